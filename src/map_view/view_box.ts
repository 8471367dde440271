import type { ViewBox } from '../platform/amap_view/definitions';

export function boxOf(element: Element): ViewBox {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export function sameBox(a: ViewBox, b: ViewBox): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Calls `check` whenever the element may have moved or changed size: its own resizes, the window's, and
 * scrolls of any container (seen in the capture phase, as scroll events do not bubble).
 */
export function watchBox(element: Element, check: () => void): () => void {
  const observer = new ResizeObserver(check);
  observer.observe(element);
  window.addEventListener('resize', check);
  window.addEventListener('scroll', check, true);
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', check);
    window.removeEventListener('scroll', check, true);
  };
}
