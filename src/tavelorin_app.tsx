import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import './main.css';
import { IonApp, IonRouterOutlet, iosTransitionAnimation, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { routerFuture } from './utils/navigation/router_future';
import { Suspense, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { pageAddresses } from './configs/app_routers';
import { SPLASH_PATH } from './configs/page_paths';
import { isReleaseBuild } from './configs/settings';
import { AppStateScope, appScope, useProviderModel } from './datamodel/app_scope';
import type { ProviderModel } from './datamodel/provider_model';
import { LeaveAppOnBack } from './utils/navigation/back_button';
import { appNavigator, pageRoute } from './utils/navigation/navigator';
import { NavigatorBinding } from './utils/navigation/navigator_binding';

// Ionic takes Android's back button only inside a native host unless told; the browser builds take it too.
// Its iOS slide, named here, comes with the page stack: left to Ionic, the first page change fetches it.
setupIonicReact({ mode: 'ios', hardwareBackButton: true, navAnimation: iosTransitionAnimation });

declare global {
  interface Window {
    /** The app's shared state at the browser console (development and test builds). */
    tavelorinApp?: {
      providerModel: ProviderModel;
      /** Opens a page as the app's own code would: at `path`, with `args` as its router state. */
      push(path: string, args?: unknown): void;
    };
  }
}

if (!isReleaseBuild) {
  window.tavelorinApp = {
    get providerModel() {
      return appScope.providerModel;
    },
    push: (path: string, args?: unknown) => appNavigator.push(path, args),
  };
}

/** The root app: the theme and the page stack; each screen brings the texts of the language with it. */
export function Tavelorin() {
  // Subscribed: a change of language or login renders the whole app again.
  useProviderModel();
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigatorBinding />
        <LeaveAppOnBack />
        <IonRouterOutlet>
          {pageAddresses().map(([path, Page]) => (
            <Route key={path} path={pageRoute(path)} caseSensitive element={<Page />} />
          ))}
          <Route path="/" element={<Navigate to={SPLASH_PATH} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

/** The state scope around the root app, or around a demonstration page when one was asked for. */
export function AppRoot({ DevPage }: { DevPage: ComponentType | null }) {
  return (
    <AppStateScope>
      {DevPage ? (
        <IonApp>
          <Suspense>
            <DevPage />
          </Suspense>
        </IonApp>
      ) : (
        <Tavelorin />
      )}
    </AppStateScope>
  );
}
