// The earn-points tasks: rewarded videos, claimed with a time text the task list hands out,
// and the invite task.
import crypto from 'node:crypto';
import { positiveInt, seconds } from '../api';
import { chinaDay } from '../chinaTime';
import type { Store, UserRow } from '../db';
import { grantScore } from './ledger';

/** Friends a member invites for the invite task's reward, and that reward in points. */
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

/** A new time text for the user's next claim. */
export function issueToken(db: Store, userId: number, nowMs: number): string {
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

/**
 * Grants a video task's points, once per time text and up to the task's daily total: the
 * points granted, or the refusal.
 */
export function claimReward(
  db: Store,
  user: Pick<UserRow, 'id' | 'random_str'>,
  data: string,
  nowMs: number,
): { score: number } | { refusal: string } {
  const claim = readClaim(data, user.random_str);
  if (!claim) return { refusal: '领取信息无效' };
  return db.tx(() => {
    const token = db.get<{ created: number; used: number }>(
      'SELECT created, used FROM ad_tokens WHERE token = ? AND user_id = ?',
      claim.timestr,
      user.id,
    );
    if (!token || token.created < seconds(nowMs) - TOKEN_LIFETIME_S) {
      return { refusal: '任务已过期，请刷新后重试' };
    }
    if (token.used) return { refusal: '奖励已领取，请勿重复提交' };
    const task = TASKS.find((t) => taskNo(t.type) === claim.task);
    if (!task) return { refusal: '任务不存在' };
    const today = chinaDay(nowMs);
    if (claimsToday(db, user.id, today).get(claim.task)! >= task.total) {
      return { refusal: '今日该任务次数已用完，请明天再来' };
    }
    db.run('UPDATE ad_tokens SET used = 1 WHERE token = ?', claim.timestr);
    db.run(
      'INSERT INTO ad_claims (user_id, task, day, created) VALUES (?, ?, ?, ?)',
      user.id,
      claim.task,
      today,
      seconds(nowMs),
    );
    grantScore(db, user.id, task.score, '看视频奖励', nowMs);
    return { score: task.score };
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

/** The video tasks with the user's claims of today (read) against their daily totals. */
export function videoTasks(db: Store, userId: number, nowMs: number) {
  const read = claimsToday(db, userId, chinaDay(nowMs));
  return TASKS.map((t) => ({
    type: t.type,
    name: t.name,
    score: t.score,
    read: read.get(taskNo(t.type)) ?? 0,
    total: t.total,
  }));
}
