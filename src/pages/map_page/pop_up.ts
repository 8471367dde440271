import type { RouteName } from '../../configs/page_paths';
import type { S } from '../../generated/l10n';
import type { MessageKey } from '../../generated/messages_en';

/** Where a tap on the pop-up's image leads. */
export type PopUpDestination =
  { kind: 'route'; name: RouteName } | { kind: 'web'; url: string } | { kind: 'nothing'; reason: string };

/** The image of a pop-up to show, or null: a pop-up without an image, or switched off, shows nothing. */
export function popUpImage(popUp: Readonly<Record<string, unknown>>): string | null {
  const { image, enabled } = popUp;
  if (enabled === false || typeof image !== 'string' || image === '') return null;
  return image;
}

function isSecureAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The destination of a pop-up: "page" opens a route of the table, "web" an https address in the in-app
 * web view; anything else, or a destination that is missing or not allowed, opens nothing.
 */
export function popUpDestination(
  popUp: Readonly<Record<string, unknown>>,
  isRouteName: (name: string) => name is RouteName,
): PopUpDestination {
  const { type, page, web } = popUp;
  if (type === 'page') {
    if (typeof page === 'string' && isRouteName(page)) return { kind: 'route', name: page };
    return { kind: 'nothing', reason: `no route is named ${JSON.stringify(page ?? null)}` };
  }
  if (type === 'web') {
    if (typeof web === 'string' && isSecureAddress(web)) return { kind: 'web', url: web };
    return { kind: 'nothing', reason: `${JSON.stringify(web ?? null)} is not an https address` };
  }
  return { kind: 'nothing', reason: `the type ${JSON.stringify(type ?? null)} opens nothing` };
}

// The texts that name each route's page elsewhere in the app (a row of the Me tab, a card of the tools tab, a
// page title); the routes of the start-up screen and the home shell lead to the map.
const routeTitles: Readonly<Record<RouteName, MessageKey>> = {
  '/': 'home',
  '/mapPage': 'home',
  '/homePage': 'home',
  '/vipPage': 'member_center_title',
  vipPage: 'member_center_title',
  '/aboutPage': 'about_about',
  '/HelpPage': 'help_title',
  '/HuafeiPage': 'tools_action_huafei',
  '/CarBrands': 'tools_action_car_brands',
  '/StudyPage': 'tools_action_guoyu',
};

/**
 * What a screen reader calls the pop-up's image, which opens its destination on a tap: the page it opens, or
 * the host of the web page; none for a pop-up that opens nothing.
 */
export function popUpDestinationName(destination: PopUpDestination, s: S): string | null {
  if (destination.kind === 'route') return s[routeTitles[destination.name]];
  if (destination.kind === 'web') return new URL(destination.url).host;
  return null;
}
