import { z } from 'zod';
import { pagePaths } from '../../configs/page_paths';
import type { LoginInfo } from '../../datamodel/provider_model';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import type { ShareScene } from '../../platform/wechat';
import { offeredUpdate } from '../../utils/checks';
import { checkUpdate, showAlert } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';
import { appNavigator, pushNamed } from '../../utils/navigation/navigator';
import { wechatManager, type WechatManager } from '../../utils/wechat/wechat_manager';
import { initWeixinSDK } from '../../utils/wechat/wechat_manager';
import type { LoginOrigin } from '../../configs/page_paths';

const webPageShareSchema = z.object({
  url: z.string(),
  title: z.string(),
  description: z.string().optional(),
  thumbnail: z.string(),
});

const miniProgramShareSchema = z.object({
  url: z.string(),
  title: z.string().optional(),
  description: z.string().optional(),
  thumbnail: z.string(),
  userName: z.string(),
  path: z.string(),
  withShareTicket: z.boolean(),
});

const shareDataSchema = z.looseObject({ type: z.unknown().optional() });

/** The image format WeChat's host needs, from the thumbnail address's file name. */
function thumbnailOf(address: string): { url: string; suffix: string } {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: its own text is the best guess at a file name.
  }
  const suffix = /\.[A-Za-z0-9]+$/.exec(path)?.[0].toLowerCase() ?? '.jpeg';
  return { url: address, suffix };
}

/** What the user centre reaches outside itself; tests give fakes. */
export interface UserCenterPorts {
  get(path: string): Promise<Record<string, unknown>>;
  wechat: Pick<WechatManager, 'shareWebPage' | 'shareMiniProgram'>;
  checkUpdate(): Promise<Record<string, unknown>>;
  alert(message: string): void;
  /** The home shell gives way to the update page. */
  openUpdate(data: Record<string, unknown>): void;
  openVipPage(): void;
  openLogin(origin: LoginOrigin): void;
  initWeixinSDK(): Promise<void>;
}

const userCenterPorts: UserCenterPorts = {
  get: (path) => new HttpUtil().get(path),
  wechat: wechatManager,
  checkUpdate,
  alert: (message) => void showAlert(message),
  openUpdate: (data) => appNavigator.replace(pagePaths.update, data),
  openVipPage: () => pushNamed('/vipPage'),
  openLogin: (origin) => appNavigator.push(pagePaths.login, origin),
  initWeixinSDK,
};

function issuesOf(error: z.ZodError): string {
  return error.issues.map((issue) => issue.path.join('.') || '(data)').join(', ');
}

/** The user centre's operations; it keeps no fields of its own but the update check in flight. */
export class UserCenterpageState extends ScreenNotifier {
  private checking = false;

  constructor(private readonly ports: UserCenterPorts = userCenterPorts) {
    super();
  }

  /** Starts the WeChat registration. */
  initState(): void {
    void this.ports.initWeixinSDK();
  }

  /** The header: the membership page with a login, else the login page. */
  tapHeader(loginInfo: LoginInfo): void {
    if (Object.keys(loginInfo).length > 0) this.ports.openVipPage();
    else this.ports.openLogin('userCenter');
  }

  async weChatShare(scene: ShareScene): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.ports.get('/usercenter/getShareContent.php');
    } catch (error) {
      log('分享内容获取失败', error);
      return;
    }
    const data = shareDataSchema.safeParse(reply.data);
    if (!data.success) {
      log('分享内容不是对象', JSON.stringify(reply.data ?? null));
      return;
    }
    const content = data.data;
    if (scene === 'timeline' || content.type === 'webpage') {
      const share = webPageShareSchema.safeParse(content);
      if (!share.success) {
        log('分享内容缺少网页分享的字段', issuesOf(share.error));
        return;
      }
      const { url, title, description, thumbnail } = share.data;
      const request = this.ports.wechat.shareWebPage({
        scene,
        webpageUrl: url,
        title,
        description: description ?? url,
        thumbnail: thumbnailOf(thumbnail),
        compressThumbnail: true,
      });
      request.abandon();
      if (scene === 'timeline') await request.accepted;
      return;
    }
    if (content.type === 'miniprogram') {
      const share = miniProgramShareSchema.safeParse(content);
      if (!share.success) {
        log('分享内容缺少小程序分享的字段', issuesOf(share.error));
        return;
      }
      const { url, title, description, thumbnail, userName, path, withShareTicket } = share.data;
      this.ports.wechat
        .shareMiniProgram({
          webpageUrl: url,
          userName,
          path,
          ...(title === undefined ? {} : { title }),
          ...(description === undefined ? {} : { description }),
          thumbnail: thumbnailOf(thumbnail),
          withShareTicket,
          miniProgramType: 'release',
          compressThumbnail: true,
        })
        .abandon();
      return;
    }
    log('分享类型不支持', JSON.stringify(content.type ?? null));
  }

  /** Row 5: the update page when a newer version exists, else a word that this one is the latest. */
  async checkUpdate(latestText: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const newer = offeredUpdate(await this.ports.checkUpdate());
      // The shell the update page would replace has gone, and with it the question.
      if (this.gone) return;
      if (newer) this.ports.openUpdate(newer);
      else this.ports.alert(latestText);
    } catch (error) {
      log('检查更新失败', error);
    } finally {
      this.checking = false;
    }
  }
}
