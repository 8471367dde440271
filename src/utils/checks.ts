import { Preferences } from '@capacitor/preferences';
import { z } from 'zod/mini';
import { pagePaths } from '../configs/page_paths';
import { Global } from '../configs/global';
import { appScope } from '../datamodel/app_scope';
import type { LoginInfo } from '../datamodel/provider_model';
import { S } from '../generated/l10n';
import type { LoginOrigin } from '../configs/page_paths';
import { showAlert } from './common_utils';
import { HttpUtil } from './http_util';
import { log } from './log';
import { MethodChannelManager } from './host/method_channel_manager';
import { appNavigator, shownPage } from './navigation/navigator';

/** The preference under which the login record is stored, as JSON text. */
export const LOGIN_INFO_KEY = 'loginInfo';

const recordSchema = z.record(z.string(), z.unknown());
const storedSchema = z.looseObject({ sts: z.optional(z.boolean()) });
const replySchema = z.looseObject({ sts: z.boolean() });
/** What a login record must hold before it is stored or shared. */
export const loginDataSchema = z.looseObject({ is_vip: z.boolean() });
const vipDataSchema = z.looseObject({ isVip: z.boolean() });

/**
 * Validates the stored login with the server: a valid one is stored again and shared, a refused one is
 * dropped from the store. Answers the validated record, or an empty one.
 */
export async function loginIsValid(): Promise<LoginInfo> {
  const text = (await Preferences.get({ key: LOGIN_INFO_KEY })).value ?? '';
  log('loginCheck:本地数据 ', text);
  if (text === '') {
    log('loginCheck:没有本地登录数据');
    return {};
  }
  const parsed: unknown = JSON.parse(text);
  const stored = storedSchema.parse(parsed);
  // A bare record is sent in its own key order: the object schema's copy would put "sts" first.
  const record = recordSchema.parse(stored.sts === true ? stored.data : parsed);
  const reply = await new HttpUtil().post('/login/checkLoginIsValid.php', { loginInfo: record });
  log('loginCheck:有效性查询结果 ', JSON.stringify(reply));
  if (replySchema.parse(reply).sts) {
    // Checked before anything is kept, so a malformed answer leaves store and shared state alone.
    loginDataSchema.parse(reply.data);
    const data = reply.data as LoginInfo;
    void Preferences.set({ key: LOGIN_INFO_KEY, value: JSON.stringify(data) });
    appScope.providerModel.setLoginInfo(data);
    return data;
  }
  void Preferences.remove({ key: LOGIN_INFO_KEY });
  return {};
}

/** The update's data when a `checkUpdate` reply offers a newer version, or null when it offers none. */
export function offeredUpdate(reply: Record<string, unknown>): Record<string, unknown> | null {
  return replySchema.parse(reply).sts ? recordSchema.parse(reply.data) : null;
}

/** Asks the server whether a newer version exists; answers its reply unchanged. */
export async function checkUpdate(): Promise<Record<string, unknown>> {
  const brand = await MethodChannelManager.getBrand();
  return new HttpUtil().post('/checkUpdate.php', { version: Global.packageInfo.versionCode ?? null, brand });
}

/** The membership check's answer, and whether its refusal opened the login page. */
export type Membership = 'member' | 'notMember' | 'loginOpened';

/**
 * The membership of `phone`. A refused check asks the user to start again and offers the login; the
 * answer then says whether the login page was opened.
 */
export async function checkMembership(phone: unknown): Promise<Membership> {
  const page = shownPage();
  const deviceId = await MethodChannelManager.getAndroidId();
  // Escaped as query values, so an id holding "&" or "#" cannot change the question.
  const query = `phone=${encodeURIComponent(String(phone))}&deviceId=${encodeURIComponent(deviceId)}`;
  const reply = await new HttpUtil().get(`/vip/checkIsVip.php?${query}`);
  if (replySchema.parse(reply).sts) return vipDataSchema.parse(reply.data).isVip ? 'member' : 'notMember';
  // The question and the login are the asking page's: once it has started to leave, neither comes.
  if (page.leaving) return 'notMember';
  if (await showAlert(S.of().home_relaunch_app)) {
    const origin: LoginOrigin = 'homePage';
    appNavigator.push(pagePaths.login, origin);
    return 'loginOpened';
  }
  return 'notMember';
}

/** Whether `phone` has a membership. A refused check asks the user to start again and offers the login. */
export async function checkIsVip(phone: unknown): Promise<boolean> {
  return (await checkMembership(phone)) === 'member';
}
