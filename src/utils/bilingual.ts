import { useProviderModel } from '../datamodel/app_scope';
import { appLangIsUg } from './common_utils';

/** A text that no message key has, in both languages. */
export interface Bilingual {
  readonly ug: string;
  readonly zh: string;
}

/** The text in the current language, for code outside views. */
export function pickText(text: Bilingual): string {
  return appLangIsUg() ? text.ug : text.zh;
}

/** For a view: picks texts in the current language, and renders the view again when it changes. */
export function useBilingual(): (text: Bilingual) => string {
  const ug = useProviderModel().appLocale === 'en';
  return (text) => (ug ? text.ug : text.zh);
}
