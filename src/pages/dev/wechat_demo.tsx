import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonRange,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../configs/settings';
import { mediaVolume } from '../../utils/host/media_volume';
import { readPaymentOrder, wechatManager, type WechatRequest } from '../../utils/wechat/wechat_manager';

// The app's own icon stands in for the share server's card pictures.
const THUMBNAIL = { url: `${window.location.origin}/favicon.svg`, suffix: '.svg' };

const UYGHUR_CARD = {
  scene: 'session' as const,
  webpageUrl: `${settings.apiOrigin}/pages/sharedLocation/?id=hongshan`,
  title: 'قىزىل تاغ باغچىسى',
  description: 'ئۈرۈمچى شەھىرىدىكى مەنزىرىلىك جاي',
  thumbnail: THUMBNAIL,
  compressThumbnail: true,
};

const CHINESE_CARD = {
  scene: 'timeline' as const,
  webpageUrl: `${settings.apiOrigin}/pages/sharedLocation/?id=dabazha`,
  title: '国际大巴扎',
  description: '乌鲁木齐天山区解放南路',
  thumbnail: THUMBNAIL,
  compressThumbnail: true,
};

const MINI_PROGRAM = {
  webpageUrl: `${settings.apiOrigin}/pages/download/`,
  userName: 'gh_d43f693ca31f',
  path: 'pages/index/index?from=app',
  title: 'Tavelorin تاۋېلورىن',
  thumbnail: THUMBNAIL,
  withShareTicket: false,
  miniProgramType: 'release' as const,
  compressThumbnail: true,
};

/** An order as the API server prepares it for the app's own id. */
function sampleOrder(prepayId: string) {
  return readPaymentOrder({
    appid: settings.wechatAppId,
    noncestr: 'Zk1L4mP8qR2sT6vW',
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: prepayId,
    sign: 'c2FtcGxlIHNpZ25hdHVyZQ==',
    timestamp: 1766304000,
  });
}

type Start = () => WechatRequest;

/** One caller: its button, WeChat's hand-over answer, and the result of its own request. */
function Caller({ label, name, start }: { label: string; name: string; start: Start }) {
  const [answer, setAnswer] = useState('');
  const [result, setResult] = useState('');
  const live = useRef<WechatRequest | null>(null);

  useEffect(() => () => live.current?.abandon(), []);

  const run = () => {
    live.current?.abandon();
    const request = start();
    live.current = request;
    setAnswer('…');
    setResult('waiting');
    request.accepted.then(
      (accepted) => setAnswer(accepted ? 'accepted' : 'refused'),
      (error: unknown) => setAnswer(`error: ${error instanceof Error ? error.message : String(error)}`),
    );
    void request.outcome.then((outcome) =>
      setResult(outcome.started ? `errCode ${outcome.errCode}` : 'not started'),
    );
  };

  return (
    <IonItem data-caller={name}>
      <IonButton slot="start" size="small" onClick={run}>
        {label}
      </IonButton>
      <IonLabel>
        <p data-part="answer">hand-over: {answer || '—'}</p>
        <p data-part="result">result: {result || '—'}</p>
      </IonLabel>
    </IonItem>
  );
}

/** Any call with one answer, shown beside its button. */
function OneShot({ label, name, run }: { label: string; name: string; run: () => Promise<string> }) {
  const [shown, setShown] = useState('');
  const press = () => {
    setShown('…');
    run().then(setShown, (error: unknown) =>
      setShown(`error: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <IonItem data-caller={name}>
      <IonButton slot="start" size="small" onClick={press}>
        {label}
      </IonButton>
      <IonLabel>
        <p data-part="answer" dir="auto">
          {shown || '—'}
        </p>
      </IonLabel>
    </IonItem>
  );
}

function VolumeSlider() {
  const [value, setValue] = useState(0.5);
  const [reading, setReading] = useState('');
  return (
    <IonItem data-caller="volume">
      <IonRange
        aria-label="Media volume"
        min={0}
        max={1}
        step={0.05}
        value={value}
        onIonChange={(event) => {
          const next = Number(event.detail.value);
          setValue(next);
          mediaVolume.setVolume(next).then(
            (read) => setReading(read.toFixed(3)),
            (error: unknown) => setReading(`error: ${String(error)}`),
          );
        }}
      />
      <IonLabel slot="end" data-part="answer">
        {reading || '—'}
      </IonLabel>
    </IonItem>
  );
}

/** The simulated WeChat and media volume at work: each call, its hand-over answer and its result. */
export default function WechatDemo() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>WeChat and media volume</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonListHeader>Registration</IonListHeader>
          <OneShot
            label="Register"
            name="register"
            run={() => wechatManager.registerApp().then((yes) => (yes ? 'registered' : 'not registered'))}
          />
          <IonListHeader>Payments</IonListHeader>
          <Caller
            label="Payment A (RSA)"
            name="paymentA"
            start={() => wechatManager.pay(sampleOrder('wx21080000000000000000000000a'), 'RSA')}
          />
          <Caller
            label="Payment B (no sign type)"
            name="paymentB"
            start={() => wechatManager.pay(sampleOrder('wx21080000000000000000000000b'), undefined)}
          />
          <IonListHeader>Launch message, shares</IonListHeader>
          <OneShot
            label="Launch message"
            name="launchMessage"
            run={() => wechatManager.getExtMsg().then((message) => message ?? '(none)')}
          />
          <Caller
            label="Uyghur card to a chat"
            name="shareUyghur"
            start={() => wechatManager.shareWebPage(UYGHUR_CARD)}
          />
          <Caller
            label="Chinese card to the timeline"
            name="shareChinese"
            start={() => wechatManager.shareWebPage(CHINESE_CARD)}
          />
          <Caller
            label="Mini program"
            name="shareMiniProgram"
            start={() => wechatManager.shareMiniProgram(MINI_PROGRAM)}
          />
          <IonListHeader>Customer service and volume</IonListHeader>
          <OneShot
            label="Customer-service chat"
            name="chat"
            run={() => wechatManager.openCustomerServiceChat().then((yes) => (yes ? 'accepted' : 'refused'))}
          />
          <OneShot
            label="Read volume"
            name="readVolume"
            run={() => mediaVolume.getVolume().then((value) => value.toFixed(3))}
          />
          <VolumeSlider />
        </IonList>
      </IonContent>
    </IonPage>
  );
}
