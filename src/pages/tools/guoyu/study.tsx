import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { volumeHigh } from 'ionicons/icons';
import { useState } from 'react';
import { screenWidth } from '../../../configs/global';
import { useProviderModel } from '../../../datamodel/app_scope';
import { useNotifier } from '../../../datamodel/use_notifier';
import { useS } from '../../../generated/l10n';
import { AudioPlayer } from '../../../utils/host/audio_player';
import { HttpUtil } from '../../../utils/http_util';
import { tellMalformedReply } from '../malformed_reply';
import {
  LearnType,
  SentencePageState,
  type ScrollController,
  type StudyPagePorts,
} from './sentence_page_state';
import { useScreenState } from '../../../utils/use_screen_state';
import './study.css';
import { PageBackButton } from '../../../widgets/page_header';
import { Ionicon } from '../../../widgets/tavelorin_icon';

const speakText = { ug: 'ئاڭلاش', zh: '朗读' };
const noItemsText = { ug: 'بۇ تۈردە مەزمۇن يوق', zh: '暂无内容' };

const studyPagePorts: StudyPagePorts = {
  getList: (type) => new HttpUtil().get(`/tools/guoyu/getList.php?type=${type}`),
  speak: (zh) => void AudioPlayer.playThis(zh),
  stop: () => AudioPlayer.stop(),
  tellMalformed: tellMalformedReply,
};

/** The item list's scroller, attached once the list is shown. */
interface Scrollable {
  scrollToPoint(x: number, y: number, durationMs: number): Promise<void>;
}

class ContentScroller implements ScrollController {
  private target: Scrollable | null = null;

  attach(target: Scrollable | null): void {
    this.target = target;
  }

  scrollToPoint(x: number, y: number, durationMs: number): void {
    void this.target?.scrollToPoint(x, y, durationMs);
  }
}

const learnTypes = [LearnType.word, LearnType.sentence] as const;

function isLearnType(value: unknown): value is LearnType {
  return learnTypes.some((type) => type === value);
}

/** The Mandarin page for a state of its own. */
export function StudyPageView({
  state: given,
  scroller: givenScroller,
}: {
  state?: SentencePageState;
  scroller?: ContentScroller;
}) {
  const [scroller] = useState(() => givenScroller ?? new ContentScroller());
  const state = useScreenState(() => given ?? new SentencePageState(studyPagePorts, scroller));
  useNotifier(state);
  const s = useS();
  const ug = useProviderModel().appLocale === 'en';

  const labels = { word: s.features_guoyu_learntyp_word, sentence: s.features_guoyu_learntyp_sentence };
  return (
    <IonPage className="study-page">
      <IonHeader>
        <IonToolbar className="study-page__bar">
          <IonButtons slot="start">
            <PageBackButton defaultHref="/homePage" />
          </IonButtons>
          <IonSegment
            className="study-page__segment"
            value={state.learnType}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (value !== state.learnType) state._changeLanguage(isLearnType(value) ? value : undefined);
            }}
          >
            {learnTypes.map((type) => (
              <IonSegmentButton key={type} value={type}>
                <IonLabel>{labels[type]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
        {state.categories.length > 0 && (
          <div className="study-page__strip" style={{ width: screenWidth || undefined }}>
            {state.categories.map((category) => {
              const chosen = category.id === state.currentCatId;
              return (
                <button
                  key={category.id}
                  type="button"
                  className={`study-page__category${chosen ? ' study-page__category--chosen' : ''}`}
                  aria-pressed={chosen}
                  dir={ug ? 'rtl' : 'ltr'}
                  onClick={() => state.setCurrentSentence(category.id)}
                >
                  {ug ? category.title_ug : category.title_zh}
                </button>
              );
            })}
          </div>
        )}
      </IonHeader>
      <IonContent ref={(element) => scroller.attach(element)} className="study-page__content">
        <div className="study-page__items">
          {state.loaded && state.currentItems.length === 0 ? (
            <p className="study-page__none" dir={ug ? 'rtl' : 'ltr'}>
              {ug ? noItemsText.ug : noItemsText.zh}
            </p>
          ) : null}
          {state.currentItems.map((item, index) => (
            <div key={index} className="study-card">
              <span className="study-card__pinyin">{item.pinyin}</span>
              <span className="study-card__zh" lang="zh">
                {item.zh}
              </span>
              <IonButton
                fill="clear"
                className="study-card__speak"
                aria-label={ug ? speakText.ug : speakText.zh}
                onClick={() => state.speak(item)}
              >
                <Ionicon slot="icon-only" icon={volumeHigh} />
              </IonButton>
              <span className="study-card__ug" dir="rtl">
                {item.ug}
              </span>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Mandarin learning: words and sentences by category, each spoken on request. */
export function StudyPage() {
  return <StudyPageView />;
}
