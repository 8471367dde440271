import type { LocationErrorPair } from '../../datamodel/location_provider';
import { positionOf } from '../../datamodel/location_provider';
import { S } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { showAlert } from '../../utils/common_utils';
import { delay } from '../../utils/delay';
import {
  hasRejectedLocation,
  isLocationServiceOn,
  openAppSettings,
  openLocationSettings,
  type LocationService,
} from '../../utils/location/location_service';
import { log } from '../../utils/log';

/** The permission is missing. */
export const PERMISSION_PAIR: LocationErrorPair = [
  '为正常使用请打开定位权限。',
  'نورمال ئىشلىتىش ئۈچۈن ئەپنىڭ ئورۇن بەلگىلەش ھوقۇقىنى ئېچىڭ',
];
/** The device's location service is off. */
export const SERVICE_OFF_PAIR: LocationErrorPair = [
  '请打开定位开关',
  'ئورۇن بەلگىلەش ئىقتىدارى (GPS) نى ئېچىڭ ',
];
/** Back from the settings, the permission still missing. */
export const STILL_NO_PERMISSION_PAIR: LocationErrorPair = [
  '请授权定位权限',
  'ئورۇن بەلگىلەش ھوقۇقىنى بېرىڭ',
];

/** The wait after a first start, for a fix that comes at once. */
export const START_PAUSE_MS = 500;
/** One pass of the wait for a position. */
export const POLL_INTERVAL_MS = 500;
/** The wait for a position ends without one after this long. */
export const POLL_LIMIT_MS = 30_000;
/** How long the locate button spins after a camera move. */
export const LOCATING_SPINNER_MS = 900;
export const KNOWN_POSITION_ZOOM = 18.0;
export const AWAITED_POSITION_ZOOM = 15.0;

/** No position. */
const NOWHERE = new GeoPoint(0, 0);

/**
 * What the locating step reads and writes of the map screen, by the screen's own names. The map screen's
 * state implements it; anything else that locates (a demonstration page) may too.
 */
export interface LocatingScreen {
  /** Set by a first locate; the screen's position step jumps to the position once and clears it. */
  firstRun: boolean;
  /** Set when an alert sent the user to the system settings; cleared as `firstRun` is. */
  backFromSettings: boolean;
  /** The locate button shows a spinner while true. */
  isLocating: boolean;
  readonly _locationService: LocationService;
  /** The map's controller once the view is ready; the step moves no camera without it. */
  readonly mapController: Pick<AMapController, 'moveCamera'> | null;
  readonly showPoiDetailPanel: boolean;
  /** Asks the screen to render again from its fields. */
  requestRender(): void;
  /** Aborts when the screen goes away: waits and timers of the step end then. */
  readonly disposal: AbortSignal;
}

export interface WhereMyLocationOptions {
  /** The first locate after the map view was made. */
  firstRun?: boolean;
  /** Move the camera to the position, waiting for one when none is known yet. */
  go?: boolean;
}

function moveCameraTo(screen: LocatingScreen, target: GeoPoint, zoom: number): void {
  const controller = screen.mapController;
  if (!controller) return;
  if (zoom === KNOWN_POSITION_ZOOM) log('我在切换相机');
  const camera = new CameraPosition({ target, bearing: 0.0, tilt: 0.0, zoom, visibleRegion: '' });
  controller
    .moveCamera(CameraUpdate.newCameraPosition(camera))
    .catch((error: unknown) => log('相机移动失败：', error instanceof Error ? error.message : String(error)));
  screen.isLocating = true;
  screen.requestRender();
  void delay(LOCATING_SPINNER_MS, screen.disposal).then((passed) => {
    if (!passed) return;
    screen.isLocating = false;
    screen.requestRender();
  });
}

/** Waits in passes for the provider's position; null after the limit or at disposal. */
async function awaitPosition(screen: LocatingScreen): Promise<GeoPoint | null> {
  const provider = screen._locationService.provider;
  for (let waited = 0; waited < POLL_LIMIT_MS; waited += POLL_INTERVAL_MS) {
    log('定位失败，正在重新定位');
    if (!(await delay(POLL_INTERVAL_MS, screen.disposal))) return null;
    const position = positionOf(provider.currentLocation);
    if (position) return position;
  }
  log('等待定位超时');
  return null;
}

/**
 * The map screen's one way to the user's position: checks the permission and the device's location
 * service (alerting and leading to the settings where needed), starts the screen's service the first time
 * and asks it again when its fix failed, reads the provider's position and, with `go`, moves the camera
 * there. (0, 0) means no position.
 */
export async function whereMyLocation(
  screen: LocatingScreen,
  { firstRun = false, go = false }: WhereMyLocationOptions = {},
): Promise<GeoPoint> {
  log('正在运行WhereMyLocation定位函数');
  const service = screen._locationService;
  const provider = service.provider;
  const texts = S.of();
  if (!(await service.checkLocationServicePermitted()) && !(await hasRejectedLocation())) {
    if (screen.disposal.aborted) return NOWHERE;
    const agreed = await showAlert(texts.home_needpermit_location_service, { showCancel: true });
    log('用户是否同意 : ', agreed);
    if (!agreed) {
      provider.setLocationFailed(PERMISSION_PAIR);
      return NOWHERE;
    }
  }
  const permitted = await service.askForLocationPermission();
  const serviceOn = await isLocationServiceOn(service.locationClient.plugin);
  // What the screen's page asked for is moot once it has started to leave: no alert, no settings.
  if (screen.disposal.aborted) return NOWHERE;
  if (!permitted) {
    provider.setLocationFailed(PERMISSION_PAIR);
    if (await showAlert(texts.home_location_auth_alert_content, { confirmTextIndex: 6 })) {
      screen.backFromSettings = true;
      await openAppSettings(service.locationClient.plugin);
    }
    return NOWHERE;
  }
  if (!serviceOn) {
    provider.setLocationFailed(SERVICE_OFF_PAIR);
    if (await showAlert(texts.home_location_alert_content, { confirmTextIndex: 5, showCancel: true })) {
      screen.backFromSettings = true;
      void openLocationSettings(service.locationClient.plugin);
    }
    return NOWHERE;
  }
  if (!service.isStarted) {
    void service.run();
    if (!(await delay(START_PAUSE_MS, screen.disposal))) return NOWHERE;
  } else if (!service.awaitingFix && !positionOf(provider.currentLocation)) {
    // The start's one fix has come and failed: without a new one no step would ever find a position.
    void service.requestNewFix();
    if (!(await delay(START_PAUSE_MS, screen.disposal))) return NOWHERE;
  }
  // Only a first locate sets the flag: a search before the first fix must not cancel the first jump.
  if (firstRun) screen.firstRun = true;
  log('从Provider获取的定位：', provider.currentLocation);
  const known = positionOf(provider.currentLocation);
  if (known) {
    if (go) moveCameraTo(screen, known, KNOWN_POSITION_ZOOM);
    return known;
  }
  if (!go) return NOWHERE;
  const awaited = await awaitPosition(screen);
  if (!awaited) return NOWHERE;
  log('定位成功，正在跳转');
  moveCameraTo(screen, awaited, AWAITED_POSITION_ZOOM);
  return awaited;
}

/**
 * Back from the system settings: checks the permission and the location service again and starts the
 * service when both are there. No alert, no permission question.
 */
export async function checkIfGotPermission(screen: LocatingScreen): Promise<void> {
  log('应用进入前台:从设置页面返回，检查定位权限');
  const service = screen._locationService;
  const permitted = await service.checkLocationServicePermitted();
  const serviceOn = await isLocationServiceOn(service.locationClient.plugin);
  if (!permitted) {
    service.provider.setLocationFailed(STILL_NO_PERMISSION_PAIR);
  } else if (!serviceOn) {
    service.provider.setLocationFailed(SERVICE_OFF_PAIR);
  } else if (!service.isStarted) {
    log('应用进入前台:从设置页面返回，开始定位');
    void service.run();
  }
  if (screen.showPoiDetailPanel) screen.backFromSettings = false;
}
