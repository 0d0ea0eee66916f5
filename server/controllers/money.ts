import {
  fail,
  ok,
  positiveInt,
  postOnly,
  text,
  type Controller,
  type Ctx,
  type Reply,
} from '../api';
import { formatMoney, type Store, type UserRow } from '../db';
import { chinaDay, chinaDayStart } from '../chinaTime';
import {
  ALIPAY,
  EXCHANGE_OPTIONS,
  exchangeCents,
  recordExchange,
  recordWithdrawal,
  SCORE_PER_YUAN,
  WITHDRAW_OPTIONS,
} from '../domain/ledger';
import { findPlan, openOrder } from '../domain/orders';
import { NEEDS_WECHAT } from '../domain/wechat';

const DAY_S = 24 * 3600;
// One video makes one request; the same request again within this time is its echo.
const REPEAT_WINDOW_MS = 10_000;
const REPEATED = '请勿重复提交';

const SHUOMING = `<p>兑换比例：${SCORE_PER_YUAN}积分 = 1元，兑换的余额可在“我的账户”中提现。</p>
<p>待结算积分释放后计入可兑换积分。</p>
<p>每次兑换需观看一段广告。</p>`;

/** "1", 1, "1.5" or "1.50" as cents; anything else (negatives, more decimals, huge) null. */
function cents(value: unknown): number | null {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text(value).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** The user as stored now; what the session found may be older than this transaction. */
const fresh = (db: Store, id: number): UserRow =>
  db.get<UserRow>('SELECT * FROM users WHERE id = ?', id)!;

/** Points exchanged so far by the user. */
const exchangedScore = (db: Store, userId: number): number =>
  db.get<{ n: number }>(
    'SELECT COALESCE(SUM(score), 0) AS n FROM exchanges WHERE user_id = ?',
    userId,
  )!.n;

function withdrawConfig(user: UserRow): Reply {
  return ok({
    userinfo: { money: formatMoney(user.money_cents), appopenid: user.appopenid },
    giveset: WITHDRAW_OPTIONS.map((o) => ({ ...o })),
  });
}

function withdraw({ db, user, params, now }: Ctx & { user: UserRow }): Reply {
  if (!user.appopenid) return fail(NEEDS_WECHAT);
  if (text(params.paytype) !== ALIPAY) return fail('暂不支持该提现方式');
  const amount = cents(params.money);
  const option = WITHDRAW_OPTIONS.find((o) => o.money * 100 === amount);
  if (!option) return fail('提现金额不正确');
  return db.tx(() => {
    const u = fresh(db, user.id);
    if (!u.aliaccount || !u.aliaccountname) return fail('请先添加支付宝账号');
    const debit = option.money * 100;
    const repeat = db.get(
      `SELECT 1 FROM withdrawals
        WHERE user_id = ? AND money_cents = ? AND paytype = ? AND created_ms > ?`,
      u.id,
      debit,
      ALIPAY,
      now() - REPEAT_WINDOW_MS,
    );
    if (repeat) return fail(REPEATED);
    if (u.money_cents < debit) return fail('余额不足');
    const today = chinaDay(now());
    if (option.daynum > 0) {
      const { n } = db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND day = ? AND money_cents = ?',
        u.id,
        today,
        debit,
      )!;
      if (n >= option.daynum) return fail('该金额今日提现次数已用完');
    }
    recordWithdrawal(db, u, option, now());
    return ok({ msg: '提交成功' });
  });
}

function exchangeConfig(db: Store, user: UserRow, nowMs: number): Reply {
  const dayStart = chinaDayStart(nowMs);
  const frozen = db.get<{ held: number; today: number }>(
    `SELECT COALESCE(SUM(score), 0) AS held,
            COALESCE(SUM(CASE WHEN released >= ? AND released < ? THEN score END), 0) AS today
       FROM frozen_score_log WHERE user_id = ?`,
    dayStart,
    dayStart + DAY_S,
    user.id,
  )!;
  return ok({
    userinfo: {
      score: user.score,
      score1: frozen.held,
      score2: user.score,
      score3: exchangedScore(db, user.id),
      score4: frozen.today,
      appopenid: user.appopenid,
    },
    giveset: EXCHANGE_OPTIONS.map((score) => ({ score, money: formatMoney(exchangeCents(score)) })),
    shuoming: SHUOMING,
  });
}

function exchange({ db, user, params, now }: Ctx & { user: UserRow }): Reply {
  if (!user.appopenid) return fail(NEEDS_WECHAT);
  const score = EXCHANGE_OPTIONS.find((s) => s === positiveInt(params.score, 0));
  if (!score) return fail('请选择兑换数量');
  return db.tx(() => {
    const repeat = db.get(
      'SELECT 1 FROM exchanges WHERE user_id = ? AND score = ? AND created_ms > ?',
      user.id,
      score,
      now() - REPEAT_WINDOW_MS,
    );
    if (repeat) return fail(REPEATED);
    if (fresh(db, user.id).score < score) return fail('积分不足');
    const credit = recordExchange(db, user.id, score, now());
    return ok({ msg: '兑换成功', money: formatMoney(credit) });
  });
}

// One action answers the screen's load (a GET, nothing sent) and its submit (a POST that
// names what it submits). A GET gets the load whatever it names: an address alone moves
// nothing.
const submits = (ctx: Ctx, ...fields: string[]): boolean =>
  ctx.posted && fields.some((f) => Object.hasOwn(ctx.params, f));

export const money: Controller = {
  /** A pending pay order for a VIP plan; the payment screen pays it. */
  buyvip: postOnly(({ db, user, params, settings, now }) => {
    if (!user) return fail('请先登录');
    const plan = findPlan(params.type);
    if (!plan) return fail('会员套餐不存在');
    const order = openOrder(db, user.id, plan, now(), settings.pendingOrdersPerUser);
    if ('refusal' in order) return fail(order.refusal);
    return ok({ msg: '订单已创建', payorderid: order.orderId });
  }),

  /** The cash-out screen's balance and amounts, or a withdrawal of one of them to Alipay. */
  withdraw(ctx) {
    const { user } = ctx;
    if (!user) return fail('请先登录');
    return submits(ctx, 'money', 'paytype') ? withdraw({ ...ctx, user }) : withdrawConfig(user);
  },

  /** The exchange screen's counters and options, or an exchange of points for balance. */
  duihuan(ctx) {
    const { db, user, now } = ctx;
    if (!user) return fail('请先登录');
    return submits(ctx, 'score') ? exchange({ ...ctx, user }) : exchangeConfig(db, user, now());
  },

  /**
   * The real-name check: the user's WeChat identity for the app stands for it. It costs
   * nothing here, and the code was already taken by appwxauth.
   */
  buyauth(ctx) {
    const { db, user } = ctx;
    if (!user) return fail('请先登录');
    if (!submits(ctx, 'money', 'code')) return ok({ money: '0', appopenid: user.appopenid });
    return db.tx(() => {
      const u = fresh(db, user.id);
      if (u.is_auth) return fail('您已经实名认证过了');
      if (!u.appopenid) return fail(NEEDS_WECHAT);
      db.run('UPDATE users SET is_auth = 1 WHERE id = ?', u.id);
      return ok({ msg: '认证成功' });
    });
  },
};
