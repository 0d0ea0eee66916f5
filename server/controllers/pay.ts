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
import { formatMoney, type PayOrderRow, type Store, type UserRow } from '../db';

export interface VipPlan {
  type: number;
  name: string;
  money_cents: number;
  day: number;
}

export const VIP_PLANS: readonly VipPlan[] = [
  { type: 1, name: '新人月卡', money_cents: 990, day: 30 },
  { type: 2, name: '季度会员', money_cents: 4990, day: 90 },
  { type: 3, name: '年度会员', money_cents: 15800, day: 365 },
];

/** A plan as the app reads it, the price as money text. */
export const planRecord = (plan: VipPlan) => ({
  type: plan.type,
  name: plan.name,
  money: formatMoney(plan.money_cents),
  day: plan.day,
});

/** The plan a request names; 1 and "1" name the same one. */
export const findPlan = (type: unknown): VipPlan | undefined =>
  VIP_PLANS.find((p) => p.type === positiveInt(type, 0));

const DAY_S = 24 * 3600;

/** Unpaid orders older than this are removed. */
const PENDING_ORDER_LIFETIME_S = DAY_S;
const TOO_MANY_PENDING = '您有多笔未支付的订单，请先完成支付或稍后再试';

/**
 * The user's pending order for the plan, its id being what the payment screen is opened with:
 * the unpaid order of the same plan when there is one, else a new order, unless the user has
 * `maxPending` unpaid orders already (a refusal text then). Unpaid orders older than a day go
 * first, their payment references with them.
 */
export function openOrder(
  db: Store,
  userId: number,
  plan: VipPlan,
  nowMs: number,
  maxPending: number,
): { orderId: number } | { refusal: string } {
  const now = seconds(nowMs);
  return db.tx(() => {
    db.run(
      'DELETE FROM pay_orders WHERE status = 0 AND created < ?',
      now - PENDING_ORDER_LIFETIME_S,
    );
    // Only an order that still asks what the plan asks now is the same purchase.
    const same = db.get<{ id: number }>(
      `SELECT id FROM pay_orders
        WHERE user_id = ? AND status = 0 AND plan_type = ? AND title = ? AND money_cents = ?
          AND score = 0 AND days = ?
        ORDER BY id DESC LIMIT 1`,
      userId,
      plan.type,
      plan.name,
      plan.money_cents,
      plan.day,
    );
    if (same) return { orderId: same.id };
    const { n } = db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM pay_orders WHERE user_id = ? AND status = 0',
      userId,
    )!;
    if (n >= maxPending) return { refusal: TOO_MANY_PENDING };
    const { lastInsertRowid } = db.run(
      `INSERT INTO pay_orders (user_id, plan_type, title, money_cents, score, days, created)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
      userId,
      plan.type,
      plan.name,
      plan.money_cents,
      plan.day,
      now,
    );
    return { orderId: Number(lastInsertRowid) };
  });
}

export type PaidVia = 'balance' | 'wechat' | 'alipay' | 'web';

/**
 * Pays an order and grants its VIP days, all in one transaction, so an order is paid once
 * whichever roads race for it. Only the balance road takes money from the account; the
 * others were paid outside. Returns the refusal, or null when this call paid it.
 */
export function settleOrder(
  db: Store,
  orderId: number,
  via: PaidVia,
  nowMs: number,
): string | null {
  return db.tx(() => {
    const order = db.get<PayOrderRow>('SELECT * FROM pay_orders WHERE id = ?', orderId);
    if (!order) return '订单不存在';
    if (order.status === 1) return '订单已支付';
    const user = db.get<UserRow>('SELECT * FROM users WHERE id = ?', order.user_id)!;
    const debit = via === 'balance' ? order.money_cents : 0;
    if (user.money_cents < debit) return '余额不足';
    if (user.score < order.score) return '积分不足';
    const now = seconds(nowMs);
    if (debit > 0) {
      const after = user.money_cents - debit;
      db.run('UPDATE users SET money_cents = ? WHERE id = ?', after, user.id);
      db.run(
        `INSERT INTO money_log (user_id, delta_cents, after_cents, remark, created)
         VALUES (?, ?, ?, ?, ?)`,
        user.id,
        -debit,
        after,
        '购买会员',
        now,
      );
    }
    if (order.score > 0) {
      const after = user.score - order.score;
      db.run('UPDATE users SET score = ? WHERE id = ?', after, user.id);
      db.run(
        'INSERT INTO score_log (user_id, delta, after, remark, created) VALUES (?, ?, ?, ?, ?)',
        user.id,
        -order.score,
        after,
        '购买会员',
        now,
      );
    }
    // A running VIP is extended from its end, an expired one starts again from now.
    const vipTime = Math.max(user.vip_time, now) + order.days * DAY_S;
    db.run(
      'UPDATE users SET vip_time = ?, vip_name = ? WHERE id = ?',
      vipTime,
      order.title,
      user.id,
    );
    db.run(
      'UPDATE pay_orders SET status = 1, paid_via = ?, paid_at = ? WHERE id = ?',
      via,
      now,
      order.id,
    );
    return null;
  });
}

type RefChannel = 'wechat' | 'alipay' | 'web';

const hashRef = (ref: string): string => crypto.createHash('sha256').update(ref).digest('hex');
// Every reference handed out has this form; anything else is not looked up.
const REF_FORMAT = /^[\w-]{16,64}$/;

function addRef(db: Store, order: PayOrderRow, channel: RefChannel, ref: string, nowMs: number) {
  db.run(
    'INSERT INTO pay_refs (ref_hash, order_id, channel, created) VALUES (?, ?, ?, ?)',
    hashRef(ref),
    order.id,
    channel,
    seconds(nowMs),
  );
  return ref;
}

/** The order a payment channel's reference stands for. */
export function orderByRef(db: Store, channel: RefChannel, ref: string): PayOrderRow | undefined {
  if (!REF_FORMAT.test(ref)) return undefined;
  return db.get<PayOrderRow>(
    `SELECT o.* FROM pay_refs r JOIN pay_orders o ON o.id = r.order_id
      WHERE r.ref_hash = ? AND r.channel = ?`,
    hashRef(ref),
    channel,
  );
}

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
export const PAY_PAGE_PATH = '/demo-pay/';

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
