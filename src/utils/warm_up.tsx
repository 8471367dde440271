import { Activity, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from './log';

/**
 * Renders `Screen` once where nobody sees it, then drops it, so that its first real render finds its code
 * compiled and its components' styles made. A hidden Activity makes the elements but mounts none of the
 * screen's effects: it sends no request and makes no host call. Answers a clean-up that drops it at once.
 */
export function warmUp(Screen: ComponentType): () => void {
  const box = document.createElement('div');
  box.hidden = true;
  document.body.append(box);
  let frame: number | undefined;
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
    root.unmount();
    box.remove();
  };
  const root = createRoot(box, {
    onUncaughtError: (error) => {
      log('the warm-up render failed', error);
      queueMicrotask(drop);
    },
  });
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
