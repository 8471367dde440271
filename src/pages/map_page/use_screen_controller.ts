import { useEffect, useRef, useState } from 'react';

export interface ScreenController {
  initState(): void;
  dispose(): void;
}

/**
 * One controller for the life of a screen: started when the screen mounts and `ready` is true, disposed
 * when it unmounts.
 * The disposal waits one task, so that React's development remount (unmount, then mount again at once)
 * keeps the controller running instead of starting a second one.
 */
export function useScreenController<T extends ScreenController>(make: () => T, ready = true): T {
  const [controller] = useState(make);
  const pendingDisposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!ready) return;
    if (pendingDisposal.current === undefined) controller.initState();
    else clearTimeout(pendingDisposal.current);
    pendingDisposal.current = undefined;
    return () => {
      pendingDisposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller, ready]);
  return controller;
}
