import { IonButton, IonRange, IonSpinner } from '@ionic/react';
import { pause, play, playSkipBack, playSkipForward, refresh, volumeHigh, volumeMute } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { screenWidth } from '../../../configs/global';
import { pagePaths } from '../../../configs/page_paths';
import { appScope, useProviderModel } from '../../../datamodel/app_scope';
import { useNotifier } from '../../../datamodel/use_notifier';
import { useS } from '../../../generated/l10n';
import { AudioPlayer } from '../../../utils/host/audio_player';
import { useBilingual, type Bilingual } from '../../../utils/bilingual';
import { checkMembership, loginIsValid } from '../../../utils/checks';
import { cssColor } from '../../../utils/color';
import { showAlert } from '../../../utils/common_utils';
import { HttpUtil } from '../../../utils/http_util';
import { mediaVolume } from '../../../utils/host/media_volume';
import { appNavigator, pushNamed } from '../../../utils/navigation/navigator';
import { tellMalformedReply } from '../malformed_reply';
import { toolsLayout, type ToolsLayout } from './tools_layout';
import {
  ToolsPageState,
  type FeatureCard,
  type PetrolCard,
  type ToolsPagePorts,
  type WebPageCard,
} from './tools_page_state';
import { openWebViewPage, webPageAddress } from '../../../utils/navigation/web_view_opener';
import { useScreenState } from '../../../utils/use_screen_state';
import './tools_page.css';
import { Ionicon } from '../../../widgets/tavelorin_icon';

const texts = {
  retry: { ug: 'قايتا سىناش', zh: '重新加载' },
  back: { ug: 'ئالدىنقى ناخشا', zh: '上一首' },
  forward: { ug: 'كېيىنكى ناخشا', zh: '下一首' },
  play: { ug: 'قويۇش', zh: '播放' },
  pause: { ug: 'توختىتىش', zh: '暂停' },
  volume: { ug: 'ئاۋاز', zh: '音量' },
  noTracks: { ug: 'ناخشا يوق', zh: '暂无歌曲' },
} satisfies Record<string, Bilingual>;

const toolsPagePorts: ToolsPagePorts = {
  getPageData: () => new HttpUtil().get('/tools/getPageData.php'),
  tellMalformed: tellMalformedReply,
  getVolume: () => mediaVolume.getVolume(),
  setVolume: (value) => mediaVolume.setVolume(value),
  play: (url) => AudioPlayer.play(url),
  pause: () => AudioPlayer.pause(),
  stop: () => AudioPlayer.stop(),
  randomIndex: (count) => Math.floor(Math.random() * count),
  loginIsValid,
  checkMembership,
  setLoginInfo: (record) => appScope.providerModel.setLoginInfo(record),
  alert: showAlert,
  pushNamed: (name) => pushNamed(name),
  openLogin: (origin) => appNavigator.push(pagePaths.login, origin),
  webPageAddress,
  openWebView: openWebViewPage,
  openVip: () => pushNamed('/vipPage'),
};

function cardColors(card: FeatureCard): CSSProperties {
  return { background: cssColor(card.bgcolor), color: cssColor(card.color) };
}

function PetrolView({ card, layout }: { card: PetrolCard; layout: ToolsLayout }) {
  const h = layout.cardHeight;
  return (
    <div
      className="tools-card tools-card--petrol"
      data-card="petrol"
      style={{ ...cardColors(card), width: layout.listWidth, height: h }}
    >
      <img className="tools-card__cover" src={card.cover} alt="" style={{ height: 0.8 * h }} />
      <div className="tools-petrol__prices" style={{ width: 0.62 * screenWidth, height: h }}>
        {card.prices.map(([label, price], index) => (
          <div key={index} className="tools-petrol__price">
            <span className="tools-petrol__label">{label}</span>
            <span className="tools-petrol__value">￥{price}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

interface FeatureViewProps {
  kind: 'topUp' | 'guoyu' | 'carBrands';
  card: FeatureCard;
  label: string;
  layout: ToolsLayout;
  onTap: () => void;
}

function FeatureView({ kind, card, label, layout, onTap }: FeatureViewProps) {
  const ug = useProviderModel().appLocale === 'en';
  const h = layout.cardHeight;
  return (
    <button
      type="button"
      className={`tools-card tools-card--${kind}`}
      data-card={kind}
      style={{ ...cardColors(card), width: layout.featureWidth, height: h }}
      onClick={onTap}
    >
      <img
        className="tools-card__cover"
        src={card.cover}
        alt=""
        style={{ height: kind === 'carBrands' ? h : 0.6 * h }}
      />
      <span className="tools-card__label" dir={ug ? 'rtl' : 'ltr'}>
        {label}
      </span>
    </button>
  );
}

function PlayerView({ state, layout }: { state: ToolsPageState; layout: ToolsLayout }) {
  const pick = useBilingual();
  return (
    <div
      className="tools-card tools-player"
      data-card="player"
      style={{ width: layout.playerWidth, height: layout.playerHeight }}
    >
      <p className="tools-player__title" dir="auto">
        {state.playList.length === 0 ? pick(texts.noTracks) : state.currentMusicTitle}
      </p>
      <div className="tools-player__buttons">
        <IonButton fill="clear" aria-label={pick(texts.back)} onClick={() => state.playNextMusic()}>
          <Ionicon slot="icon-only" icon={playSkipBack} className="tools-player__skip" />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={pick(state.isPlaying ? texts.pause : texts.play)}
          onClick={() => state.playAndPause()}
        >
          <Ionicon slot="icon-only" icon={state.isPlaying ? pause : play} className="tools-player__play" />
        </IonButton>
        <IonButton fill="clear" aria-label={pick(texts.forward)} onClick={() => state.playNextMusic()}>
          <Ionicon slot="icon-only" icon={playSkipForward} className="tools-player__skip" />
        </IonButton>
      </div>
      <div className="tools-player__volume">
        <Ionicon icon={volumeMute} />
        <IonRange
          // Ionic's range reads its name once, when it loads: a new language needs a new range.
          key={pick(texts.volume)}
          className="tools-player__slider"
          aria-label={pick(texts.volume)}
          min={0}
          max={1}
          step={0.01}
          value={state.volume}
          // The device's volume follows the knob while it moves, and takes where it is let go.
          onIonInput={(event) => {
            const value = event.detail.value;
            if (typeof value === 'number') state.changeVolume(value);
          }}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'number') state.changeVolume(value);
          }}
        />
        <Ionicon icon={volumeHigh} />
      </div>
    </div>
  );
}

function WebPageView({ card, onTap }: { card: WebPageCard; onTap: () => void }) {
  const ug = useProviderModel().appLocale === 'en';
  return (
    <button type="button" className="tools-card tools-web" data-card="webPage" onClick={onTap}>
      <img className="tools-web__cover" src={card.cover} alt="" referrerPolicy="no-referrer" />
      <span className="tools-web__veil" />
      <span className="tools-web__title" dir={ug ? 'rtl' : 'ltr'}>
        {ug ? card.title_ug : card.title_zh}
      </span>
    </button>
  );
}

/** The tab's content for a state of its own. */
export function ToolsPageView({ state: given }: { state?: ToolsPageState }) {
  const state = useScreenState(() => given ?? new ToolsPageState(toolsPagePorts));
  useNotifier(state);
  const s = useS();
  const pick = useBilingual();

  const layout = toolsLayout(screenWidth);
  const data = state.pageData;
  let content;
  if (!data) {
    content = (
      <div className="tools-page__waiting">
        {state.loadFailed ? (
          <IonButton fill="clear" aria-label={pick(texts.retry)} onClick={() => state.retry()}>
            <Ionicon slot="icon-only" icon={refresh} />
          </IonButton>
        ) : (
          <IonSpinner />
        )}
      </div>
    );
  } else {
    content = (
      <>
        {data.petrol && <PetrolView card={data.petrol} layout={layout} />}
        <div className="tools-page__wrap" style={{ width: layout.listWidth }}>
          {data.topUp && (
            <FeatureView
              kind="topUp"
              card={data.topUp}
              label={s.tools_action_huafei}
              layout={layout}
              onTap={() => state.openTopUp()}
            />
          )}
          {data.guoyu && (
            <FeatureView
              kind="guoyu"
              card={data.guoyu}
              label={s.tools_action_guoyu}
              layout={layout}
              onTap={() => state.openGuoyu()}
            />
          )}
          {data.carBrands && (
            <FeatureView
              kind="carBrands"
              card={data.carBrands}
              label={s.tools_action_car_brands}
              layout={layout}
              onTap={() => state.openCarBrands()}
            />
          )}
          {data.player && <PlayerView state={state} layout={layout} />}
          {data.webPages.map((card, index) => (
            <WebPageView key={index} card={card} onTap={() => void state.openWebPage(card)} />
          ))}
        </div>
      </>
    );
  }
  return (
    <div className="tools-page">
      <div
        className="tools-page__list"
        style={{ '--tools-list-width': `${layout.listWidth}px` } as CSSProperties}
      >
        {content}
      </div>
    </div>
  );
}

/** The home shell's Tools tab, described by the server. */
export function ToolsPage() {
  return <ToolsPageView />;
}
