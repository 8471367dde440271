import { log } from './log';

/**
 * Loads the app's text font before a page needs it. Left to the first page with text, its first layout
 * would look through the system's fonts for every glyph and lay out again when the font came.
 */
export function loadAppFont(): void {
  // The test DOM has no font loading.
  if (!('fonts' in document)) return;
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family');
  if (family === '') return;
  document.fonts.load(`1em ${family}`).catch((error: unknown) => log('the app font did not load', error));
}
