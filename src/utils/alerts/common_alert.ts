import type { BackButtonEvent } from '@ionic/core/components';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './common_alert.css';

defineAlert();

// Above every page handler and above Ionic's own overlays (100) and menus (99).
const ALERT_BACK_PRIORITY = 1000;
const CONFIRM_ROLE = 'confirm';

/** What one alert shows; its texts and direction are fixed when it opens. */
export interface AlertContent {
  title: string;
  message: string;
  /** The message's direction; title and buttons keep the layout's left to right. */
  direction: 'rtl' | 'ltr';
  /** Shown first, before the confirm button, when given. */
  cancelText?: string;
  confirmText: string;
  /** A class of the dialog's own, for a dialog that departs from the common look. */
  extraClass?: string;
}

/** The open alerts, the top one last. */
const openAlerts: HTMLIonAlertElement[] = [];

function closeTopAlert(event: Event): void {
  (event as BackButtonEvent).detail.register(ALERT_BACK_PRIORITY, () => {
    void openAlerts.at(-1)?.dismiss(undefined, 'back');
  });
}

function track(alert: HTMLIonAlertElement): void {
  if (openAlerts.length === 0) document.addEventListener('ionBackButton', closeTopAlert);
  openAlerts.push(alert);
}

function untrack(alert: HTMLIonAlertElement): void {
  openAlerts.splice(openAlerts.indexOf(alert), 1);
  if (openAlerts.length === 0) document.removeEventListener('ionBackButton', closeTopAlert);
}

/**
 * Opens a modal alert above everything, also above another open alert, and answers yes for its confirm
 * button and no for its cancel button. Only these buttons close it, and the back button, which closes the
 * top alert and answers no, as its cancel would.
 */
export async function openAlert(content: AlertContent): Promise<boolean> {
  const buttons = [
    ...(content.cancelText === undefined ? [] : [{ text: content.cancelText, role: 'cancel' }]),
    { text: content.confirmText, role: CONFIRM_ROLE },
  ];
  const alert = await alertController.create({
    mode: 'ios',
    // Only the message takes the direction: Ionic flips the button row too for a `dir` on the dialog.
    cssClass: [
      'common-alert',
      `common-alert-${content.direction}`,
      ...(content.extraClass ? [content.extraClass] : []),
    ],
    header: content.title,
    message: content.message,
    buttons,
    backdropDismiss: false,
  });
  track(alert);
  void alert.onWillDismiss().then(() => untrack(alert));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === CONFIRM_ROLE;
}
