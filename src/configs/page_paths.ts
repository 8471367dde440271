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
