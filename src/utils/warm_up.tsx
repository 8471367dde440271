import { Activity, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders `Screen` once where nobody sees it and drops it once drawn, so that its first real render finds
 * its code compiled and its components' styles made. A hidden Activity makes the elements but mounts none
 * of the screen's effects: it sends no request and makes no host call. A screen that fails to render shows
 * nothing (React keeps a hidden tree's errors until it shows) and stays until the clean-up, which this
 * answers: it drops the render at once.
 */
export function warmUp(Screen: ComponentType): () => void {
  const host = document.createElement('div');
  host.hidden = true;
  // Closed, so that nothing that searches the page for the screen's elements finds this copy.
  const box = host.attachShadow({ mode: 'closed' }).appendChild(document.createElement('div'));
  document.body.append(host);
  let frame: number | undefined;
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    root.unmount();
    host.remove();
  };
  const root = createRoot(box);
  // The hidden tree comes in a later task than this render; its custom elements draw in the next frame.
  const observer = new MutationObserver(() => {
    observer.disconnect();
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(drop);
    });
  });
  observer.observe(box, { childList: true });
  root.render(
    <Activity mode="hidden">
      <Screen />
    </Activity>,
  );
  return drop;
}
