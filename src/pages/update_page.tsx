import { PlaceholderPage } from '../widgets/placeholder_page';
import { usePageArgs } from '../utils/page_args';

/** Waits for its own screen; shows its name and the new version's name until then. */
export function UpdatePage() {
  const data = usePageArgs() as Record<string, unknown> | undefined;
  return (
    <PlaceholderPage name="UpdatePage">
      <p>versionName: {String(data?.versionName ?? '')}</p>
    </PlaceholderPage>
  );
}
