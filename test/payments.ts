import { type WeChatPayOptions } from '@/native/wechat';

// What the pay simulators are handed, as the service's replies would fill it.

/** A WeChat Pay request for the prepay id `prepayId`. */
export const wechatPay = (prepayId: string): WeChatPayOptions => ({
  partnerId: '1900000109',
  prepayId,
  nonceStr: 'n0nce',
  timeStamp: '1767196799',
  package: 'Sign=WXPay',
  sign: 'S1GN',
  appid: 'wx0000',
});

/** A signed order text in the app-pay form, around `biz`. */
export const orderText = (biz: Record<string, unknown>) =>
  `app_id=2021000000&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8` +
  `&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=2026-12-24 10:00:00&version=1.0` +
  `&sign=${encodeURIComponent('q+/w==')}`;

/** The order of a plan bought for 9.90 by Alipay. */
export const ALIPAY_ORDER = {
  out_trade_no: 'T20261224',
  total_amount: '9.90',
  subject: '新人月卡',
};
