import { S } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { showAlert } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { MAP_TAB, tabController } from '../../datamodel/tab_controller';
import { returnToHomeShell } from '../../utils/navigation/home_shell_address';
import type { Place } from './selection';

/** The prefix WeChat puts before the JSON of a launch message. */
export const WECHAT_EXT_MSG_PREFIX = 'wechatextmsg://com.kovira.tavelorin/?extmsg=';

/** A place handed over from outside: its name and point. */
export interface HandedOverPlace {
  readonly name: string;
  readonly point: GeoPoint;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Two decimal numbers joined by a comma, in the order the sender writes them. */
function coordinatePair(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

function pointIfInRange(latitude: number, longitude: number): GeoPoint | null {
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return new GeoPoint(latitude, longitude);
}

function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Not JSON: treated as an empty message.
  }
  return {};
}

/** The text behind the launch message's prefix, or the message itself when it has none. */
export function withoutPrefix(message: string): string {
  return message.startsWith(WECHAT_EXT_MSG_PREFIX) ? message.slice(WECHAT_EXT_MSG_PREFIX.length) : message;
}

/**
 * The place of a launch message's JSON: "to" with "+" for blanks and percent escapes of UTF-8, "tocoord"
 * longitude first. Null, with the reason logged, when either cannot be read.
 */
export function readWechatPlace(record: Record<string, unknown>): HandedOverPlace | null {
  const { to, tocoord } = record;
  if (typeof to !== 'string' || to === '') {
    log('微信分享的位置没有名称', JSON.stringify(record));
    return null;
  }
  let name: string;
  try {
    name = decodeURIComponent(to.replaceAll('+', ' '));
  } catch {
    log('微信分享的位置名称无法解码', to);
    return null;
  }
  const pair = coordinatePair(tocoord);
  const point = pair && pointIfInRange(pair[1], pair[0]);
  if (!point) {
    log('微信分享的位置坐标无法读取', String(tocoord));
    return null;
  }
  return { name, point };
}

/** The plug-in's place: "to" as it comes, "tocoord" latitude first. Null, logged, when it cannot be read. */
export function readPluginPlace(record: Readonly<Record<string, unknown>>): HandedOverPlace | null {
  const { to, tocoord } = record;
  const pair = coordinatePair(tocoord);
  const point = pair && pointIfInRange(pair[0], pair[1]);
  if (typeof to !== 'string' || to === '' || !point) {
    log('插件传参位置无法读取', JSON.stringify(record));
    return null;
  }
  return { name: to, point };
}

/** What opening a handed-over place reads and asks of the map screen. */
export interface HandOverScreen {
  showUgLabels: boolean;
  readonly currentPoi: Readonly<Record<string, unknown>>;
  readonly showPoiDetailPanel: boolean;
  readonly showSearchPanel: boolean;
  readonly cameraPosition: CameraPosition;
  readonly mapController: Pick<AMapController, 'moveCamera'> | null;
  readonly disposed: boolean;
  /** Selects a place, applying `change` in the same render. */
  selectPlace(place: Place, ug: boolean, change: () => void): void;
  clearMarkers(): void;
  markThisPoint(point: GeoPoint): Promise<void>;
}

/** The plug-in place last offered in this run: the host keeps it, and every resume hands it out again. */
let lastOfferedPluginPlace: string | null = null;

/** For tests: forget the plug-in place offered. */
export function forgetOfferedPluginPlace(): void {
  lastOfferedPluginPlace = null;
}

/** The two hand-overs of the map screen: a WeChat launch message and the companion plug-in's place. */
export class HandOvers {
  /** A place opened before the map view existed: the camera and the pin follow once it does. */
  private awaitingMap: HandedOverPlace | null = null;

  constructor(private readonly screen: HandOverScreen) {}

  /** The map view exists: a place opened before it is shown now, while it is still the one selected. */
  mapCreated(): void {
    const place = this.awaitingMap;
    this.awaitingMap = null;
    const screen = this.screen;
    if (!place || screen.disposed) return;
    const { position } = screen.currentPoi;
    const shown = screen.showPoiDetailPanel && !screen.showSearchPanel;
    if (!shown || !(position instanceof GeoPoint) || !position.equals(place.point)) {
      log('hand-over place no longer selected when the map view came');
      return;
    }
    this.moveTo(place);
    // Its pin may have waited for its icon as well.
    void screen.markThisPoint(place.point);
  }

  /** A launch message, with or without WeChat's prefix. */
  async getWechatH5ExtraData(message: string): Promise<void> {
    const text = withoutPrefix(message);
    log('微信分享的数据为String：' + text);
    const record = jsonObject(text);
    if (Object.keys(record).length === 0) {
      log('微信分享的数据为空：' + text);
      return;
    }
    const place = readWechatPlace(record);
    if (!place || !(await this.ask(place))) return;
    this.open(place, '得到的微信H5地址为' + JSON.stringify(record));
  }

  async getPluginLocation(): Promise<void> {
    let answer: Readonly<Record<string, unknown>>;
    try {
      answer = await MethodChannelManager.getPluginLocation();
    } catch (error) {
      log('插件传参位置读取失败', error);
      return;
    }
    log('插件传参位置' + JSON.stringify(answer));
    if (Object.keys(answer).length === 0) return;
    const place = readPluginPlace(answer);
    if (!place) return;
    const key = JSON.stringify([answer.to, answer.tocoord]);
    if (key === lastOfferedPluginPlace) {
      log('插件传参位置已经提示过了');
      return;
    }
    lastOfferedPluginPlace = key;
    if (!(await this.ask(place))) return;
    this.open(place, '得到的微信地址为' + JSON.stringify(answer));
  }

  private ask(place: HandedOverPlace): Promise<boolean> {
    return showAlert(place.name, {
      title: S.of().home_position_from_wechat,
      confirmTextIndex: 3,
      showCancel: true,
    });
  }

  private open(place: HandedOverPlace, logLine: string): void {
    const screen = this.screen;
    if (screen.disposed) return;
    tabController().index = MAP_TAB;
    log(logLine);
    returnToHomeShell();
    screen.selectPlace({ id: '', poiName: place.name, position: place.point }, false, () => {
      screen.showUgLabels = false;
      screen.clearMarkers();
    });
    if (screen.mapController) this.moveTo(place);
    else this.awaitingMap = place;
  }

  private moveTo(place: HandedOverPlace): void {
    const screen = this.screen;
    log('开始移动');
    const camera = new CameraPosition({
      target: place.point,
      bearing: 0,
      tilt: 0,
      zoom: screen.cameraPosition.zoom,
      visibleRegion: '',
    });
    screen.mapController
      ?.moveCamera(CameraUpdate.newCameraPosition(camera))
      .catch((error: unknown) => log('hand-over camera move failed', error));
  }
}
