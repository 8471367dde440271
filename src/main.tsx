import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import './main.css';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { z } from 'zod/mini';
import { AgreementsPage, HomePage, pageAddresses } from './configs/app_routers';
import { SPLASH_PATH, pagePaths } from './configs/page_paths';
import { Global, setDeviceIdCache, setScreenSize } from './configs/global';
import { isReleaseBuild, settings } from './configs/settings';
import { AppStateScope, appScope, useProviderModel } from './datamodel/app_scope';
import type { ProviderModel } from './datamodel/provider_model';
import { requestedDevPage } from './pages/dev/dev_pages';
import { MapPage } from './pages/home_tabs';
import { PlatformException } from './platform/method_channel/channel_types';
import type { MethodCall } from './platform/method_channel/method_channel';
import { tavelorinChannel } from './platform/tavelorin';
import { LeaveAppOnBack } from './utils/back_button';
import { ApiException, NO_NETWORK_TEXT, SERVER_ERROR_TEXT } from './utils/api_exception';
import { log } from './utils/log';
import { HostAnswerError, MethodChannelManager } from './utils/method_channel_manager';
import { appNavigator, pageRoute } from './utils/navigator';
import { NavigatorBinding } from './utils/navigator_binding';
import { WifiOffIcon } from './widgets/wifi_off_icon';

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
const START_DELAY_MS = 3000;

const updateReplySchema = z.looseObject({ sts: z.boolean() });
const updateDataSchema = z.record(z.string(), z.unknown());

/** Calls of the host into the app; answered as long as the app runs, whichever screen shows. */
async function handleMethodCall(call: MethodCall): Promise<string> {
  if (call.method === 'navigateToApp') return handleNativeNavigation(call.arguments);
  throw new PlatformException('Unimplemented', `${call.method} 方法未实现`);
}

async function handleNativeNavigation(args: unknown): Promise<string> {
  log('原生发起页面跳转，参数是: ', JSON.stringify(args ?? null));
  return '成功收到请求';
}

// The checks and the signed client are not needed for the first paint: they load beside the host calls.
const loadChecks = () => import('./utils/checks');
type Checks = Awaited<ReturnType<typeof loadChecks>>;

/**
 * The line shown above the retry button when the sequence stops: none when the client has already shown
 * its alert or the host failed (as before); otherwise the client's texts, so that a retry has a reason.
 */
function failureText(error: unknown): string | undefined {
  if (error instanceof ApiException || error instanceof PlatformException || error instanceof HostAnswerError)
    return undefined;
  // A module that did not arrive (and a network failure outside the client) is a TypeError.
  return error instanceof TypeError ? NO_NETWORK_TEXT : SERVER_ERROR_TEXT;
}

/** One start-up sequence; `shown` tells whether its screen is still the one on top. */
function startSequence(shown: () => boolean, onFailure: (error: unknown) => void): void {
  const checks = loadChecks();
  // Awaited once the package information is in, which reports a failed load; until then it is not unhandled.
  checks.catch(() => undefined);
  MethodChannelManager.getAndroidId().then(
    (id) => {
      if (id === '') {
        setDeviceIdCache('faildGetDeviceId');
        log('没有获取到安卓id');
      } else {
        log('从安卓ID获取到了设备id: ', id);
        setDeviceIdCache(id);
      }
    },
    (error: unknown) => log('getAndroidId failed', error),
  );
  MethodChannelManager.getPackageInfo(OWN_PACKAGE_NAME).then(
    (info) => {
      log('获取版本号成功,version: ', JSON.stringify(info));
      Global.packageInfo = info;
      if (shown()) checks.then((loaded) => checkHaveNewVersion(loaded, shown)).catch(onFailure);
    },
    (error: unknown) => {
      if (shown()) onFailure(error);
    },
  );
  void tavelorinChannel.setMethodCallHandler(handleMethodCall);
}

async function checkHaveNewVersion(
  { checkUpdate, loginIsValid }: Checks,
  shown: () => boolean,
): Promise<void> {
  const reply = await checkUpdate();
  if (updateReplySchema.parse(reply).sts) {
    const data = updateDataSchema.parse(reply.data);
    if (shown()) appNavigator.replace(pagePaths.update, data);
    return;
  }
  const login = await loginIsValid();
  const valid = Object.keys(login).length > 0;
  log(valid ? '登录有效,开始查询是否登录' : '登录无效，本地没有登录信息');
  startApp(valid, shown);
}

function startApp(loginValid: boolean, shown: () => boolean): void {
  // Fetched during the pause, so that the page after it shows in its first frame.
  const next = loginValid ? [HomePage.preload(), MapPage.preload()] : [AgreementsPage.preload()];
  Promise.all(next).catch((error: unknown) => log('the next page did not preload', error));
  setTimeout(() => {
    if (!shown()) return;
    if (loginValid) appNavigator.replace(pagePaths.home);
    else appNavigator.replace(pagePaths.agreements);
  }, START_DELAY_MS);
}

/** One start-up screen: made anew by each retry, so that every step runs again. */
function SplashView({ onRetry }: { onRetry: () => void }) {
  const [imageFailed, setImageFailed] = useState(false);
  // The sequence's stop, with the line it shows above the retry button (empty for none).
  const [failure, setFailure] = useState<string | null>(null);
  setScreenSize(window.innerWidth, window.innerHeight);

  useEffect(() => {
    // Each run of the sequence has its own flag, so answers for a screen that has gone lead nowhere.
    let shown = true;
    startSequence(
      () => shown,
      (error: unknown) => {
        log('start-up stopped', error);
        if (shown) setFailure(failureText(error) ?? '');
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
          <WifiOffIcon size={100} color={0xff8e8e93} />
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

function setSystemBars(): void {
  const failed = (error: unknown) => log('status bar style not set', error);
  StatusBar.setOverlaysWebView({ overlay: true }).catch(failed);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(failed);
  StatusBar.setStyle({ style: Style.Light }).catch(failed);
}

/** The process entry: system bars, the state scope, the root app. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  setSystemBars();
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
