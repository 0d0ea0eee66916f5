// VIP plans and their pay orders: opening an order (with the rules for unpaid ones), the
// payment channels' references to it, and settling it once, whichever road pays.
import crypto from 'node:crypto';
import { positiveInt, seconds } from '../api';
import type { PayOrderRow, Store, UserRow } from '../db';
import { grantScore, moveMoney } from './ledger';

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

const PAID_REMARK = '购买会员';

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
    if (debit > 0) moveMoney(db, user.id, -debit, PAID_REMARK, nowMs);
    if (order.score > 0) grantScore(db, user.id, -order.score, PAID_REMARK, nowMs);
    const now = seconds(nowMs);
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

export type RefChannel = 'wechat' | 'alipay' | 'web';

const hashRef = (ref: string): string => crypto.createHash('sha256').update(ref).digest('hex');
// Every reference handed out has this form; anything else is not looked up.
const REF_FORMAT = /^[\w-]{16,64}$/;

/** Records a channel's reference to the order (stored hashed) and gives it back. */
export function addRef(
  db: Store,
  order: PayOrderRow,
  channel: RefChannel,
  ref: string,
  nowMs: number,
): string {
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
