import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { useEffect } from 'react';
import { InAppWebView, VIEW_ID_ATTRIBUTE } from '../../platform/web_view';
import { appLangIsUg } from '../../utils/common_utils';
import { log } from '../../utils/log';
import { usePageArgs } from '../../utils/navigation/page_args';
import { useScreenState } from '../../utils/use_screen_state';
import { NativeViewBox } from '../../map_view/native_view_box';
import { WebViewPageState, webViewPageArgs } from './webview_page_state';
import { PageHeader } from '../../widgets/page_header';
import './webview_page.css';

function isWebAddress(url: string): boolean {
  return URL.canParse(url) && ['http:', 'https:'].includes(new URL(url).protocol);
}

const badAddressText = {
  ug: 'بۇ بەتنىڭ ئادرېسى توغرا ئەمەس، ئاچقىلى بولمايدۇ.',
  zh: '网页地址无效，无法打开。',
};

/** The in-app browser: a title bar above one web view of the opener's address. */
export function WebViewPage() {
  const rawArgs = usePageArgs();
  const state = useScreenState(() => {
    const args = webViewPageArgs.safeParse(rawArgs);
    return new WebViewPageState(args.success ? args.data : { url: '', title: '', isVip: false });
  });
  useEffect(() => {
    const channel = InAppWebView.addListener('channelMessage', (event) => void state.receive(event));
    const finished = InAppWebView.addListener('pageFinished', (event) => state.onPageFinished(event));
    return () => {
      void channel.then((handle) => handle.remove());
      void finished.then((handle) => handle.remove());
    };
  }, [state]);
  log('webview_page webview build');
  const { url, title } = state.widget;
  const ug = appLangIsUg();

  return (
    <IonPage className="webview-page">
      <PageHeader barClassName="webview-page__bar">
        <IonTitle className="webview-page__title" dir={ug ? 'rtl' : 'ltr'}>
          {title}
        </IonTitle>
      </PageHeader>
      <IonContent scrollY={false}>
        <div className="webview-page__box">
          {isWebAddress(url) ? (
            <NativeViewBox
              attribute={VIEW_ID_ATTRIBUTE}
              create={async (box) => {
                const answer = await InAppWebView.createView({ url, box, settings: state.viewSettings() });
                state.onViewCreated(answer);
                return answer.viewId;
              }}
              updateBox={(viewId, box) => InAppWebView.updateViewBox({ viewId, box })}
              destroy={(viewId) => InAppWebView.destroyView({ viewId })}
              onCreated={(viewId) => state.attach(viewId)}
              onDisposed={() => {}}
              onFailed={(error) => log('webview_page the web view could not be made', error)}
            />
          ) : (
            <p role="alert" className="webview-page__bad-address" dir={ug ? 'rtl' : 'ltr'}>
              {ug ? badAddressText.ug : badAddressText.zh}
            </p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
