/*
 * Mounts a small Ionic app with a bottom tab bar into the page's #root element. The `tabs` table
 * feeds both halves of the screen: the router outlet maps it to routes, the tab bar maps it to
 * buttons, and the shared `path` ties a button to its page. The root path redirects to the first
 * tab.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Ionic's blank tabs starter, the yardstick of the app's start-up: three tabs with one page each.
setupIonicReact({ mode: 'ios' });

/**
 * IonPage must be the outermost element here, since the router outlet animates and hides pages
 * through it.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <strong>Ready to create an app?</strong>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each path also yields its button's `tab` id by dropping the slash, so '/tab1' becomes 'tab1';
 * paths must stay unique because they serve as React keys too.
 */
const tabs = [
  { path: '/tab1', title: 'Tab 1', icon: triangle },
  { path: '/tab2', title: 'Tab 2', icon: ellipse },
  { path: '/tab3', title: 'Tab 3', icon: square },
];

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((tab) => (
              <Route key={tab.path} path={tab.path} element={<Tab title={tab.title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path.slice(1)} href={tab.path}>
                <IonIcon aria-hidden="true" icon={tab.icon} />
                <IonLabel>{tab.title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Stops with a clear message and also narrows `root` to non-null for createRoot.
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
