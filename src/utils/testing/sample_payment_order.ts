import { settings } from '../../configs/settings';
import type { PaymentOrder } from '../wechat/wechat_manager';

/** A well-formed order of the app's payments, for the registered app id. */
export const samplePaymentOrder: PaymentOrder = {
  appid: settings.wechatAppId,
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1612345678',
  prepayid: 'wx123',
  sign: 'c2lnbg==',
  timestamp: 1766300000,
};
