import { PlaceholderPage } from '../widgets/placeholder_page';

/** Waits for its own screen; shows its name until then. */
export function AgreementsPage() {
  return <PlaceholderPage name="AgreementsPage" />;
}
