import type { Store } from './db';

/** Failed logins counted per number and per client address over this window… */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** …lock the number or the address for this long. */
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
export const LOGIN_FAILURES_PER_TEL = 5;
// Higher: many people may share one address behind a router or a carrier's gateway.
export const LOGIN_FAILURES_PER_ADDRESS = 20;

interface FailureRow {
  failures: number;
  since: number;
  locked_until: number;
}

/** The counters a login attempt falls under: its number, when it has one, and its address. */
export function loginKeys(tel: string | null, ip: string): [key: string, max: number][] {
  const keys: [string, number][] = [[`ip:${ip}`, LOGIN_FAILURES_PER_ADDRESS]];
  if (tel) keys.unshift([`tel:${tel}`, LOGIN_FAILURES_PER_TEL]);
  return keys;
}

/** The refusal while any of the keys is locked, else null. */
export function loginLocked(db: Store, keys: [string, number][], nowMs: number): string | null {
  let until = 0;
  for (const [key] of keys) {
    const row = db.get<FailureRow>('SELECT * FROM login_failures WHERE key = ?', key);
    if (row && row.locked_until > nowMs) until = Math.max(until, row.locked_until);
  }
  if (!until) return null;
  return `登录失败次数过多，请${Math.ceil((until - nowMs) / 60_000)}分钟后再试`;
}

/** Counts a failed login against each key, locking the keys that reach their limit. */
export function loginFailed(db: Store, keys: [string, number][], nowMs: number): void {
  db.tx(() => {
    for (const [key, max] of keys) {
      const row = db.get<FailureRow>('SELECT * FROM login_failures WHERE key = ?', key);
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
