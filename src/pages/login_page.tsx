import { PlaceholderPage } from '../widgets/placeholder_page';
import { usePageArgs } from '../utils/page_args';

/** Where a successful login leads. */
export type LoginOrigin = 'agreement' | 'userCenter' | 'homePage';

/** Waits for its own screen; shows its name and origin until then. */
export function LoginPage() {
  const origin = usePageArgs();
  return (
    <PlaceholderPage name="LoginPage">
      <p>origin: {String(origin)}</p>
    </PlaceholderPage>
  );
}
