/**
 * The address of a file the app ships, by its path from the app's root ("lib/assets/images/…"). Resolved
 * against the page's own address it would land below the current route ("/homePage/3" gives
 * "/homePage/lib/assets/…"), which the server answers with the app's page.
 */
export function appAssetAddress(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}
