import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { bindNavigator } from './navigator';

/** Mounted inside the router: lends the router to code outside views. */
export function NavigatorBinding() {
  const ionRouter = useIonRouter();
  useEffect(() => {
    bindNavigator({
      // A replace comes in like a push; only the history entry differs.
      open: (address, action) => ionRouter.push(address, 'forward', action),
      resetTo: (address) => ionRouter.navigateRoot(address),
      back: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
    });
    return () => bindNavigator(null);
  }, [ionRouter]);
  return null;
}
