// The simulated phone's trip of the app to the background and back. @capacitor/app's browser side reads
// `document.hidden` on each "visibilitychange" and fires its `appStateChange` with `pause` or `resume`,
// so the app hears exactly what a phone would tell it.
let hidden = false;

function announce(nextHidden: boolean): void {
  if (hidden === nextHidden) return;
  hidden = nextHidden;
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

export const simulatedAppState = {
  /** Sends the app to the background (`pause`); nothing happens when it is there already. */
  sendToBackground: (): void => announce(true),
  /** Brings the app back to the foreground (`resume`); nothing happens when it is there already. */
  bringToForeground: (): void => announce(false),
  inBackground: (): boolean => hidden,
};
