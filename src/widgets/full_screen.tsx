import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** A page of the stack that draws its own content edge to edge, without a navigation bar. */
export function FullScreen({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}
