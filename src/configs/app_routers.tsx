import type { ComponentType } from 'react';
import { SplashScreen } from '../splash_screen';
import { lazyPage } from '../utils/navigation/lazy_page';
import { pagePaths, routePath, routeNames, type RouteName } from './page_paths';
import { AgreementsPage, HomePage } from './start_pages';

// Every page but the start-up screen is loaded when it is first opened (or preloaded), never in the entry.
const MapPageScreen = lazyPage(() => import('../pages/map_page/map_page'), 'MapPageScreen');
const VipPage = lazyPage(() => import('../pages/vip_page/vip_page'), 'VipPage');
const AboutPage = lazyPage(() => import('../pages/about_page/about_page'), 'AboutPage');
const HelpPage = lazyPage(() => import('../pages/help_page/help_page'), 'HelpPage');
const HuafeiPage = lazyPage(() => import('../pages/tools/huafei/huafei'), 'HuafeiPage');
const CarBrands = lazyPage(() => import('../pages/tools/car_brands/car_brands'), 'CarBrands');
const StudyPage = lazyPage(() => import('../pages/tools/guoyu/study'), 'StudyPage');
const LoginPage = lazyPage(() => import('../pages/login_page/login_page'), 'LoginPage');
const UpdatePage = lazyPage(() => import('../pages/update_page/update_page'), 'UpdatePage');
const PluginPage = lazyPage(() => import('../pages/plugin_page/plugin_page'), 'PluginPage');
const FeedbackPage = lazyPage(() => import('../pages/feedback_page/feedback_page'), 'FeedbackPage');
const WebViewPage = lazyPage(() => import('../pages/webview_page/webview_page'), 'WebViewPage');
const CarBrandDetail = lazyPage(
  () => import('../pages/tools/car_brand_detail/car_brand_detail'),
  'CarBrandDetail',
);

/** The page of each route name. */
const routers: Readonly<Record<RouteName, ComponentType>> = {
  '/': SplashScreen,
  '/mapPage': MapPageScreen,
  '/homePage': HomePage,
  '/vipPage': VipPage,
  vipPage: VipPage,
  '/aboutPage': AboutPage,
  '/HelpPage': HelpPage,
  '/HuafeiPage': HuafeiPage,
  '/CarBrands': CarBrands,
  '/StudyPage': StudyPage,
};

const directPages: ReadonlyArray<readonly [string, ComponentType]> = [
  [pagePaths.agreements, AgreementsPage],
  [pagePaths.login, LoginPage],
  [pagePaths.update, UpdatePage],
  [pagePaths.plugin, PluginPage],
  [pagePaths.feedback, FeedbackPage],
  [pagePaths.webView, WebViewPage],
  [pagePaths.carBrandDetail, CarBrandDetail],
];

/** Every address of the page stack with the page it shows, once each. */
export function pageAddresses(): ReadonlyArray<readonly [string, ComponentType]> {
  const byPath = new Map<string, ComponentType>();
  for (const name of routeNames) byPath.set(routePath(name), routers[name]);
  for (const [path, page] of directPages) byPath.set(path, page);
  return [...byPath];
}
