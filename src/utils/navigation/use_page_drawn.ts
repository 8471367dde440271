import { useEffect, useState, type RefObject } from 'react';
import { whenPageShows } from './when_page_shows';

/**
 * False until the page holding `element` shows and one frame of it has been drawn. A view with a heavy
 * start (a native view, host calls, requests) waits for it, so that the page's transition starts at once
 * instead of after that work.
 */
export function usePageDrawn(element: RefObject<HTMLElement | null>): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = whenPageShows(element.current, () => {
      // A frame callback runs before its frame is drawn; a task queued from it runs after.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setDrawn(true), 0);
      });
    });
    return () => {
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [element]);
  return drawn;
}
