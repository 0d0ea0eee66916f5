import crypto from 'node:crypto';
import {
  fail,
  ok,
  positiveInt,
  text,
  type Controller,
  type Ctx,
  type Reply,
  seconds,
} from '../api';
import { chinaDay } from '../chinaTime';
import type { Store } from '../db';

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

export const INVITE_GOAL = 10;
export const INVITE_REWARD = 100;

// One task's type is a number and the other's a numeric text: the app sends each back as it
// came, and a claim names its task by value.
const TASKS: { type: number | string; name: string; score: number; total: number }[] = [
  { type: 1, name: '看视频领积分', score: 5, total: 10 },
  { type: '2', name: '每日精选视频', score: 8, total: 5 },
];
const taskNo = (type: unknown): number => positiveInt(type, 0);

const TOKEN_LIFETIME_S = 3600;
// Each visit of the earn-points screen takes a new time text; older ones beyond these go.
const LIVE_TOKENS_PER_USER = 20;
// Far longer than any claim the app builds.
const CLAIM_MAX = 2048;

function issueToken(db: Store, userId: number, nowMs: number): string {
  const token = crypto.randomBytes(16).toString('hex');
  const now = seconds(nowMs);
  db.tx(() => {
    db.run('DELETE FROM ad_tokens WHERE created < ?', now - TOKEN_LIFETIME_S);
    db.run('INSERT INTO ad_tokens (token, user_id, created) VALUES (?, ?, ?)', token, userId, now);
    db.run(
      `DELETE FROM ad_tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM ad_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
      userId,
      userId,
      LIVE_TOKENS_PER_USER,
    );
  });
  return token;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const fromBase64 = (value: string): string | null =>
  STRICT_BASE64.test(value) ? Buffer.from(value, 'base64').toString('utf8') : null;

/**
 * Reads the app's claim: the user's random_str, then Base64 three times over the JSON
 * {"type":…,"authkey2":…}, where authkey2 is the time text in Base64 twice.
 */
function readClaim(data: string, prefix: string): { task: number; timestr: string } | null {
  if (!prefix || data.length > CLAIM_MAX || !data.startsWith(prefix)) return null;
  let json: string | null = data.slice(prefix.length);
  for (let i = 0; i < 3 && json !== null; i++) json = fromBase64(json);
  if (json === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return null;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const { type, authkey2 } = record as Record<string, unknown>;
  const once = typeof authkey2 === 'string' ? fromBase64(authkey2) : null;
  const timestr = once === null ? null : fromBase64(once);
  if (!timestr) return null;
  return { task: taskNo(type), timestr };
}

/** Grants a video task's points, once per time text and up to the task's daily total. */
export function claimReward({ db, user, params, now }: Ctx): Reply {
  if (!user) return fail('请先登录');
  const claim = readClaim(text(params.data), user.random_str);
  if (!claim) return fail('领取信息无效');
  return db.tx(() => {
    const token = db.get<{ created: number; used: number }>(
      'SELECT created, used FROM ad_tokens WHERE token = ? AND user_id = ?',
      claim.timestr,
      user.id,
    );
    if (!token || token.created < seconds(now()) - TOKEN_LIFETIME_S) {
      return fail('任务已过期，请刷新后重试');
    }
    if (token.used) return fail('奖励已领取，请勿重复提交');
    const task = TASKS.find((t) => taskNo(t.type) === claim.task);
    if (!task) return fail('任务不存在');
    const today = chinaDay(now());
    if (claimsToday(db, user.id, today).get(claim.task)! >= task.total) {
      return fail('今日该任务次数已用完，请明天再来');
    }
    db.run('UPDATE ad_tokens SET used = 1 WHERE token = ?', claim.timestr);
    db.run(
      'INSERT INTO ad_claims (user_id, task, day, created) VALUES (?, ?, ?, ?)',
      user.id,
      claim.task,
      today,
      seconds(now()),
    );
    grantScore(db, user.id, task.score, '看视频奖励', now());
    return ok({ msg: `奖励成功，获得${task.score}积分` });
  });
}

/** Today's claims of every task, by task number. */
function claimsToday(db: Store, userId: number, today: number): Map<number, number> {
  const counts = new Map(TASKS.map((t): [number, number] => [taskNo(t.type), 0]));
  for (const row of db.all<{ task: number; n: number }>(
    'SELECT task, COUNT(*) AS n FROM ad_claims WHERE user_id = ? AND day = ? GROUP BY task',
    userId,
    today,
  )) {
    counts.set(row.task, row.n);
  }
  return counts;
}

export const ad: Controller = {
  /** The video tasks with today's progress, and a fresh time text for the next claim. */
  index({ db, user, now }) {
    if (!user) return fail('请先登录');
    const read = claimsToday(db, user.id, chinaDay(now()));
    return ok({
      score: INVITE_REWARD,
      describe: '每个视频任务每天可观看的次数有限',
      timestr: issueToken(db, user.id, now()),
      datalist: TASKS.map((t) => ({
        type: t.type,
        name: t.name,
        score: t.score,
        read: read.get(taskNo(t.type)) ?? 0,
        total: t.total,
      })),
    });
  },
};
