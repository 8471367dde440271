/* global window, document, requestAnimationFrame */
// Run before the app in the start-up benchmark: notes when the start-up screen's 3-s pause ends and the
// first frame that shows the home shell with its tab bar and a loaded (not a waiting) Map tab.
(() => {
  const marks = { pauseEnd: -1, shellFrame: -1 };
  window.shellMarks = marks;
  const original = window.setTimeout;
  window.setTimeout = (handler, delay, ...rest) => {
    if (delay !== 3000 || typeof handler !== 'function') return original(handler, delay, ...rest);
    return original(() => {
      marks.pauseEnd = performance.now();
      handler(...rest);
    }, delay);
  };
  const frame = (time) => {
    const shell = document.querySelector('.home-page');
    const box = shell?.getBoundingClientRect();
    const shown =
      marks.pauseEnd >= 0 &&
      box !== undefined &&
      box.left < window.innerWidth &&
      !shell.classList.contains('ion-page-invisible') &&
      document.querySelector('.home-page ion-tab-bar') &&
      document.querySelector('.home-page__tab:not([hidden]) > :not(.lazy-screen)');
    if (shown) marks.shellFrame = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
