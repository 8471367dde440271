import { z } from 'zod';
import { settings } from '../../configs/settings';
import { S } from '../../generated/l10n';
import { GeoPoint } from '../../configs/geo_point';
import { showAlert } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';
import { realText } from '../../utils/number_text';
import type { WechatManager } from '../../utils/wechat/wechat_manager';
import { mapText } from './map_texts';
import { refusalMessage } from '../../utils/api/refusal_message';

export const SHARE_CONFIG_PATH = '/pages/sharedLocation/apis/getShareConfig.php';

/** What sharing reads of the map screen. */
export interface SharingScreen {
  whereMyLocation(): Promise<GeoPoint>;
  /** The screen's page has started to leave: nothing more is asked or shared. */
  readonly disposed: boolean;
}

const shareCard = z.object({
  url: z.string(),
  title: z.string(),
  description: z.string().optional().catch(undefined),
  pic: z.string(),
});

/** The share configuration's address: at the server's root, the position under the server's "postion". */
export function shareConfigAddress(type: string, name: string, position: GeoPoint): string {
  return (
    `${settings.apiOrigin}${SHARE_CONFIG_PATH}?type=${encodeURIComponent(type)}` +
    `&name=${encodeURIComponent(name)}&postion=${realText(position.longitude)},${realText(position.latitude)}`
  );
}

/** The share buttons: a card from the API server, shared as a web page into a WeChat chat. */
export class Sharing {
  private running = false;

  constructor(
    private readonly screen: SharingScreen,
    private readonly wechat: Pick<WechatManager, 'shareWebPage'>,
  ) {}

  /** Starts the share of `point` ("poiName", "position") and returns; a tap while one runs does nothing. */
  shareWithWechatFriends(type: string, point: Readonly<Record<string, unknown>>): void {
    this.once(() => this.share(type, point));
  }

  /** The map's share button: asks, then shares the user's own position. */
  shareMyLocation(): void {
    log('分享当前地址');
    this.once(async () => {
      const s = S.of();
      if (!(await showAlert(s.home_share_your_location, { showCancel: true, confirmTextIndex: 4 }))) return;
      const position = await this.screen.whereMyLocation();
      if (position.longitude === 0 || this.screen.disposed) return;
      await this.share('mylocation', { poiName: 'mylocation', position });
    });
  }

  private once(action: () => Promise<void>): void {
    if (this.running) {
      log('a share is already on its way');
      return;
    }
    this.running = true;
    action()
      .catch((error: unknown) => log('sharing stopped', error))
      .finally(() => (this.running = false));
  }

  private async share(type: string, point: Readonly<Record<string, unknown>>): Promise<void> {
    const { poiName, position } = point;
    if (!(position instanceof GeoPoint)) {
      log('share: the place has no position', JSON.stringify(point));
      return;
    }
    const name = typeof poiName === 'string' ? poiName : '';
    const reply = await new HttpUtil().get(shareConfigAddress(type, name, position));
    if (this.screen.disposed) return;
    if (reply.sts !== true) {
      await showAlert(refusalMessage(reply));
      return;
    }
    const card = shareCard.safeParse(reply.data);
    if (!card.success) {
      log('share: the card is not usable', z.prettifyError(card.error));
      await showAlert(mapText('operationFailed'));
      return;
    }
    const { url, title, description, pic } = card.data;
    const request = this.wechat.shareWebPage({
      scene: 'session',
      webpageUrl: url,
      title,
      description: description ?? url,
      thumbnail: { url: pic, suffix: '.jpeg' },
      compressThumbnail: true,
    });
    log('微信分享：' + String(await request.accepted));
  }
}
