import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigation/navigator';

/** The address of the home shell in the page stack, while one is mounted there. */
let shellAddress: string | null = null;

/** The home shell at `address` is in the page stack; the answer forgets it again. */
export function homeShellMounted(address: string): () => void {
  shellAddress = address;
  return () => {
    if (shellAddress === address) shellAddress = null;
  };
}

/** Closes every page above the home shell in one step; the shell shows again as it was. */
export function returnToHomeShell(): void {
  if (!appNavigator.canPop()) return;
  if (shellAddress === null) {
    log('no home shell in the page stack to return to');
    return;
  }
  appNavigator.returnTo(shellAddress);
}
