// A month of account history for the demo accounts, so that each of their three ledgers
// fills a few pages. It moves nothing on balance: the exchanges bring in what the
// withdrawals take out, and the points released and earned are what the exchanges spend.
import type { Store } from './db';
import {
  EXCHANGE_OPTIONS,
  freezeScore,
  grantScore,
  recordExchange,
  recordWithdrawal,
  releaseFrozen,
  WITHDRAW_OPTIONS,
} from './domain/ledger';

const DAY_S = 24 * 3600;
const STEP_S = 14 * 3600;

/** When a demo account's history starts: its welcome gifts are the oldest entries. */
export const historyStart = (nowSec: number): number => nowSec - 31 * DAY_S;

// Oldest first, one step every STEP_S, the last one now. "Hb=100" holds 100 points in the
// frozen ledger under the label b, "Rb" releases them into the points; "V" is a rewarded
// video, "X" the smallest exchange and "W" the smallest withdrawal.
const PLAN = `Ha=120 X W Hb=100 V Ra Hu=30 X W Hc=150 Rb X W Hd=90 Rc X W He=110 Rd X W V Hf=130
  Re X W Hv=60 Rf X W Hg=120 X W Rg Hh=160 X W V Rh Hw=30 X W Hi=100 Hx=90 V Hy=30 X W Hz=60 Ri`
  .trim()
  .split(/\s+/);
const HOLD_REMARKS = ['好友观看奖励', '邀请好友奖励'];
const VIDEO_SCORE = 5;

/**
 * Writes the history of one demo account, which already has its welcome gifts. Its past
 * withdrawals went, paid out, to the Alipay account of its number, in its name; the account
 * itself has none on file, so that the cash-out screen asks for one.
 */
export function writeDemoHistory(db: Store, userId: number, nowSec: number): void {
  const { tel, nickname } = db.get<{ tel: string; nickname: string }>(
    'SELECT tel, nickname FROM users WHERE id = ?',
    userId,
  )!;
  const payee = { id: userId, aliaccount: tel, aliaccountname: nickname };
  const held = new Map<string, number>();
  PLAN.forEach((step, i) => {
    const at = (nowSec - (PLAN.length - 1 - i) * STEP_S) * 1000;
    const [, kind, label, amount] = /^([HRVXW])(\w*)(?:=(\d+))?$/.exec(step)!;
    if (kind === 'H') {
      const remark = HOLD_REMARKS[held.size % HOLD_REMARKS.length];
      held.set(label, freezeScore(db, userId, Number(amount), remark, at));
    } else if (kind === 'R') {
      releaseFrozen(db, held.get(label)!, at);
    } else if (kind === 'V') {
      grantScore(db, userId, VIDEO_SCORE, '看视频奖励', at);
    } else if (kind === 'X') {
      recordExchange(db, userId, EXCHANGE_OPTIONS[0], at);
    } else {
      recordWithdrawal(db, payee, WITHDRAW_OPTIONS[0], at, 1);
    }
  });
}
