import {
  fail,
  ok,
  pageOf,
  positiveInt,
  type Controller,
  type Ctx,
  type Reply,
  seconds,
} from '../api';
import { chinaTime } from '../chinaTime';
import { formatMoney, type FrozenScoreRow, type Store } from '../db';
import { grantScore } from './ad';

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

const PAGE_DEFAULT = 10;
const PAGE_MAX = 50;

interface Entry {
  id: number;
  remark: string;
  created: number;
  amount: number;
}

/** One page of a ledger of the user, newest first. */
function ledgerPage(
  { db, user, params }: Ctx,
  table: 'money_log' | 'score_log' | 'frozen_score_log',
  amount: 'delta_cents' | 'delta' | 'score',
  field: (e: Entry) => Record<string, unknown>,
): Reply {
  if (!user) return fail('请先登录');
  const size = Math.min(positiveInt(params.pernum, PAGE_DEFAULT), PAGE_MAX);
  // Table and column come from the three calls below, never from the request.
  const rows = db.all<Entry>(
    `SELECT id, remark, created, ${amount} AS amount FROM ${table}
      WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    user.id,
    ...pageOf(params.pagenum, size),
  );
  return ok({
    data: rows.map((e) => ({
      id: e.id,
      remark: e.remark,
      createtime: chinaTime(e.created),
      ...field(e),
    })),
  });
}

/** The three ledgers of the account screens; they join the ApiMy controller. */
export const ledgers: Controller = {
  moneylog: (ctx) =>
    ledgerPage(ctx, 'money_log', 'delta_cents', (e) => ({ money: formatMoney(e.amount) })),
  scorelog: (ctx) => ledgerPage(ctx, 'score_log', 'delta', (e) => ({ score: e.amount })),
  djscorelog: (ctx) => ledgerPage(ctx, 'frozen_score_log', 'score', (e) => ({ score: e.amount })),
};
