import type { ComponentType } from 'react';
import { SplashScreen } from '../splash_screen';
import { lazyPage } from '../utils/lazy_page';
import { appNavigator } from '../utils/navigator';
import { SPLASH_PATH, pagePaths } from './page_paths';

// Every page but the start-up screen is loaded when it is first opened (or preloaded), never in the entry.
export const HomePage = lazyPage(() => import('../pages/home_page'), 'HomePage');
export const AgreementsPage = lazyPage(() => import('../pages/agreements_page'), 'AgreementsPage');
const MapPageScreen = lazyPage(() => import('../pages/map_page'), 'MapPageScreen');
const VipPage = lazyPage(() => import('../pages/vip_page'), 'VipPage');
const AboutPage = lazyPage(() => import('../pages/about_page'), 'AboutPage');
const HelpPage = lazyPage(() => import('../pages/help_page'), 'HelpPage');
const HuafeiPage = lazyPage(() => import('../pages/tools/huafei'), 'HuafeiPage');
const CarBrands = lazyPage(() => import('../pages/tools/car_brands'), 'CarBrands');
const StudyPage = lazyPage(() => import('../pages/tools/guoyu/study'), 'StudyPage');
const LoginPage = lazyPage(() => import('../pages/login_page'), 'LoginPage');
const UpdatePage = lazyPage(() => import('../pages/update_page'), 'UpdatePage');
const PluginPage = lazyPage(() => import('../pages/plugin_page'), 'PluginPage');
const FeedbackPage = lazyPage(() => import('../pages/feedback_page'), 'FeedbackPage');
const WebViewPage = lazyPage(() => import('../pages/webview_page'), 'WebViewPage');
const CarBrandDetail = lazyPage(() => import('../pages/tools/car_brand_detail'), 'CarBrandDetail');

/** The named routes, in order; names are matched exactly, case included. */
export function routers(): ReadonlyMap<string, ComponentType> {
  return new Map<string, ComponentType>([
    ['/', SplashScreen],
    ['/mapPage', MapPageScreen],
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
  [pagePaths.webView, WebViewPage],
  [pagePaths.carBrandDetail, CarBrandDetail],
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
