import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { seconds } from './api';
import type { Store, UserRow } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N, scrypt's cost, comes from the settings (passwordCost); stored hashes carry their own.
const SCRYPT = { r: 8, p: 1 } as const;
const KEY_LEN = 32;

// scrypt runs on libuv's thread pool, which also reads the media files: a flood of logins
// must leave a thread free, so hashes take at most all threads but one (and at most four,
// 16 MB of memory each) and the rest wait here.
// (Under tsx the pool already exists when this module loads: UV_THREADPOOL_SIZE only
// counts when it is in the environment the service is started with.)
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASH_SLOTS = Math.min(4, Math.max(1, POOL_SIZE - 1));
let hashing = 0;
const waiting: (() => void)[] = [];

/** Runs fn with one of the hash slots, in the order the callers came. */
async function withHashSlot<T>(fn: () => Promise<T>): Promise<T> {
  if (hashing < HASH_SLOTS) hashing++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await fn();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking old hashes. */
const stored = (cost: number, salt: Buffer, key: Buffer): string =>
  ['scrypt', cost, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join('$');

/** A new hash of the password at scrypt cost `cost` (settings.passwordCost). */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await withHashSlot(() => scrypt(password, salt, KEY_LEN, { ...SCRYPT, N: cost }));
  return stored(cost, salt, key);
}

export function hashPasswordSync(password: string, cost: number): string {
  const salt = crypto.randomBytes(16);
  return stored(cost, salt, crypto.scryptSync(password, salt, KEY_LEN, { ...SCRYPT, N: cost }));
}

/**
 * Checks a password against its stored hash, in a hash slot. Without an account (stored
 * empty) it checks against a hash of the same cost that nothing matches, so both cases
 * cost the same time.
 */
export async function verifyPassword(
  password: string,
  storedHash: string,
  cost: number,
): Promise<boolean> {
  const unmatched = () => stored(cost, crypto.randomBytes(16), crypto.randomBytes(KEY_LEN));
  const parts = (storedHash || unmatched()).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  try {
    const key = await withHashSlot(() => scrypt(password, salt, expected.length, { N, r, p }));
    return crypto.timingSafeEqual(key, expected) && storedHash !== '';
  } catch {
    return false;
  }
}

const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');
// A session's last use is written at most this often, not on every request.
const TOUCH_EVERY_S = 60;

/**
 * A new session. Sessions unused for longer than idleMs go at the same time, and so do the
 * user's oldest beyond the newest perUser: a flood of logins leaves a bounded number.
 */
export function createSession(
  db: Store,
  userId: number,
  nowMs: number,
  { idleMs, perUser }: { idleMs: number; perUser: number },
): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = seconds(nowMs);
  db.tx(() => {
    db.run('DELETE FROM sessions WHERE last_used < ?', seconds(nowMs - idleMs));
    db.run(
      'INSERT INTO sessions (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)',
      sha256(token),
      userId,
      now,
      now,
    );
    db.run(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
      userId,
      userId,
      perUser,
    );
  });
  return token;
}

export function endSession(db: Store, token: string): void {
  if (/^[0-9a-f]{64}$/.test(token))
    db.run('DELETE FROM sessions WHERE token_hash = ?', sha256(token));
}

/** Ends the user's sessions, all of them or all but the one given. */
export function endOtherSessions(db: Store, userId: number, keep = ''): void {
  db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?', userId, sha256(keep));
}

/** The user of a session used within the last idleMs; an older session is ended. */
export function userForSession(
  db: Store,
  token: string,
  nowMs: number,
  idleMs: number,
): UserRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const hash = sha256(token);
  const row = db.get<UserRow & { session_last_used: number }>(
    `SELECT u.*, s.last_used AS session_last_used
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    hash,
  );
  if (!row) return null;
  const now = seconds(nowMs);
  if (row.session_last_used < seconds(nowMs - idleMs)) {
    db.run('DELETE FROM sessions WHERE token_hash = ?', hash);
    return null;
  }
  if (row.session_last_used < now - TOUCH_EVERY_S) {
    db.run('UPDATE sessions SET last_used = ? WHERE token_hash = ?', now, hash);
  }
  const { session_last_used: _, ...user } = row;
  return user;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

/** What is wrong with a new password and its repeat, or null when it may be set. */
export function passwordProblem(pwd: string, repwd: string): string | null {
  if (pwd === '') return '请输入密码';
  if ([...pwd].length < PASSWORD_MIN) return `密码不能少于${PASSWORD_MIN}位`;
  if ([...pwd].length > PASSWORD_MAX) return `密码不能超过${PASSWORD_MAX}位`;
  if (pwd !== repwd) return '两次密码不一致';
  return null;
}

export const SMS_TTL_MS = 10 * 60 * 1000;
/** The shortest time between two codes for a number while the first is still unused. */
export const SMS_GAP_MS = 60 * 1000;
/** Codes and wrong tries are counted per number (codes also per address) over this window. */
export const SMS_WINDOW_MS = 60 * 60 * 1000;
export const SMS_PER_WINDOW = 5;
/** Wrong tries per number and window, whatever code they were against. */
export const SMS_WRONG_MAX = 5;

const codeHash = (tel: string, code: string): string => sha256(`${tel}:${code}`);
const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

interface SmsLimitRow {
  last_sent: number;
  window_start: number;
  sent: number;
  wrong: number;
  wrong_since: number;
}

/**
 * Stores a new code for tel, unless the number or the client's address asked too often: a
 * refusal text then. Right after a code was used the next may be asked at once (a login, then
 * a password change); the counts per window still hold.
 */
export function storeSmsCode(
  db: Store,
  tel: string,
  code: string,
  nowMs: number,
  { ip, perAddress }: { ip: string; perAddress: number },
): string | null {
  return db.tx(() => {
    const limit = db.get<SmsLimitRow>('SELECT * FROM sms_limits WHERE tel = ?', tel);
    const pending = db.get('SELECT 1 FROM sms_codes WHERE tel = ? AND expires > ?', tel, nowMs);
    if (limit && pending && nowMs - limit.last_sent < SMS_GAP_MS) {
      return `验证码已发送，请${Math.ceil((limit.last_sent + SMS_GAP_MS - nowMs) / 1000)}秒后再试`;
    }
    const inWindow = limit !== undefined && nowMs - limit.window_start < SMS_WINDOW_MS;
    if (inWindow && limit.sent >= SMS_PER_WINDOW) {
      return `验证码发送次数过多，请${minutesLeft(limit.window_start + SMS_WINDOW_MS - nowMs)}分钟后再试`;
    }
    // One address asking codes for many numbers is a script collecting accounts.
    const address = db.get<{ window_start: number; sent: number }>(
      'SELECT window_start, sent FROM sms_address_limits WHERE ip = ?',
      ip,
    );
    const addressInWindow = address !== undefined && nowMs - address.window_start < SMS_WINDOW_MS;
    if (addressInWindow && address.sent >= perAddress) {
      return `当前网络验证码发送次数过多，请${minutesLeft(address.window_start + SMS_WINDOW_MS - nowMs)}分钟后再试`;
    }
    db.run(
      `INSERT INTO sms_address_limits (ip, window_start, sent) VALUES (?, ?, ?)
       ON CONFLICT (ip) DO UPDATE SET window_start = excluded.window_start, sent = excluded.sent`,
      ip,
      addressInWindow ? address.window_start : nowMs,
      addressInWindow ? address.sent + 1 : 1,
    );
    db.run(
      'DELETE FROM sms_address_limits WHERE ip != ? AND window_start < ?',
      ip,
      nowMs - SMS_WINDOW_MS,
    );
    db.run(
      `INSERT INTO sms_limits (tel, last_sent, window_start, sent) VALUES (?, ?, ?, 1)
       ON CONFLICT (tel) DO UPDATE SET last_sent = excluded.last_sent,
         window_start = ?, sent = ?`,
      tel,
      nowMs,
      nowMs,
      inWindow ? limit.window_start : nowMs,
      inWindow ? limit.sent + 1 : 1,
    );
    // Counters of other numbers whose windows have all passed are of no more use.
    db.run(
      `DELETE FROM sms_limits
        WHERE tel != ? AND last_sent < ? AND window_start < ? AND wrong_since < ?`,
      tel,
      ...Array<number>(3).fill(nowMs - SMS_WINDOW_MS),
    );
    db.run(
      `INSERT INTO sms_codes (tel, code_hash, expires) VALUES (?, ?, ?)
       ON CONFLICT (tel) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires`,
      tel,
      codeHash(tel, code),
      nowMs + SMS_TTL_MS,
    );
    return null;
  });
}

/**
 * Checks and uses up the code for tel: null when it was right, else the refusal text. Wrong
 * tries count against the number, not the code, so asking a new code gives no new guesses.
 */
export function redeemSmsCode(db: Store, tel: string, code: string, nowMs: number): string | null {
  return db.tx(() => {
    const limit = db.get<SmsLimitRow>('SELECT * FROM sms_limits WHERE tel = ?', tel);
    const wrongSoFar =
      limit && nowMs - limit.wrong_since < SMS_WINDOW_MS
        ? { wrong: limit.wrong, wrong_since: limit.wrong_since }
        : { wrong: 0, wrong_since: nowMs };
    if (wrongSoFar.wrong >= SMS_WRONG_MAX) {
      return `验证码错误次数过多，请${minutesLeft(wrongSoFar.wrong_since + SMS_WINDOW_MS - nowMs)}分钟后再试`;
    }
    const row = db.get<{ code_hash: string; expires: number }>(
      'SELECT code_hash, expires FROM sms_codes WHERE tel = ?',
      tel,
    );
    if (!row) return '验证码错误';
    if (row.expires <= nowMs) {
      db.run('DELETE FROM sms_codes WHERE tel = ?', tel);
      return '验证码错误';
    }
    const match = crypto.timingSafeEqual(
      Buffer.from(codeHash(tel, code), 'hex'),
      Buffer.from(row.code_hash, 'hex'),
    );
    if (match) {
      db.run('DELETE FROM sms_codes WHERE tel = ?', tel);
      db.run('UPDATE sms_limits SET wrong = 0 WHERE tel = ?', tel);
      return null;
    }
    db.run(
      `INSERT INTO sms_limits (tel, last_sent, window_start, sent, wrong, wrong_since)
       VALUES (?, 0, 0, 0, ?, ?)
       ON CONFLICT (tel) DO UPDATE SET wrong = excluded.wrong, wrong_since = excluded.wrong_since`,
      tel,
      wrongSoFar.wrong + 1,
      wrongSoFar.wrong_since,
    );
    return '验证码错误';
  });
}
