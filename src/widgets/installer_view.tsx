import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { InstallerFlow } from '../utils/installers/installer_flow';
import { useBilingual } from '../utils/bilingual';
import './installer_view.css';

const DOWNLOADING_TEXT = 'چۈشىۋاتىدۇ...';

/** The centred column, 90 % of the screen wide, that both installer pages show. */
export function InstallerBox({ children }: { children: ReactNode }) {
  return <div className="installer-box">{children}</div>;
}

/** A notice in a tinted box: green for what to do, red for what went wrong; in Uyghur in both languages. */
export function InstallerNotice({ tone, children }: { tone: 'green' | 'red'; children: ReactNode }) {
  return (
    <p className={`installer-notice installer-notice--${tone}`} lang="ug">
      {children}
    </p>
  );
}

/** An image of a server that wants the host's Referer, which the host adds to the web view's images. */
export function InstallerIcon({ src }: { src: unknown }) {
  return typeof src === 'string' && src !== '' ? <img className="installer-icon" src={src} alt="" /> : null;
}

const downloadText = { ug: 'چۈشۈرۈش ئىلگىرىلىشى', zh: '下载进度' };

/** The percentage and bar while downloading, or a moving bar while the length is unknown. */
export function InstallerProgress({ flow }: { flow: InstallerFlow }) {
  const pick = useBilingual();
  if (flow.lengthUnknown) {
    return (
      <div className="installer-progress">
        <div className="installer-progress__track" role="progressbar" aria-label={pick(downloadText)}>
          <div className="installer-progress__bar installer-progress__bar--unknown" />
        </div>
      </div>
    );
  }
  if (flow.progress <= 0) return null;
  const percent = (flow.progress * 100).toFixed(1);
  return (
    <div className="installer-progress">
      <span className="installer-progress__percent">{percent}%</span>
      <div
        className="installer-progress__track"
        role="progressbar"
        aria-label={pick(downloadText)}
        aria-valuenow={Number(percent)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="installer-progress__bar" style={{ width: `${flow.progress * 100}vw` }} />
      </div>
    </div>
  );
}

/**
 * The one button: disabled for the whole run, reading "downloading" while bytes come; in Uyghur in both
 * languages.
 */
export function InstallerButton({
  flow,
  idleText,
  onTap,
}: {
  flow: InstallerFlow;
  idleText: string;
  onTap: () => void;
}) {
  const downloading = flow.downloading;
  return (
    <IonButton
      className={`installer-button${downloading ? ' installer-button--downloading' : ''}`}
      expand="block"
      disabled={flow.busy}
      lang="ug"
      onClick={onTap}
    >
      {downloading ? DOWNLOADING_TEXT : idleText}
    </IonButton>
  );
}
