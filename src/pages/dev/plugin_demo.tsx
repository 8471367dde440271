import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { settings } from '../../configs/settings';
import { LocalizationScope } from '../../generated/l10n';
import { PluginPageView } from '../plugin_page/plugin_page';

/** The plug-in installer with the stand-in's plug-in record, until the help page opens it. */
export default function PluginDemo() {
  const [record, setRecord] = useState<unknown>(undefined);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    fetch(`${settings.apiOrigin}/__standin/plugin`)
      .then((reply) => reply.json())
      .then(setRecord, (error: unknown) =>
        setFailure(`No plug-in record from the stand-in: ${String(error)}`),
      );
  }, []);
  if (record === undefined) {
    return (
      <IonPage>
        <IonContent className="ion-padding">{failure || <IonSpinner />}</IonContent>
      </IonPage>
    );
  }
  return (
    <LocalizationScope>
      <PluginPageView data={record} />
    </LocalizationScope>
  );
}
