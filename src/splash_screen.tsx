import { IonButton, IonPage, useIonViewDidEnter } from '@ionic/react';
import { Suspense, lazy, useEffect, useState } from 'react';
import { splashImageAddress } from './splash_image';
import { hideStartFrame } from './start_frame';
import { NO_NETWORK_TEXT, RETRY_TEXT } from './utils/api/client_texts';
import { log } from './utils/log';
import { useScreenState, type ScreenState } from './utils/use_screen_state';

// Not needed for the first paint: the sequence with the host channel, the checks and the signed client.
const loadSequence = () => import('./start_up_sequence');

const ICON_SIZE = 100;

/** The icon's place while it loads, or for good when a stale build has lost it. */
function IconPlace() {
  return <span className="splash__icon-place" style={{ width: ICON_SIZE, height: ICON_SIZE }} />;
}

// Drawn only when the image fails: the icon set comes with that view, not with the entry.
const WifiOffIcon = lazy(() =>
  import('./widgets/wifi_off_icon').then(
    (module) => ({ default: module.WifiOffIcon }),
    (error: unknown) => {
      log('the no-connection icon did not load', error);
      return { default: IconPlace };
    },
  ),
);

/** One run of the sequence: answers that come after its screen has gone lead nowhere. */
class SequenceRun implements ScreenState {
  private shown = true;

  constructor(private readonly showFailure: (text: string) => void) {}

  initState(): void {
    const onFailure = (text: string) => {
      if (this.shown) this.showFailure(text);
    };
    loadSequence().then(
      ({ startSequence }) => startSequence(() => this.shown, onFailure),
      (error: unknown) => {
        log('start-up stopped', error);
        // The sequence's module did not arrive.
        onFailure(NO_NETWORK_TEXT);
      },
    );
  }

  dispose(): void {
    this.shown = false;
  }
}

/** One start-up screen: made anew by each retry, so that every step runs again. */
function SplashView({ onRetry }: { onRetry: () => void }) {
  const [imageFailed, setImageFailed] = useState(false);
  // The sequence's stop, with the line it shows above the retry button (empty for none).
  const [failure, setFailure] = useState<string | null>(null);

  useScreenState(() => new SequenceRun(setFailure));

  const retry = (
    <IonButton className="splash__retry" onClick={onRetry}>
      {RETRY_TEXT}
    </IonButton>
  );
  return (
    <div className="splash">
      {imageFailed ? (
        <div className="splash__error">
          <Suspense fallback={<IconPlace />}>
            <WifiOffIcon size={ICON_SIZE} color={0xff8e8e93} />
          </Suspense>
          <p className="splash__error-text">{NO_NETWORK_TEXT}</p>
          {retry}
        </div>
      ) : (
        <>
          <img
            className="splash__image"
            src={splashImageAddress}
            alt=""
            onError={() => setImageFailed(true)}
          />
          {failure === null ? null : (
            <div className="splash__failed">
              {failure === '' ? null : (
                <p className="splash__failed-text" dir="auto">
                  {failure}
                </p>
              )}
              {retry}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The first page of every start. */
export function SplashScreen() {
  const [generation, setGeneration] = useState(0);
  // Shown by the page stack now: the entry's frame that stood in for it goes.
  useIonViewDidEnter(hideStartFrame);
  useEffect(() => hideStartFrame, []);
  return (
    <IonPage>
      <SplashView key={generation} onRetry={() => setGeneration((previous) => previous + 1)} />
    </IonPage>
  );
}
