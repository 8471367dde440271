import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/homePage" text="" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PlaceholderView name={name}>{children}</PlaceholderView>
      </IonContent>
    </IonPage>
  );
}
