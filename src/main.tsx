import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import './main.css';
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, Suspense, lazy, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { pageAddresses } from './configs/app_routers';
import { SPLASH_PATH } from './configs/page_paths';
import { isReleaseBuild, settings } from './configs/settings';
import { AppStateScope, appScope, useProviderModel } from './datamodel/app_scope';
import type { ProviderModel } from './datamodel/provider_model';
import { requestedDevPage } from './pages/dev/dev_pages';
import { LeaveAppOnBack } from './utils/back_button';
import { NO_NETWORK_TEXT } from './utils/client_texts';
import { log } from './utils/log';
import { pageRoute } from './utils/navigator';
import { NavigatorBinding } from './utils/navigator_binding';

// Ionic takes Android's back button only inside a native host unless told; the browser builds take it too.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

declare global {
  interface Window {
    /** The app's shared state at the browser console (development and test builds). */
    tavelorinApp?: { providerModel: ProviderModel };
  }
}

export const OWN_PACKAGE_NAME = 'com.kovira.tavelorin';

/** The server's start-up image; its path holds two slashes in a row, as the server expects. */
export const splashImageAddress = `${settings.apiOrigin}/global/commonApis/` + '/splash.php';

const RETRY_TEXT = 'قايتا سىناش';

// Not needed for the first paint: the sequence with the host channel, the checks and the signed client.
const loadSequence = () => import('./start_up_sequence');

const ICON_SIZE = 100;

/** The icon's place while it loads, or for good when a stale build has lost it. */
function IconPlace() {
  return <span className="splash__icon-place" style={{ width: ICON_SIZE, height: ICON_SIZE }} />;
}

// Drawn only when the image fails: the icon set comes with that view, not with the entry.
const WifiOffIcon = lazy(() =>
  import('./widgets/wifi_off_icon').then(
    (module) => ({ default: module.WifiOffIcon }),
    (error: unknown) => {
      log('the no-connection icon did not load', error);
      return { default: IconPlace };
    },
  ),
);

/** One start-up screen: made anew by each retry, so that every step runs again. */
function SplashView({ onRetry }: { onRetry: () => void }) {
  const [imageFailed, setImageFailed] = useState(false);
  // The sequence's stop, with the line it shows above the retry button (empty for none).
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the sequence has its own flag, so answers for a screen that has gone lead nowhere.
    let shown = true;
    const onFailure = (text: string) => {
      if (shown) setFailure(text);
    };
    loadSequence().then(
      ({ startSequence }) => startSequence(() => shown, onFailure),
      (error: unknown) => {
        log('start-up stopped', error);
        // The sequence's module did not arrive.
        onFailure(NO_NETWORK_TEXT);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const retry = (
    <IonButton className="splash__retry" onClick={onRetry}>
      {RETRY_TEXT}
    </IonButton>
  );
  return (
    <div className="splash">
      {imageFailed ? (
        <div className="splash__error">
          <Suspense fallback={<IconPlace />}>
            <WifiOffIcon size={ICON_SIZE} color={0xff8e8e93} />
          </Suspense>
          <p className="splash__error-text">{NO_NETWORK_TEXT}</p>
          {retry}
        </div>
      ) : (
        <>
          <img
            className="splash__image"
            src={splashImageAddress}
            alt=""
            onError={() => setImageFailed(true)}
          />
          {failure === null ? null : (
            <div className="splash__failed">
              {failure === '' ? null : (
                <p className="splash__failed-text" dir="auto">
                  {failure}
                </p>
              )}
              {retry}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The first page of every start. */
export function SplashScreen() {
  const [generation, setGeneration] = useState(0);
  return (
    <IonPage>
      <SplashView key={generation} onRetry={() => setGeneration((previous) => previous + 1)} />
    </IonPage>
  );
}

/** The root app: the theme and the page stack; each screen brings the texts of the language with it. */
export function Tavelorin() {
  // Subscribed: a change of language or login renders the whole app again.
  useProviderModel();
  return (
    <IonApp>
      <IonReactRouter>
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

async function setSystemBars(): Promise<void> {
  const failed = (error: unknown) => log('status bar style not set', error);
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  StatusBar.setOverlaysWebView({ overlay: true }).catch(failed);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(failed);
  StatusBar.setStyle({ style: Style.Light }).catch(failed);
}

/** The process entry: system bars, the state scope, the root app. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  setSystemBars().catch((error: unknown) => log('status bar style not set', error));
  if (!isReleaseBuild) {
    window.tavelorinApp = {
      get providerModel() {
        return appScope.providerModel;
      },
    };
  }
  const DevPage = requestedDevPage(window.location.search);
  // Like on the phone, every start begins at the start-up screen, whatever the address.
  if (!DevPage) {
    window.history.replaceState(null, '', SPLASH_PATH);
    // Asked for before the first render: the start-up image is on its way while the page stack is built.
    new Image().src = splashImageAddress;
  }
  createRoot(root).render(
    <StrictMode>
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
    </StrictMode>,
  );
}
