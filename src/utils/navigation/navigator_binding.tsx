import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { heldSlide } from './held_slide';
import { bindNavigator, forgetPages, routerShows } from './navigator';
import { watchTaps } from './tap_sequence';

/** Mounted inside the router: lends the router to code outside views, and tells it each address shown. */
export function NavigatorBinding() {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  const mounted = useRef(false);
  useEffect(() => {
    bindNavigator({
      // A replace comes in like a push; only the history entry differs.
      open: (address, action, slideAt) =>
        ionRouter.push(
          address,
          'forward',
          action,
          undefined,
          slideAt === undefined ? undefined : heldSlide(slideAt),
        ),
      resetTo: (address) => ionRouter.navigateRoot(address),
      back: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
    });
    return () => bindNavigator(null);
  }, [ionRouter]);
  useEffect(() => routerShows(pathname), [pathname]);
  useEffect(() => {
    mounted.current = true;
    const unwatch = watchTaps(document);
    return () => {
      unwatch();
      mounted.current = false;
      // React's development double mount comes straight back; only a router that has gone forgets its pages.
      queueMicrotask(() => {
        if (!mounted.current) forgetPages();
      });
    };
  }, []);
  return null;
}
