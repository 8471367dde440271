import type { BackButtonEvent } from '@ionic/core/components';
import { useEffect } from 'react';
import { appNavigator } from './navigator';
import { log } from './log';

// Below Ionic's own handler (priority 0), which pops the page stack.
const LEAVE_APP_PRIORITY = -1;

/** Android's back on the last page leaves the app. */
export function LeaveAppOnBack() {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, () => {
        // The app plugin is not needed before the first back on the last page.
        if (!appNavigator.canPop())
          import('@capacitor/app')
            .then(({ App }) => App.exitApp())
            .catch((error: unknown) => log('leaving the app failed', error));
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}
