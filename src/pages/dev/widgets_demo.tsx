import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubblesOutline, informationCircleOutline, languageOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useProviderModel } from '../../datamodel/app_scope';
import { LocalizationScope, useS, type S } from '../../generated/l10n';
import { appLangIsUg, showAlert } from '../../utils/common_utils';
import { PrefixWidget, TappableFormRow } from '../../widgets/tappable_form_row';

const insets = { left: 16, top: 12, right: 16, bottom: 12 };

const groupRows: { icon: string; label: (s: S) => string; color: number; detail?: (s: S) => string }[] = [
  { icon: personOutline, label: (s) => s.user_member_center, color: 0xffff9500 },
  {
    icon: languageOutline,
    label: (s) => s.user_language,
    color: 0xff007aff,
    detail: (s) => s.user_current_language,
  },
  { icon: chatbubblesOutline, label: (s) => s.user_feddback, color: 0xff34c759 },
  { icon: informationCircleOutline, label: (s) => s.user_about, color: 0xff8e8e93 },
];

/** The settings rows and the common alert, in both languages, for people and browser tests. */
function WidgetsDemo() {
  const s = useS();
  const provider = useProviderModel(false);
  const [tapped, setTapped] = useState('');
  const [answer, setAnswer] = useState('');

  const openAlert = () => {
    setAnswer('');
    void showAlert(s.home_share_your_location, { showCancel: true, confirmTextIndex: 4 }).then((yes) =>
      setAnswer(yes ? 'yes' : 'no'),
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.user_customer}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', gap: '8px', padding: '16px' }}>
          <IonButton onClick={() => provider.setAppLanguage(appLangIsUg() ? 'zh' : 'en')}>
            ئۇيغۇرچە / 中文
          </IonButton>
          <IonButton onClick={openAlert}>{s.home_share_with_friend}</IonButton>
        </div>
        <div
          data-testid="group"
          style={{ display: 'flex', flexDirection: 'column', gap: '1px', margin: '0 16px' }}
        >
          {groupRows.map((row, index) => (
            <TappableFormRow
              key={index}
              isFirst={index === 0}
              isLast={index === groupRows.length - 1}
              isSingle={false}
              insets={insets}
              onTap={() => setTapped(row.label(s))}
              prefix={<PrefixWidget icon={row.icon} label={row.label(s)} color={row.color} />}
              child={<span style={{ color: '#8e8e93', fontSize: '17px' }}>{row.detail?.(s) ?? ''}</span>}
            />
          ))}
        </div>
        <div style={{ margin: '16px' }}>
          <TappableFormRow
            isFirst={false}
            isLast={false}
            isSingle
            insets={insets}
            onTap={() => setTapped(s.user_update)}
            child={<span style={{ fontSize: '17px' }}>{s.user_update}</span>}
          />
        </div>
        <p style={{ margin: '16px' }} data-testid="status">
          {tapped && `tapped: ${tapped}`}
          {answer && `answer: ${answer}`}
        </p>
      </IonContent>
    </IonPage>
  );
}

export default function WidgetsDemoPage() {
  return (
    <LocalizationScope>
      <WidgetsDemo />
    </LocalizationScope>
  );
}
