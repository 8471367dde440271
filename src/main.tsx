import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateScope } from './datamodel/app_scope';
import { requestedDevPage } from './pages/dev/dev_pages';

setupIonicReact({ mode: 'ios' });

/** Stands in for the start-up screen until it exists: the app's name, so that the app can be opened. */
function FirstPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Tavelorin</h1>
      </IonContent>
    </IonPage>
  );
}

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const DevPage = requestedDevPage(window.location.search);
  createRoot(root).render(
    <StrictMode>
      <AppStateScope>
        <IonApp>
          {DevPage ? (
            <Suspense>
              <DevPage />
            </Suspense>
          ) : (
            <FirstPage />
          )}
        </IonApp>
      </AppStateScope>
    </StrictMode>,
  );
}

main();
