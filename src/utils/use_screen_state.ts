import { useEffect, useRef, useState } from 'react';
import { shownPage } from './navigation/navigator';

/** What a screen's state does at the ends of its page's life. */
export interface ScreenState {
  /** The page is shown: requests, listeners and timers start here, never in the constructor. */
  initState?(): void;
  /**
   * The page has started to leave (back, pop, replace, reset): from now on nothing it started may
   * navigate, pop or alert, though the page still slides out.
   */
  startLeaving?(): void;
  /** The page has gone for good: nothing it started may act any more. */
  dispose?(): void;
}

/**
 * The one life-cycle rule of every screen: its state is made once, started once when the page mounts (and
 * `ready` is true), told when the navigator takes its page out, and disposed once when the page unmounts
 * for good. The page is the one shown when the state is made.
 *
 * React's development build mounts every page, unmounts it and mounts it again at once. The disposal
 * therefore waits a microtask: the remount cancels it and keeps the one running state, so its requests and
 * listeners run once and its replies still land; a real unmount disposes it before any reply can act.
 * A state's constructor must be free of effects, as React may make one more and drop it.
 */
export function useScreenState<T extends ScreenState>(make: () => T, ready = true): T {
  const [state] = useState(make);
  const [page] = useState(shownPage);
  const life = useRef<'new' | 'running' | 'leaving'>('new');
  useEffect(() => {
    if (page.leaving) state.startLeaving?.();
    else return page.onLeave(() => state.startLeaving?.());
  }, [state, page]);
  useEffect(() => {
    if (!ready) return;
    if (life.current === 'new') state.initState?.();
    life.current = 'running';
    return () => {
      life.current = 'leaving';
      queueMicrotask(() => {
        if (life.current === 'leaving') state.dispose?.();
      });
    };
  }, [state, ready]);
  return state;
}
