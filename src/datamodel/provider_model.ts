import { ChangeNotifier } from './change_notifier';

/** The server's login data; the app reads these keys and carries every other key along unread. */
export type LoginInfo = Record<string, unknown> & {
  phone?: number;
  is_vip?: boolean;
  expire_time?: string;
};

export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The language of the texts and the login record of the signed-in user. */
export class ProviderModel extends ChangeNotifier {
  /** "en" carries the Uyghur texts, "zh" the Chinese ones. */
  appLocale = 'en';
  loginInfo: LoginInfo = {};

  setAppLanguage(languageCode: string): void {
    this.appLocale = languageCode;
    this.notifyListeners();
  }

  /**
   * Holds the very record given, not a copy. A record is checked whole before anything changes, so a
   * refused one leaves the held record as it was.
   */
  setLoginInfo(loginInfo: unknown): void {
    if (!isTextKeyedMap(loginInfo)) throw new TypeError('loginInfo: expected a map with text keys');
    if (typeof loginInfo.is_vip !== 'boolean') {
      throw new TypeError(
        `loginInfo.is_vip: expected a yes/no value, got ${JSON.stringify(loginInfo.is_vip)}`,
      );
    }
    this.loginInfo = loginInfo as LoginInfo;
    this.notifyListeners();
  }
}
