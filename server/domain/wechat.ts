// The member's WeChat identity for the app, which cash-out, the exchange and the real-name
// check ask for.
import crypto from 'node:crypto';
import { seconds } from '../api';
import type { Store, UserRow } from '../db';

export const NEEDS_WECHAT = '请先完成微信授权';
const AUTH_FAILED = '微信授权失败，请重试';

// What the app's WeChat simulator answers with; a real WeChat code would be exchanged with
// WeChat's servers, which the demo does not reach.
const SIMULATOR_CODE = /^sim[A-Za-z0-9]{5,61}$/;

const sha256 = (value: string) => crypto.createHash('sha256').update(value);

/** "o" and 27 characters, the shape of a WeChat openid; the same for a user every time. */
const openidFor = (user: Pick<UserRow, 'id' | 'random_str'>): string =>
  `o${sha256(`app-openid:${user.id}:${user.random_str}`).digest('base64url').slice(0, 27)}`;

/**
 * Takes the code of a WeChat authorization and sets the user's app openid: the refusal, or
 * null when the code was taken. Each code is taken once, as WeChat's are; a user who has an
 * openid keeps it.
 */
export function authorizeWechat(
  db: Store,
  user: Pick<UserRow, 'id' | 'random_str'>,
  code: string,
  nowMs: number,
): string | null {
  if (!SIMULATOR_CODE.test(code)) return AUTH_FAILED;
  return db.tx(() => {
    const taken = db.run(
      'INSERT OR IGNORE INTO wx_codes (code_hash, user_id, created) VALUES (?, ?, ?)',
      sha256(code).digest('hex'),
      user.id,
      seconds(nowMs),
    );
    if (taken.changes === 0) return AUTH_FAILED;
    db.run(
      "UPDATE users SET appopenid = ? WHERE id = ? AND appopenid = ''",
      openidFor(user),
      user.id,
    );
    return null;
  });
}
