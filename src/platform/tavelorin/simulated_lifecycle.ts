// The simulated app leaves the screen and comes back as a web page does: @capacitor/app's web side
// reports the page's visibility as pause and resume.
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The app goes to the background (@capacitor/app's `pause`). */
export function toBackground(): void {
  setHidden(true);
}

/** The app comes back to the foreground (@capacitor/app's `resume`). */
export function toForeground(): void {
  setHidden(false);
}
