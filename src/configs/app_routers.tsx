import type { ComponentType } from 'react';
import { SplashScreen } from '../main';
import { AboutPage } from '../pages/about_page';
import { AgreementsPage } from '../pages/agreements_page';
import { FeedbackPage } from '../pages/feedback_page';
import { HelpPage } from '../pages/help_page';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { MapPage } from '../pages/map_page';
import { PluginPage } from '../pages/plugin_page';
import { CarBrands } from '../pages/tools/car_brands';
import { StudyPage } from '../pages/tools/guoyu/study';
import { HuafeiPage } from '../pages/tools/huafei';
import { UpdatePage } from '../pages/update_page';
import { VipPage } from '../pages/vip_page';
import { appNavigator } from '../utils/navigator';
import { FullScreen } from '../widgets/full_screen';
import { SPLASH_PATH, pagePaths } from './page_paths';

function MapScreen() {
  return (
    <FullScreen>
      <MapPage />
    </FullScreen>
  );
}

/** The named routes, in order; names are matched exactly, case included. */
export function routers(): ReadonlyMap<string, ComponentType> {
  return new Map<string, ComponentType>([
    ['/', SplashScreen],
    ['/mapPage', MapScreen],
    ['/homePage', HomePage],
    ['/vipPage', VipPage],
    ['vipPage', VipPage],
    ['/aboutPage', AboutPage],
    ['/HelpPage', HelpPage],
    ['/HuafeiPage', HuafeiPage],
    ['/CarBrands', CarBrands],
    ['/StudyPage', StudyPage],
  ]);
}

const directPages: ReadonlyArray<readonly [string, ComponentType]> = [
  [pagePaths.agreements, AgreementsPage],
  [pagePaths.login, LoginPage],
  [pagePaths.update, UpdatePage],
  [pagePaths.plugin, PluginPage],
  [pagePaths.feedback, FeedbackPage],
];

/** The address a route name opens; a name not in the table is an error that names it. */
export function routePath(name: string): string {
  if (!routers().has(name)) throw new Error(`No route is named "${name}".`);
  if (name === '/') return SPLASH_PATH;
  return name.startsWith('/') ? name : `/${name}`;
}

/** Every address of the page stack with the page it shows, once each. */
export function pageAddresses(): ReadonlyArray<readonly [string, ComponentType]> {
  const byPath = new Map<string, ComponentType>();
  for (const [name, page] of routers()) byPath.set(routePath(name), page);
  for (const [path, page] of directPages) byPath.set(path, page);
  return [...byPath];
}

export function pushNamed(name: string): void {
  appNavigator.push(routePath(name));
}

export function replaceNamed(name: string): void {
  appNavigator.replace(routePath(name));
}
