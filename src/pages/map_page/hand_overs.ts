import { S } from '../../generated/l10n';
import type { AMapController } from '../../map_view/amap_controller';
import { CameraPosition, CameraUpdate } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import type { Marker } from '../../map_view/marker';
import { showAlert } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';
import { MAP_TAB, tabController } from '../../datamodel/tab_controller';
import { returnToHomeShell } from '../../utils/navigation/home_shell_address';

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

/** What opening a handed-over place reads and writes of the map screen. */
export interface HandOverScreen {
  currentPoi: Record<string, unknown>;
  showPoiDetailPanel: boolean;
  showSearchPanel: boolean;
  resultIsUg: boolean;
  showUgLabels: boolean;
  readonly ugMarkers: Set<Marker>;
  readonly cameraPosition: CameraPosition;
  readonly mapController: Pick<AMapController, 'moveCamera'> | null;
  readonly disposed: boolean;
  setState(change?: () => void): void;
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
  constructor(private readonly screen: HandOverScreen) {}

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
    await this.open(place, '得到的微信H5地址为' + JSON.stringify(record));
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
    await this.open(place, '得到的微信地址为' + JSON.stringify(answer));
  }

  private ask(place: HandedOverPlace): Promise<boolean> {
    return showAlert(place.name, {
      title: S.of().home_position_from_wechat,
      confirmTextIndex: 3,
      showCancel: true,
    });
  }

  private async open(place: HandedOverPlace, logLine: string): Promise<void> {
    const screen = this.screen;
    if (screen.disposed) return;
    tabController().index = MAP_TAB;
    log(logLine);
    returnToHomeShell();
    // Written before the rebuild, so that the panel never shows the previous place's name.
    screen.currentPoi = { id: '', poiName: place.name, position: place.point };
    screen.setState(() => {
      // As every selection does: the search panel would cover the place.
      screen.showSearchPanel = false;
      screen.showPoiDetailPanel = true;
      screen.resultIsUg = false;
      screen.showUgLabels = false;
      screen.ugMarkers.clear();
    });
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
    await screen.markThisPoint(place.point);
  }
}
