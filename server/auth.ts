import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Store, UserRow } from './db';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 32;

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

// Verified against when the account does not exist, so both cases cost the same time.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = (stored || DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'hex');
  const expected = Buffer.from(parts[5], 'hex');
  try {
    const key = await scrypt(password, salt, expected.length, { N, r, p });
    return crypto.timingSafeEqual(key, expected) && stored !== '';
  } catch {
    return false;
  }
}

const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

export function createSession(db: Store, userId: number, nowMs: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.run(
    'INSERT INTO sessions (token_hash, user_id, created) VALUES (?, ?, ?)',
    sha256(token),
    userId,
    Math.floor(nowMs / 1000),
  );
  return token;
}

export function endSession(db: Store, token: string): void {
  if (/^[0-9a-f]{64}$/.test(token))
    db.run('DELETE FROM sessions WHERE token_hash = ?', sha256(token));
}

export function userForSession(db: Store, token: string): UserRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  return (
    db.get<UserRow>(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      sha256(token),
    ) ?? null
  );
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
const SMS_MAX_ATTEMPTS = 5;
const codeHash = (tel: string, code: string): string => sha256(`${tel}:${code}`);

export function storeSmsCode(db: Store, tel: string, code: string, nowMs: number): void {
  db.run(
    `INSERT INTO sms_codes (tel, code_hash, expires, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (tel) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, attempts = 0`,
    tel,
    codeHash(tel, code),
    nowMs + SMS_TTL_MS,
  );
}

/**
 * Checks and consumes the code for tel. A wrong guess counts against the code;
 * after a few the code is dropped, so six digits cannot be walked through.
 */
export function consumeSmsCode(db: Store, tel: string, code: string, nowMs: number): boolean {
  return db.tx(() => {
    const row = db.get<{ code_hash: string; expires: number; attempts: number }>(
      'SELECT code_hash, expires, attempts FROM sms_codes WHERE tel = ?',
      tel,
    );
    if (!row) return false;
    if (row.expires <= nowMs || row.attempts >= SMS_MAX_ATTEMPTS) {
      db.run('DELETE FROM sms_codes WHERE tel = ?', tel);
      return false;
    }
    const match = crypto.timingSafeEqual(
      Buffer.from(codeHash(tel, code), 'hex'),
      Buffer.from(row.code_hash, 'hex'),
    );
    if (match) db.run('DELETE FROM sms_codes WHERE tel = ?', tel);
    else db.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE tel = ?', tel);
    return match;
  });
}

const TEL_RULE = /^(?:\+?86)?(1[3-9]\d{9})$/;

/** The bare eleven-digit number, or null when the text is not a mainland mobile number. */
export function normalizeTel(value: string): string | null {
  return TEL_RULE.exec(value)?.[1] ?? null;
}

export const maskTel = (tel: string): string => `${tel.slice(0, 3)}****${tel.slice(-4)}`;
