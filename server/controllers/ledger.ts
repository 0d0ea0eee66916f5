import { fail, ok, pageOf, positiveInt, type Controller, type Ctx, type Reply } from '../api';
import { chinaTime } from '../chinaTime';
import { formatMoney } from '../db';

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
