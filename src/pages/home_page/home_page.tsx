import { IonContent, IonLabel, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import {
  grid,
  gridOutline,
  navigateCircle,
  navigateCircleOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { useInRouterContext, useLocation } from 'react-router-dom';
import { MAP_TAB, tabController } from '../../datamodel/tab_controller';
import { useNotifier } from '../../datamodel/use_notifier';
import { useS } from '../../generated/l10n';
import type { S } from '../../generated/l10n';
import { homeShellMounted } from '../../utils/navigation/home_shell_address';
import { MapPage, ToolsPage, UserCenterpage } from './home_tabs';
import './home_page.css';
import { Ionicon } from '../../widgets/tavelorin_icon';

interface Tab {
  label: (s: S) => string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

const tabs: readonly Tab[] = [
  { label: (s) => s.me, icon: personOutline, selectedIcon: person, page: UserCenterpage },
  { label: (s) => s.tools, icon: gridOutline, selectedIcon: grid, page: ToolsPage },
  { label: (s) => s.home, icon: navigateCircleOutline, selectedIcon: navigateCircle, page: MapPage },
];

/** Tells the page stack's helpers where the shell stands: its address when it was made. */
function ShellAddress() {
  const location = useLocation();
  const [address] = useState(location.pathname);
  useEffect(() => homeShellMounted(address), [address]);
  return null;
}

/** The main screen after start-up: Me, Tools and Map, opening on Map. */
export function HomePage() {
  const s = useS();
  // The start-up's warm-up renders the shell outside the page stack.
  const inStack = useInRouterContext();
  const controller = useNotifier(tabController());
  const [opened, setOpened] = useState(false);
  // A new shell shows Map from its first frame; the shared controller follows before the first paint.
  useLayoutEffect(() => {
    tabController().index = MAP_TAB;
    // The first frame showed Map without consulting the controller; from now on the controller decides.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
  }, []);
  const index = opened ? controller.index : MAP_TAB;
  // Pages are made on their tab's first visit and then kept, hidden, with their state.
  const [visited] = useState(() => new Set<number>());
  visited.add(index);

  return (
    <IonPage className="home-page">
      {inStack ? <ShellAddress /> : null}
      <IonContent scrollY={false} className="home-page__content">
        {tabs.map((tab, tabIndex) =>
          visited.has(tabIndex) ? (
            <div key={tabIndex} className="home-page__tab" hidden={tabIndex !== index}>
              <tab.page />
            </div>
          ) : null,
        )}
      </IonContent>
      <IonTabBar slot="bottom" className="home-page__bar">
        {tabs.map((tab, tabIndex) => (
          <IonTabButton
            key={tabIndex}
            tab={`tab-${tabIndex}`}
            selected={tabIndex === index}
            onClick={() => (tabController().index = tabIndex)}
          >
            <Ionicon icon={tabIndex === index ? tab.selectedIcon : tab.icon} />
            <IonLabel>{tab.label(s)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonPage>
  );
}
