import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { z } from 'zod';
import { pagePaths } from '../configs/page_paths';
import { appNavigator } from '../utils/navigator';
import { usePageArgs } from '../utils/page_args';
import { PlaceholderView } from '../widgets/placeholder_page';

/** What the web view is opened with: the address, the bar's title, and the membership its pages act on. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  isVip: boolean;
}

const argsSchema = z.object({ url: z.string(), title: z.string(), isVip: z.boolean() });

/** Opens the in-app web view on top of the current page. */
export function openWebViewPage(args: WebViewPageArgs): void {
  appNavigator.push(pagePaths.webView, args);
}

/** Waits for the in-app browser; shows its title, address and membership flag until then. */
export function WebViewPage() {
  const args = argsSchema.parse(usePageArgs());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/homePage" text="" />
          </IonButtons>
          <IonTitle>{args.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PlaceholderView name="WebViewPage">
          <p className="webview-page__url">{args.url}</p>
          <p>isVip: {String(args.isVip)}</p>
        </PlaceholderView>
      </IonContent>
    </IonPage>
  );
}
