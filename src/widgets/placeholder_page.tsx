import { IonContent, IonPage, IonTitle } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader } from './page_header';

/** The frame of a screen that is not built yet: its name, and what it was opened with. */
export function PlaceholderView({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className="placeholder-view">
      <h2>{name}</h2>
      {children}
    </div>
  );
}

/** A full-screen page around a placeholder, with a back button. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <IonPage>
      <PageHeader>
        <IonTitle>{name}</IonTitle>
      </PageHeader>
      <IonContent className="ion-padding">
        <PlaceholderView name={name}>{children}</PlaceholderView>
      </IonContent>
    </IonPage>
  );
}
