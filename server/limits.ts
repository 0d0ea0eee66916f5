import type { Store } from './db';

/** Failed logins counted per number and per client address over this window… */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** …lock the number or the address for this long. */
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
export const LOGIN_FAILURES_PER_TEL = 5;

interface FailureRow {
  failures: number;
  since: number;
  locked_until: number;
}

/** A counter a login attempt falls under, its limit, and what its lock answers. */
export interface LoginKey {
  key: string;
  max: number;
  refusal: string;
}

/**
 * The counters a login attempt falls under: its number, when it has one, and its address
 * (whose limit is a setting: how many people share one depends on where the service stands).
 */
export function loginKeys(tel: string | null, ip: string, perAddress: number): LoginKey[] {
  const keys: LoginKey[] = [
    { key: `ip:${ip}`, max: perAddress, refusal: '当前网络登录失败次数过多' },
  ];
  if (tel) {
    keys.unshift({ key: `tel:${tel}`, max: LOGIN_FAILURES_PER_TEL, refusal: '登录失败次数过多' });
  }
  return keys;
}

const failuresOf = (db: Store, key: string) =>
  db.get<FailureRow>('SELECT * FROM login_failures WHERE key = ?', key);

/** The refusal of the lock that holds longest among the keys, with when to try again; else null. */
export function loginLocked(db: Store, keys: LoginKey[], nowMs: number): string | null {
  let lock: { until: number; refusal: string } | null = null;
  for (const { key, refusal } of keys) {
    const row = failuresOf(db, key);
    if (row && row.locked_until > nowMs && row.locked_until > (lock?.until ?? 0)) {
      lock = { until: row.locked_until, refusal };
    }
  }
  if (!lock) return null;
  return `${lock.refusal}，请${Math.ceil((lock.until - nowMs) / 60_000)}分钟后再试`;
}

/** Counts a failed login against each key, locking the keys that reach their limit. */
export function loginFailed(db: Store, keys: LoginKey[], nowMs: number): void {
  db.tx(() => {
    for (const { key, max } of keys) {
      const row = failuresOf(db, key);
      const fresh = !row || nowMs - row.since >= LOGIN_WINDOW_MS;
      const failures = fresh ? 1 : row.failures + 1;
      db.run(
        `INSERT INTO login_failures (key, failures, since, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, since = excluded.since,
           locked_until = excluded.locked_until`,
        key,
        failures,
        fresh ? nowMs : row.since,
        failures >= max ? nowMs + LOGIN_LOCK_MS : (row?.locked_until ?? 0),
      );
    }
    // Old counters are of no use to anyone.
    db.run(
      'DELETE FROM login_failures WHERE since < ? AND locked_until < ?',
      nowMs - LOGIN_WINDOW_MS,
      nowMs,
    );
  });
}

/**
 * After a good login the number's failures are forgiven: its owner is back. The address
 * keeps its count, or one good account would let it try on for ever.
 */
export function loginSucceeded(db: Store, tel: string): void {
  db.run('DELETE FROM login_failures WHERE key = ?', `tel:${tel}`);
}

const turns = new Map<string, Promise<void>>();

/**
 * Runs fn once the earlier calls with the same key have ended: one at a time per key, in the
 * order they came. Logins of one number take their turns, so that each meets the lock with
 * the failures before it counted, however many arrive at once (within this process).
 */
export async function inTurn<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const run = (turns.get(key) ?? Promise.resolve()).then(fn);
  const done = run.then(
    () => {},
    () => {},
  );
  turns.set(key, done);
  try {
    return await run;
  } finally {
    if (turns.get(key) === done) turns.delete(key);
  }
}
