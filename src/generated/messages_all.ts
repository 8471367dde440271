import i18next from 'i18next';
import { matchLocaleName } from './locale_names';
import { messages as uyghur } from './messages_en';
import { messages as chinese } from './messages_zh';

const NAMESPACE = 'translation';

/** The message tables of the program, by the locale name each is registered under. */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = { en: uyghur, zh: chinese };

/**
 * The app's message-lookup library: its current language is the current locale name, and it holds a table
 * once that table's language has been loaded. A name without a table of its own reaches the table of its
 * language ("zh_CN" the one of "zh"); a name without any answers each lookup's default.
 */
export const messageLookup = i18next.createInstance();

void messageLookup.init({
  initAsync: false,
  resources: {},
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
});

/**
 * Registers the table that `localeName` stands for, unless it already is; answers whether there is one. A
 * name of neither language registers nothing.
 */
export function initializeMessages(localeName: string): boolean {
  const tableName = matchLocaleName(localeName, Object.keys(tables));
  if (tableName === undefined) return false;
  if (!messageLookup.hasResourceBundle(tableName, NAMESPACE)) {
    messageLookup.addResourceBundle(tableName, NAMESPACE, tables[tableName]);
  }
  return true;
}

/** The text of `key` in the current locale, or `defaultText` when its table lacks one. */
export function lookupMessage(key: string, defaultText: string): string {
  // The tables hold finished texts: nothing in them is a placeholder or a reference to another key.
  return messageLookup.t(key, { defaultValue: defaultText, skipInterpolation: true });
}
