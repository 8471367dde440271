/** Where a tap on the pop-up's image leads. */
export type PopUpDestination =
  { kind: 'route'; name: string } | { kind: 'web'; url: string } | { kind: 'nothing'; reason: string };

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
  isRouteName: (name: string) => boolean,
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
