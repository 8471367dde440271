// The start-up screen is kept off "/": Ionic never unmounts the page of the root path on a replace.
export const SPLASH_PATH = '/splash';

/** Pages opened directly rather than by a route name, with the addresses they live at. */
export const pagePaths = {
  agreements: '/agreementsPage',
  carBrandDetail: '/carBrandDetail',
  feedback: '/feedbackPage',
  home: '/homePage',
  login: '/loginPage',
  plugin: '/pluginPage',
  update: '/updatePage',
  webView: '/webViewPage',
} as const;

/** Where a login page was opened from; it decides where a login leads. */
export type LoginOrigin = 'agreement' | 'userCenter' | 'homePage';

/** The named routes, in order; names are matched exactly, case included. */
export const routeNames = [
  '/',
  '/mapPage',
  '/homePage',
  '/vipPage',
  'vipPage',
  '/aboutPage',
  '/HelpPage',
  '/HuafeiPage',
  '/CarBrands',
  '/StudyPage',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** The address a route name opens; a name not in the table is an error that names it. */
export function routePath(name: string): string {
  if (!isRouteName(name)) throw new Error(`No route is named "${name}".`);
  if (name === '/') return SPLASH_PATH;
  return name.startsWith('/') ? name : `/${name}`;
}
