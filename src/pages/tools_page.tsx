import { PlaceholderView } from '../widgets/placeholder_page';

/** Waits for its own screen; shows its name until then. */
export function ToolsPage() {
  return <PlaceholderView name="ToolsPage" />;
}
