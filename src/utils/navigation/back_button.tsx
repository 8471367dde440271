import type { BackButtonEvent } from '@ionic/core/components';
import { useEffect, useEffectEvent } from 'react';
import { appNavigator } from './navigator';
import { log } from '../log';

// Just above Ionic's own handler (priority 0), which goes back in the web view's history even when no page
// is left to pop; page handlers register above this one.
const LEAVE_APP_PRIORITY = 1;

/** Android's back on the last page leaves the app; on any other page it pops as usual. */
export function LeaveAppOnBack() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, (popPage) => {
        if (appNavigator.canPop()) popPage();
        // The app plugin is not needed before the first back on the last page.
        else
          import('./leave_app')
            .then(({ leaveApp }) => leaveApp())
            .catch((error: unknown) => log('leaving the app failed', error));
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
