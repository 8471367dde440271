import { PlaceholderView } from '../widgets/placeholder_page';

/** Waits for its own screen; shows its name until then. */
export function UserCenterpage() {
  return <PlaceholderView name="UserCenterpage" />;
}
