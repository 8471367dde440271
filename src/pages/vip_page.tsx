import { PlaceholderPage } from '../widgets/placeholder_page';

/** Waits for its own screen; shows its name until then. */
export function VipPage() {
  return <PlaceholderPage name="VipPage" />;
}
