import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { bindNavigator } from './navigator';

/** Mounted inside the router: lends the router to code outside views. */
export function NavigatorBinding() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  useEffect(() => {
    bindNavigator({
      // Ionic's own push carries no state, so pages with arguments go through react-router.
      navigate: (path, options) => navigate(path, options),
      resetTo: (path) => ionRouter.push(path, 'root', 'replace'),
      back: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
    });
    return () => bindNavigator(null);
  }, [navigate, ionRouter]);
  return null;
}
