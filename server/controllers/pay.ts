import crypto from 'node:crypto';
import {
  fail,
  ok,
  positiveInt,
  postOnly,
  text,
  type Controller,
  type Ctx,
  type Reply,
  seconds,
} from '../api';
import { chinaTime } from '../chinaTime';
import { formatMoney, type PayOrderRow, type Store } from '../db';
import { addRef, orderByRef, settleOrder, type RefChannel } from '../domain/orders';
import { PAY_PAGE_PATH } from '../payPage';

// The demo's merchant identities. Nothing checks the signatures: a per-process key is enough
// to make the texts look and vary as real ones do.
const WECHAT_APP_ID = 'wx7d3c1f0a5b2e4d60';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000001';
const SIGN_KEY = crypto.randomBytes(32);
const sign = (unsigned: string) => crypto.createHmac('sha256', SIGN_KEY).update(unsigned);
const joined = (fields: Record<string, string>, encode: (v: string) => string = (v) => v) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encode(fields[k])}`)
    .join('&');

function wechatPayment(db: Store, order: PayOrderRow, nowMs: number): Reply {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: addRef(db, order, 'wechat', `wx${crypto.randomBytes(12).toString('hex')}`, nowMs),
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(seconds(nowMs)),
    package: 'Sign=WXPay',
  };
  return ok({ ...fields, sign: sign(joined(fields)).digest('hex').toUpperCase() });
}

/** The signed order text of Alipay's app payment, every value percent-encoded. */
function alipayOrder(db: Store, order: PayOrderRow, nowMs: number): string {
  const tradeNo = addRef(db, order, 'alipay', crypto.randomBytes(16).toString('hex'), nowMs);
  const fields = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: formatMoney(order.money_cents),
      subject: order.title,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    // "yyyy-MM-dd HH:mm:ss" in China time, as Alipay's requests carry it.
    timestamp: chinaTime(seconds(nowMs)),
    version: '1.0',
  };
  const signature = sign(joined(fields)).digest('base64');
  return `${joined(fields, encodeURIComponent)}&sign=${encodeURIComponent(signature)}`;
}

/** The service's own web channel: a page that completes the order. */
const WEB_CHANNEL = { id: 901, paytype: 3, name: '网银支付（演示）' };

function submit(ctx: Ctx, order: PayOrderRow): Reply {
  const { db, params, now, settings } = ctx;
  const typeid = positiveInt(params.typeid, 0);
  if (typeid === 1) {
    const refusal = settleOrder(db, order.id, 'balance', now());
    return refusal ? fail(refusal) : { status: 2, msg: '支付成功' };
  }
  const web = typeid === WEB_CHANNEL.id && positiveInt(params.paytype, 0) === WEB_CHANNEL.paytype;
  if (typeid !== 2 && typeid !== 3 && !web) return fail('支付方式不可用');
  if (order.status === 1) return fail('订单已支付');
  if (typeid === 2) return wechatPayment(db, order, now());
  if (typeid === 3) return ok({ data: alipayOrder(db, order, now()) });
  const token = addRef(db, order, 'web', crypto.randomBytes(24).toString('base64url'), now());
  return ok({ data: `${settings.publicUrl}${PAY_PAGE_PATH}${token}` });
}

const SIMULATED_CHANNELS: Record<string, RefChannel> = { wechat: 'wechat', alipay: 'alipay' };

/** The calling user's unpaid order behind a simulator's reference, or the refusal. */
function simulatedOrder({
  db,
  user,
  params,
}: Ctx): { order: PayOrderRow; channel: RefChannel } | string {
  if (!user) return '请先登录';
  const name = text(params.channel);
  const channel = Object.hasOwn(SIMULATED_CHANNELS, name) ? SIMULATED_CHANNELS[name] : undefined;
  const order = channel && orderByRef(db, channel, text(params.ref));
  if (!channel || !order || order.user_id !== user.id) return '订单不存在';
  if (order.status === 1) return '订单已支付';
  return { order, channel };
}

const isTrue = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

export const pay: Controller = {
  /** Loads an order of the user with the ways it can be paid, or submits one of them. */
  pay(ctx) {
    const { db, user, params } = ctx;
    if (!user) return fail('请先登录');
    const order = db.get<PayOrderRow>(
      'SELECT * FROM pay_orders WHERE id = ? AND user_id = ?',
      positiveInt(params.orderid, 0),
      user.id,
    );
    if (!order) return fail('订单不存在');
    const op = text(params.op);
    // A GET is answered with the order whatever it names: an address alone pays nothing.
    if (op === 'submit' && ctx.posted) return submit(ctx, order);
    if (op !== '' && ctx.posted) return fail('参数错误');
    return ok({
      payorder: {
        id: order.id,
        score: order.score,
        money: formatMoney(order.money_cents),
        title: order.title,
        status: order.status,
      },
      userinfo: { money: formatMoney(user.money_cents) },
      wxpay: 1,
      alipay: 1,
      wbpaytype: { [WEB_CHANNEL.id]: WEB_CHANNEL },
    });
  },

  /** What the app's payment simulators show before the user confirms. */
  demoquery(ctx) {
    const found = simulatedOrder(ctx);
    if (typeof found === 'string') return fail(found);
    return ok({ money: formatMoney(found.order.money_cents), title: found.order.title });
  },

  /** Stands in for the payment networks' notice that the user paid, or gave up. */
  demonotify: postOnly((ctx) => {
    const found = simulatedOrder(ctx);
    if (typeof found === 'string') return fail(found);
    if (!isTrue(ctx.params.paid)) return ok({ msg: '已取消' });
    const refusal = settleOrder(ctx.db, found.order.id, found.channel, ctx.now());
    return refusal ? fail(refusal) : ok({ msg: '支付成功' });
  }),
};
