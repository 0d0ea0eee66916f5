// The account's three ledgers (points, balance, frozen points) and the moves that write them.
// Every write of a figure goes with its ledger entry; the caller holds the transaction.
import { seconds } from '../api';
import { chinaDay } from '../chinaTime';
import type { FrozenScoreRow, Store, UserRow } from '../db';

/** Adds (or takes) points and writes the points ledger; the caller holds the transaction. */
export function grantScore(
  db: Store,
  userId: number,
  delta: number,
  remark: string,
  nowMs: number,
): void {
  const { score } = db.get<{ score: number }>(
    'UPDATE users SET score = score + ? WHERE id = ? RETURNING score',
    delta,
    userId,
  )!;
  db.run(
    'INSERT INTO score_log (user_id, delta, after, remark, created) VALUES (?, ?, ?, ?, ?)',
    userId,
    delta,
    score,
    remark,
    seconds(nowMs),
  );
}

/** Adds (or takes) balance and writes the balance ledger; the caller holds the transaction. */
export function moveMoney(
  db: Store,
  userId: number,
  deltaCents: number,
  remark: string,
  nowMs: number,
): void {
  const { money_cents: after } = db.get<{ money_cents: number }>(
    'UPDATE users SET money_cents = money_cents + ? WHERE id = ? RETURNING money_cents',
    deltaCents,
    userId,
  )!;
  db.run(
    `INSERT INTO money_log (user_id, delta_cents, after_cents, remark, created)
     VALUES (?, ?, ?, ?, ?)`,
    userId,
    deltaCents,
    after,
    remark,
    seconds(nowMs),
  );
}

const RELEASE_REMARK = '冻结积分释放';

/** Puts points on hold in the frozen ledger; returns the entry, which its release names. */
export function freezeScore(
  db: Store,
  userId: number,
  score: number,
  remark: string,
  nowMs: number,
): number {
  const { lastInsertRowid } = db.run(
    'INSERT INTO frozen_score_log (user_id, score, remark, created) VALUES (?, ?, ?, ?)',
    userId,
    score,
    remark,
    seconds(nowMs),
  );
  return Number(lastInsertRowid);
}

/**
 * Releases a frozen entry into the user's points: the frozen ledger takes them back and the
 * points ledger gets them. An entry already released is left alone. The caller holds the
 * transaction.
 */
export function releaseFrozen(db: Store, entryId: number, nowMs: number): void {
  const entry = db.get<FrozenScoreRow>(
    'SELECT * FROM frozen_score_log WHERE id = ? AND score > 0 AND released = 0',
    entryId,
  );
  if (!entry) return;
  const now = seconds(nowMs);
  db.run('UPDATE frozen_score_log SET released = ? WHERE id = ?', now, entry.id);
  db.run(
    'INSERT INTO frozen_score_log (user_id, score, remark, created) VALUES (?, ?, ?, ?)',
    entry.user_id,
    -entry.score,
    '释放到可兑换积分',
    now,
  );
  grantScore(db, entry.user_id, entry.score, RELEASE_REMARK, nowMs);
}

/** The amounts a user may withdraw (yuan): daynum times a day (0: no limit), fee in percent. */
export const WITHDRAW_OPTIONS: readonly { money: number; daynum: number; fee: number }[] = [
  { money: 1, daynum: 3, fee: 0 },
  { money: 5, daynum: 0, fee: 5 },
  { money: 10, daynum: 0, fee: 5 },
  { money: 20, daynum: 0, fee: 5 },
  { money: 50, daynum: 0, fee: 5 },
  { money: 100, daynum: 0, fee: 5 },
];
export type WithdrawOption = (typeof WITHDRAW_OPTIONS)[number];
/** The one way of cash-out, as requests name it and withdrawals store it. */
export const ALIPAY = '支付宝';
const WITHDRAW_REMARK = '余额提现';

export const SCORE_PER_YUAN = 100;
export const EXCHANGE_OPTIONS: readonly number[] = [100, 500, 1000];
const EXCHANGE_REMARK = '积分兑换';
export const exchangeCents = (score: number): number => (score * 100) / SCORE_PER_YUAN;

/** Turns points into balance at the rate, writing both ledgers; the caller holds the transaction. */
export function recordExchange(db: Store, userId: number, score: number, nowMs: number): number {
  const credit = exchangeCents(score);
  db.run(
    'INSERT INTO exchanges (user_id, score, money_cents, created_ms) VALUES (?, ?, ?, ?)',
    userId,
    score,
    credit,
    nowMs,
  );
  grantScore(db, userId, -score, EXCHANGE_REMARK, nowMs);
  moveMoney(db, userId, credit, EXCHANGE_REMARK, nowMs);
  return credit;
}

/**
 * Takes a withdrawal of the option's amount from the balance and records it for the payout
 * (status 0: to be paid out, 1: paid out), fee kept; the caller holds the transaction.
 */
export function recordWithdrawal(
  db: Store,
  payee: Pick<UserRow, 'id' | 'aliaccount' | 'aliaccountname'>,
  option: WithdrawOption,
  nowMs: number,
  status: 0 | 1 = 0,
): void {
  const debit = option.money * 100;
  db.run(
    `INSERT INTO withdrawals
       (user_id, money_cents, fee_cents, paytype, aliaccount, aliaccountname, status, day, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    payee.id,
    debit,
    Math.round((debit * option.fee) / 100),
    ALIPAY,
    payee.aliaccount,
    payee.aliaccountname,
    status,
    chinaDay(nowMs),
    nowMs,
  );
  moveMoney(db, payee.id, -debit, WITHDRAW_REMARK, nowMs);
}
