import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { bindNavigator, forgetPages, routerShows } from './navigator';
import { watchTaps } from './tap_sequence';

/** Mounted inside the router: lends the router to code outside views, and tells it each address shown. */
export function NavigatorBinding() {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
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
  useEffect(() => routerShows(pathname), [pathname]);
  useEffect(() => {
    const unwatch = watchTaps(document);
    return () => {
      unwatch();
      forgetPages();
    };
  }, []);
  return null;
}
