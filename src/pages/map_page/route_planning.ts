import { pagePaths } from '../../configs/page_paths';
import { S } from '../../generated/l10n';
import { GeoPoint } from '../../configs/geo_point';
import { PlatformException } from '../../platform/method_channel/channel_types';
import { AudioPlayer } from '../../utils/host/audio_player';
import { checkMembership, loginIsValid } from '../../utils/checks';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { appNavigator } from '../../utils/navigation/navigator';
import { realText } from '../../utils/number_text';
import type { LoginOrigin } from '../../configs/page_paths';
import { mapText } from './map_texts';

/** The music stream's volume for the spoken navigation. */
export const ROUTE_VOLUME = 0.8;

/** What route planning reads of the map screen. */
export interface RoutePlanningScreen {
  readonly currentPoi: Readonly<Record<string, unknown>>;
  /** The screen's page has started to leave: nothing more is asked, opened or handed over. */
  readonly disposed: boolean;
  whereMyLocation(): Promise<GeoPoint>;
}

/** The platform services route planning uses besides the host channel. */
export interface RoutePlanningPorts {
  /** Sets the music stream's volume, with the system's indicator shown; resolves once it is set. */
  setVolume(value: number): Promise<unknown>;
}

function positionText(point: GeoPoint): string {
  return `${realText(point.longitude)},${realText(point.latitude)}`;
}

/** The detail panel's route button: the user's position and the selected place go to the host. */
export class RoutePlanning {
  private running = false;

  constructor(
    private readonly screen: RoutePlanningScreen,
    private readonly ports: RoutePlanningPorts,
  ) {}

  /** One hand-off at a time: a tap while one runs does nothing. */
  async gotoPathPlanActivity(): Promise<void> {
    if (this.running) {
      log('route planning is already on its way');
      return;
    }
    this.running = true;
    try {
      await this.planRoute();
    } catch (error) {
      log('route planning stopped', error);
    } finally {
      this.running = false;
    }
  }

  private async planRoute(): Promise<void> {
    // The place selected at the tap: the panel may close while the server is asked.
    const { poiName, position: destination } = this.screen.currentPoi;
    if (!(destination instanceof GeoPoint)) {
      log('route planning: no place is selected');
      return;
    }
    const position = await this.screen.whereMyLocation();
    if (position.latitude < 1 || this.screen.disposed) return;
    log('路线规划前获取当前位置：' + position.toString());
    const login = await loginIsValid();
    if (this.screen.disposed) return;
    if (Object.keys(login).length === 0) {
      if ((await showAlert(S.of().home_login_first, { showCancel: true })) && !this.screen.disposed) {
        const origin: LoginOrigin = 'homePage';
        appNavigator.push(pagePaths.login, origin);
      }
      return;
    }
    const membership = await checkMembership(login.phone);
    if (membership === 'loginOpened') {
      log('route planning: the membership check opened the login page');
      return;
    }
    if (this.screen.disposed) return;
    const args = {
      isVip: membership === 'member',
      isZh: !appLangIsUg(),
      myPos: positionText(position),
      toPosName: typeof poiName === 'string' ? poiName : '',
      toPos: positionText(destination),
    };
    try {
      await this.ports.setVolume(ROUTE_VOLUME);
    } catch (error) {
      log('setting the media volume failed', error);
    }
    if (this.screen.disposed) return;
    AudioPlayer.stop();
    try {
      await MethodChannelManager.gotoPathPlan(args);
      log('跳转到路线规划页面，参数：' + JSON.stringify(args));
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      log('跳转到路线规划页面失败！', error);
      if (!this.screen.disposed) void showAlert(mapText('operationFailed'));
    }
  }
}
