import { IonActionSheet, IonIcon } from '@ionic/react';
import {
  chatbubbles,
  chevronBack,
  chevronForward,
  globe,
  helpCircle,
  informationCircle,
  person,
  syncCircle,
  timer,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { z } from 'zod';
import { Global, screenWidth } from '../configs/global';
import { pagePaths } from '../configs/page_paths';
import { useProviderModel } from '../datamodel/app_scope';
import type { LoginInfo } from '../datamodel/provider_model';
import { ScreenNotifier } from '../datamodel/screen_notifier';
import { useS } from '../generated/l10n';
import type { ShareScene } from '../platform/wechat';
import { offeredUpdate } from '../utils/checks';
import { appLangIsUg, checkUpdate, showAlert } from '../utils/common_utils';
import { HttpUtil } from '../utils/http_util';
import { log } from '../utils/log';
import { appNavigator, pushNamed } from '../utils/navigator';
import { wechatManager, type WechatManager } from '../utils/wechat_manager';
import { PrefixWidget, TappableFormRow } from '../widgets/tappable_form_row';
import { initWeixinSDK } from './help_page';
import type { LoginOrigin } from '../configs/page_paths';
import { useScreenState } from '../utils/use_screen_state';
import './user_center_page.css';

const SYSTEM_BLUE = 0xff007aff;
const SYSTEM_GREEN = 0xff34c759;
const SYSTEM_RED = 0xffff3b30;
const SYSTEM_INDIGO = 0xff5856d6;
const SYSTEM_TEAL = 0xff5ac8fa;
const INACTIVE_GREY = 0xff999999;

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

function Chevron() {
  return (
    <IonIcon
      className="user-center__chevron"
      aria-hidden="true"
      icon={appLangIsUg() ? chevronBack : chevronForward}
    />
  );
}

/** The child of a settings row: an optional text, then the chevron, in reading order. */
function Trailing({ children }: { children?: ReactNode }) {
  return (
    <span className="user-center__trailing" dir={appLangIsUg() ? 'rtl' : 'ltr'}>
      {children}
      <Chevron />
    </span>
  );
}

function Header({ loginInfo }: { loginInfo: LoginInfo }) {
  const s = useS();
  const ug = appLangIsUg();
  const width = screenWidth;
  const loggedIn = Object.keys(loginInfo).length > 0;
  const member = loginInfo.is_vip === true;
  return (
    <div className="user-center__header" dir={ug ? 'rtl' : 'ltr'}>
      <div className="user-center__texts">
        {loggedIn ? (
          <>
            <div className="user-center__phone-line">
              <span
                dir="ltr"
                className={member ? 'user-center__phone user-center__phone--member' : 'user-center__phone'}
                style={{ fontSize: `${width * 0.06}px` }}
              >
                {String(loginInfo.phone)}
              </span>
              {member ? <span className="user-center__badge">VIP</span> : null}
            </div>
            <div className="user-center__tip" style={{ fontSize: `${width * 0.047}px` }}>
              {member ? <span dir="ltr">{String(loginInfo.expire_time)}</span> : s.user_member_tips}
            </div>
          </>
        ) : (
          <>
            <div className="user-center__title">{s.user_member_center}</div>
            <div className="user-center__tip" style={{ fontSize: `${width * 0.04}px` }}>
              {s.user_member_tips}
            </div>
          </>
        )}
      </div>
      <Chevron />
    </div>
  );
}

function LanguageSheet({ open, onClosed }: { open: boolean; onClosed: () => void }) {
  const s = useS();
  const model = useProviderModel(false);
  return (
    <IonActionSheet
      isOpen={open}
      mode="ios"
      header={s.user_chose_language}
      buttons={[
        { text: '国语', data: 'zh' },
        { text: 'ئۇيغۇرچە', data: 'en' },
        { text: s.cancel, role: 'cancel', cssClass: 'user-center__sheet-cancel' },
      ]}
      onDidDismiss={(event) => {
        onClosed();
        const language: unknown = event.detail.data;
        if (language === 'zh' || language === 'en') model.setAppLanguage(language);
      }}
    />
  );
}

export function UserCenterView({ state }: { state: UserCenterpageState }) {
  const model = useProviderModel();
  const s = useS();
  const [sheetOpen, setSheetOpen] = useState(false);
  useScreenState(() => state);
  const loginInfo = model.loginInfo;
  const width = screenWidth;
  const versionName = Global.packageInfo.versionName;
  const rowInsets = { left: 10, top: 10, right: 10, bottom: 10 };
  const rows = [
    {
      icon: globe,
      color: SYSTEM_BLUE,
      label: s.user_language,
      trailing: <span className="user-center__value">{s.user_current_language}</span>,
      onTap: () => setSheetOpen(true),
    },
    {
      icon: chatbubbles,
      color: SYSTEM_GREEN,
      label: s.user_share_friend,
      onTap: () => void state.weChatShare('session'),
    },
    {
      icon: timer,
      color: SYSTEM_RED,
      label: s.user_share_time_line,
      onTap: () => void state.weChatShare('timeline'),
    },
    { icon: helpCircle, color: SYSTEM_INDIGO, label: s.user_customer, onTap: () => pushNamed('/HelpPage') },
    {
      icon: syncCircle,
      color: SYSTEM_TEAL,
      label: s.user_update,
      onTap: () => void state.checkUpdate(s.user_is_latest_version),
    },
    {
      icon: informationCircle,
      color: INACTIVE_GREY,
      label: s.about_about,
      trailing:
        typeof versionName === 'string' ? (
          <span className="user-center__version">{versionName}</span>
        ) : undefined,
      onTap: () => pushNamed('/aboutPage'),
    },
  ];
  return (
    <div className="user-center">
      <div className="user-center__column">
        <div className="user-center__header-row">
          <TappableFormRow
            isFirst={false}
            isLast={false}
            isSingle={true}
            insets={{ left: width * 0.03, top: width * 0.03, right: width * 0.03, bottom: width * 0.03 }}
            prefix={
              <span
                className="user-center__avatar"
                style={{ width: `${width * 0.16}px`, height: `${width * 0.16}px` }}
              >
                <IonIcon icon={person} aria-hidden="true" style={{ fontSize: `${width * 0.15}px` }} />
              </span>
            }
            child={<Header loginInfo={loginInfo} />}
            onTap={() => state.tapHeader(loginInfo)}
          />
        </div>
        <div className="user-center__list">
          {rows.map((row, index) => (
            <TappableFormRow
              key={index}
              isFirst={index === 0}
              isLast={index === rows.length - 1}
              isSingle={false}
              insets={rowInsets}
              prefix={<PrefixWidget icon={row.icon} label={row.label} color={row.color} />}
              child={<Trailing>{row.trailing}</Trailing>}
              onTap={row.onTap}
            />
          ))}
        </div>
      </div>
      <LanguageSheet open={sheetOpen} onClosed={() => setSheetOpen(false)} />
    </div>
  );
}

/** The Me tab: the account header and the settings list, without a navigation bar. */
export function UserCenterpage() {
  const [state] = useState(() => new UserCenterpageState());
  return <UserCenterView state={state} />;
}
