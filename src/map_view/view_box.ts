import type { ViewBox } from '../platform/amap_view/definitions';

export function boxOf(element: Element): ViewBox {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export function sameBox(a: ViewBox, b: ViewBox): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

// Ionic announces every page transition with these, on the pages that come and go.
const TRANSITION_STARTS = ['ionViewWillEnter', 'ionViewWillLeave'];
const TRANSITION_ENDS = ['ionViewDidEnter', 'ionViewDidLeave'];

/**
 * Calls `check` whenever the element may have moved or changed size: its own resizes, the window's,
 * scrolls of any container (seen in the capture phase, as scroll events do not bubble), and every frame
 * of a page transition, which slides pages by transforms that no other event reports, then once at its end.
 */
export function watchBox(element: Element, check: () => void): () => void {
  const observer = new ResizeObserver(check);
  observer.observe(element);
  let frame: number | null = null;
  const everyFrame = () => {
    check();
    frame = requestAnimationFrame(everyFrame);
  };
  const transitionStarts = () => {
    if (frame === null) frame = requestAnimationFrame(everyFrame);
  };
  const transitionEnds = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    check();
  };
  window.addEventListener('resize', check);
  window.addEventListener('scroll', check, true);
  for (const name of TRANSITION_STARTS) document.addEventListener(name, transitionStarts, true);
  for (const name of TRANSITION_ENDS) document.addEventListener(name, transitionEnds, true);
  return () => {
    observer.disconnect();
    if (frame !== null) cancelAnimationFrame(frame);
    window.removeEventListener('resize', check);
    window.removeEventListener('scroll', check, true);
    for (const name of TRANSITION_STARTS) document.removeEventListener(name, transitionStarts, true);
    for (const name of TRANSITION_ENDS) document.removeEventListener(name, transitionEnds, true);
  };
}
