import type { BackButtonEvent } from '@ionic/core/components';
import { useEffect, useEffectEvent } from 'react';
import { leaveApp } from './leave_app';
import { appNavigator } from './navigator';

// Below Ionic's own handler (priority 0), which pops the page stack.
const LEAVE_APP_PRIORITY = -1;

/** Android's back on the last page leaves the app. */
export function LeaveAppOnBack() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, () => {
        if (!appNavigator.canPop()) leaveApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}

// Above Ionic's own handler (priority 0), below an open alert's.
const PAGE_BACK_PRIORITY = 10;

/**
 * A page's own back handling, in place of Ionic's pop. `shown` is asked at each back press, so a page
 * covered by another one, or on a tab that is not selected, leaves back to whoever is shown.
 */
export function usePageBackHandler(shown: () => boolean, onBack: () => void): void {
  const isShown = useEffectEvent(shown);
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    const listener = (event: Event) => {
      if (isShown()) (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => handle());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
