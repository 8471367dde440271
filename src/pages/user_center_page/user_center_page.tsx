import { IonActionSheet } from '@ionic/react';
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
import { Global, screenWidth } from '../../configs/global';
import { useProviderModel } from '../../datamodel/app_scope';
import type { LoginInfo } from '../../datamodel/provider_model';
import { useS } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { pushNamed } from '../../utils/navigation/navigator';
import { PrefixWidget, TappableFormRow } from '../../widgets/tappable_form_row';
import { useScreenState } from '../../utils/use_screen_state';
import './user_center_page.css';
import { UserCenterpageState } from './user_center_page_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

const SYSTEM_BLUE = 0xff007aff;
const SYSTEM_GREEN = 0xff34c759;
const SYSTEM_RED = 0xffff3b30;
const SYSTEM_INDIGO = 0xff5856d6;
const SYSTEM_TEAL = 0xff5ac8fa;
const INACTIVE_GREY = 0xff999999;

function Chevron() {
  return <Ionicon className="user-center__chevron" icon={appLangIsUg() ? chevronBack : chevronForward} />;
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

export function UserCenterView({ state: given }: { state?: UserCenterpageState }) {
  const state = useScreenState(() => given ?? new UserCenterpageState());
  const model = useProviderModel();
  const s = useS();
  const [sheetOpen, setSheetOpen] = useState(false);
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
                <Ionicon icon={person} style={{ fontSize: `${width * 0.15}px` }} />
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
  return <UserCenterView />;
}
