import { S } from '../../generated/l10n';
import { appLangIsUg } from '../../utils/common_utils';
import { openAlert } from '../../utils/alerts/common_alert';
import './quit_dialog.css';

/** The map screen's question before leaving the app; answers yes for "yes". */
export function askToQuit(): Promise<boolean> {
  const s = S.of();
  return openAlert({
    title: s.alert_title,
    message: s.home_quit_Content,
    direction: appLangIsUg() ? 'rtl' : 'ltr',
    cancelText: s.no,
    confirmText: s.yes,
    extraClass: 'quit-dialog',
  });
}
