import { pagePaths } from './configs/page_paths';
import { Global, setDeviceIdCache, setScreenSize } from './configs/global';
import { OWN_PACKAGE_NAME } from './configs/app_constants';
import { AgreementsPage, HomePage } from './configs/start_pages';
import { MapPage } from './pages/home_page/home_tabs';
import { PlatformException } from './platform/method_channel/channel_types';
import type { MethodCall } from './platform/method_channel/method_channel';
import { tavelorinChannel } from './platform/tavelorin';
import { ApiException, NO_NETWORK_TEXT, SERVER_ERROR_TEXT } from './utils/api/api_exception';
import { loadAppFont } from './utils/app_font';
import { checkUpdate, loginIsValid, offeredUpdate } from './utils/checks';
import { HostAnswerError } from './utils/host/host_answer_error';
import { log } from './utils/log';
import { MethodChannelManager } from './utils/host/method_channel_manager';
import { LONGEST_HOLD_MS } from './utils/navigation/held_slide';
import { appNavigator } from './utils/navigation/navigator';

const START_DELAY_MS = 3000;

/** Calls of the host into the app; answered as long as the app runs, whichever screen shows. */
async function handleMethodCall(call: MethodCall): Promise<string> {
  if (call.method === 'navigateToApp') return handleNativeNavigation(call.arguments);
  throw new PlatformException('Unimplemented', `${call.method} 方法未实现`);
}

async function handleNativeNavigation(args: unknown): Promise<string> {
  log('原生发起页面跳转，参数是: ', JSON.stringify(args ?? null));
  return '成功收到请求';
}

/**
 * The line shown above the retry button when the sequence stops: none ('') when the client has already
 * shown its alert or the host failed; otherwise the client's texts, so that a retry has a reason.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof PlatformException || error instanceof HostAnswerError)
    return '';
  // A network failure outside the client is a TypeError.
  return error instanceof TypeError ? NO_NETWORK_TEXT : SERVER_ERROR_TEXT;
}

/**
 * The start-up screen's sequence: the device id, the package information, the update check, the login
 * check and the page after the pause. `shown` tells whether its screen is still the one on top;
 * `onFailure` gets the line to show above the retry button.
 */
export function startSequence(shown: () => boolean, onFailure: (text: string) => void): void {
  const fail = (error: unknown) => {
    log('start-up stopped', error);
    if (shown()) onFailure(failureText(error));
  };
  setScreenSize(window.innerWidth, window.innerHeight);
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
      if (shown()) checkHaveNewVersion(shown).catch(fail);
    },
    (error: unknown) => {
      if (shown()) fail(error);
    },
  );
  void tavelorinChannel.setMethodCallHandler(handleMethodCall);
}

async function checkHaveNewVersion(shown: () => boolean): Promise<void> {
  const update = offeredUpdate(await checkUpdate());
  if (update) {
    if (shown()) appNavigator.replace(pagePaths.update, update);
    return;
  }
  const login = await loginIsValid();
  const valid = Object.keys(login).length > 0;
  log(valid ? '登录有效,开始查询是否登录' : '登录无效，本地没有登录信息');
  startApp(valid, shown);
}

function startApp(loginValid: boolean, shown: () => boolean): void {
  loadAppFont();
  // Every way on leads to the map: its label workers start and load their font during the pause, so that
  // the first stop does not wait for them.
  import('./utils/labels/label_pool')
    .then(({ startLabelWorkers }) => startLabelWorkers())
    .catch((error: unknown) => log('the label workers did not start', error));
  // Fetched during the pause, so that the page after it is made without waiting.
  const next = loginValid ? [HomePage.preload(), MapPage.preload()] : [AgreementsPage.preload()];
  Promise.all(next).catch((error: unknown) => log('the next page did not preload', error));
  // For traces and the start-up benchmark: when the pause ends.
  const pause = performance.measure('start-up pause', { start: performance.now(), duration: START_DELAY_MS });
  // The next page is made while the start-up image still shows, so that its slide starts on time with
  // nothing left to build.
  setTimeout(() => {
    if (!shown()) return;
    const slideAt = pause.startTime + pause.duration;
    appNavigator.replace(loginValid ? pagePaths.home : pagePaths.agreements, undefined, slideAt);
  }, START_DELAY_MS - LONGEST_HOLD_MS);
}
