import { App } from '@capacitor/app';
import { log } from './log';

/** Ends the app at the user's request; a browser, which cannot, only logs the request. */
export function leaveApp(): void {
  log('leaving the app');
  // The web implementation throws at once rather than rejecting, so the call is made inside the chain.
  Promise.resolve()
    .then(() => App.exitApp())
    .catch((error: unknown) => log('leaving the app failed', error));
}
