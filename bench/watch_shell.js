/* global window, document, getComputedStyle, requestAnimationFrame */
// Run before the app in the start-up benchmark: notes when the start-up screen's 3-s pause ends (the app's
// "start-up pause" measure) and the first frame after it that shows the home shell with its tab bar and a
// loaded (not a waiting) Map tab.
(() => {
  const marks = { pauseEnd: -1, shellFrame: -1 };
  window.shellMarks = marks;
  const frame = (time) => {
    const [pause] = performance.getEntriesByName('start-up pause', 'measure');
    if (pause) marks.pauseEnd = pause.startTime + pause.duration;
    const shell = document.querySelector('.home-page');
    const box = shell?.getBoundingClientRect();
    const shown =
      marks.pauseEnd >= 0 &&
      time >= marks.pauseEnd &&
      box !== undefined &&
      box.left < window.innerWidth &&
      !shell.classList.contains('ion-page-invisible') &&
      getComputedStyle(shell.closest('.ion-page') ?? shell).opacity !== '0' &&
      document.querySelector('.home-page ion-tab-bar') &&
      document.querySelector('.home-page__tab:not([hidden]) > :not(.lazy-screen)');
    if (shown) marks.shellFrame = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
