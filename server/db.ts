import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  tel: string;
  pwd_hash: string;
  nickname: string;
  headimg: string;
  score: number;
  /** Balance in cents; replies show it as "0.00" text (formatMoney). */
  money_cents: number;
  /** End of the VIP period in Unix seconds; 0 = none. */
  vip_time: number;
  vip_name: string;
  is_auth: number;
  pid: number;
  created: number;
  aliaccount: string;
  aliaccountname: string;
  /** Per-user text the app puts in front of its reward claims. */
  random_str: string;
  /** The user's WeChat identity for the app; empty until the user authorised it. */
  appopenid: string;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  money_cents: number;
  /** The fee kept from the payout, in cents. */
  fee_cents: number;
  paytype: string;
  aliaccount: string;
  aliaccountname: string;
  /** 0 waiting to be paid out, 1 paid out, 2 refused. */
  status: number;
  /** China-time day number (chinaDay). */
  day: number;
  created_ms: number;
}

export interface FrozenScoreRow {
  id: number;
  user_id: number;
  /** Positive when points are put on hold, negative when they are released. */
  score: number;
  remark: string;
  created: number;
  /** When a positive entry's points were released (Unix seconds); 0 while they are on hold. */
  released: number;
}

export interface PayOrderRow {
  id: number;
  user_id: number;
  /** The VIP plan bought (its `type`). */
  plan_type: number;
  title: string;
  money_cents: number;
  /** Points part of the price. */
  score: number;
  /** VIP days the order grants. */
  days: number;
  /** 0 pending, 1 paid. */
  status: number;
  /** The road that paid it: "balance", "wechat", "alipay" or "web". */
  paid_via: string;
  paid_at: number;
  created: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0,
  vip_time INTEGER NOT NULL DEFAULT 0,
  vip_name TEXT NOT NULL DEFAULT '',
  is_auth INTEGER NOT NULL DEFAULT 0,
  pid INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
-- Only a hash of each session token is kept, so a copy of the database opens no account.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  tel TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dramas (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  pic TEXT NOT NULL,
  jianjie TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  -- Collect counter, changed in the same transaction as the loves row.
  love_num INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS episodes (
  id INTEGER PRIMARY KEY,
  kcid INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  video_url TEXT NOT NULL,
  pic TEXT NOT NULL,
  is_free INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 10,
  UNIQUE (kcid, sort)
);
CREATE TABLE IF NOT EXISTS loves (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kcid INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  mlid INTEGER NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (user_id, kcid)
);
CREATE TABLE IF NOT EXISTS unlocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  episode_id INTEGER NOT NULL REFERENCES episodes(id) ON DELETE CASCADE,
  how TEXT NOT NULL CHECK (how IN ('ad', 'score')),
  created INTEGER NOT NULL,
  PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kcid INTEGER NOT NULL REFERENCES dramas(id) ON DELETE CASCADE,
  mlid INTEGER NOT NULL,
  time INTEGER NOT NULL,
  UNIQUE (user_id, kcid)
);
CREATE TABLE IF NOT EXISTS score_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  delta INTEGER NOT NULL,
  after INTEGER NOT NULL,
  remark TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS money_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  delta_cents INTEGER NOT NULL,
  after_cents INTEGER NOT NULL,
  remark TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS episodes_free ON episodes (is_free, sort);
CREATE INDEX IF NOT EXISTS dramas_cid ON dramas (cid, sort);
CREATE INDEX IF NOT EXISTS history_user ON history (user_id, time);
`;

// Steps from one schema version to the next; SCHEMA above is version 1.
const MIGRATIONS: string[] = [
  // 2: profile fields of the account screens.
  `ALTER TABLE users ADD COLUMN aliaccount TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN aliaccountname TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN random_str TEXT NOT NULL DEFAULT '';
   UPDATE users SET random_str = lower(hex(randomblob(8))) WHERE random_str = '';`,
  // 3: idle sessions end; the login, code and upload limits, kept here so a restart lifts none.
  `ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
   UPDATE sessions SET last_used = created;
   CREATE INDEX sessions_user ON sessions (user_id);
   -- Wrong tries now count per number (sms_limits), so that a new code does not clear them.
   ALTER TABLE sms_codes DROP COLUMN attempts;
   CREATE TABLE sms_limits (
     tel TEXT PRIMARY KEY,
     last_sent INTEGER NOT NULL,
     window_start INTEGER NOT NULL,
     sent INTEGER NOT NULL,
     wrong INTEGER NOT NULL DEFAULT 0,
     wrong_since INTEGER NOT NULL DEFAULT 0
   );
   -- Failed logins per number ("tel:…") and per client address ("ip:…"); times in ms.
   CREATE TABLE login_failures (
     key TEXT PRIMARY KEY,
     failures INTEGER NOT NULL,
     since INTEGER NOT NULL,
     locked_until INTEGER NOT NULL DEFAULT 0
   );
   -- Who uploaded each stored picture; the avatars set so far count as their users' own.
   CREATE TABLE uploads (
     name TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created INTEGER NOT NULL
   );
   CREATE INDEX uploads_user ON uploads (user_id, created);
   INSERT OR IGNORE INTO uploads (name, user_id, created)
     SELECT substr(headimg, length('/media/uploads/') + 1), id, created FROM users
      WHERE headimg LIKE '/media/uploads/%';`,
  // 4: VIP pay orders, reward claims, daily sign-ins and one-off rewards.
  `CREATE TABLE pay_orders (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     plan_type INTEGER NOT NULL,
     title TEXT NOT NULL,
     money_cents INTEGER NOT NULL,
     score INTEGER NOT NULL DEFAULT 0,
     days INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
     paid_via TEXT NOT NULL DEFAULT '',
     paid_at INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL
   );
   CREATE INDEX pay_orders_user ON pay_orders (user_id, created);
   -- What an order is known by outside the service (prepay id, trade number, web page token);
   -- only a hash is kept, as with sessions.
   CREATE TABLE pay_refs (
     ref_hash TEXT PRIMARY KEY,
     order_id INTEGER NOT NULL REFERENCES pay_orders(id) ON DELETE CASCADE,
     channel TEXT NOT NULL CHECK (channel IN ('wechat', 'alipay', 'web')),
     created INTEGER NOT NULL
   );
   CREATE INDEX pay_refs_order ON pay_refs (order_id);
   -- The time texts handed out with the video tasks; each grants one reward.
   CREATE TABLE ad_tokens (
     token TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX ad_tokens_user ON ad_tokens (user_id, created);
   -- Granted video rewards; day is the China-time day number.
   CREATE TABLE ad_claims (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     task INTEGER NOT NULL,
     day INTEGER NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX ad_claims_day ON ad_claims (user_id, day, task);
   CREATE TABLE sign_days (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     day INTEGER NOT NULL,
     created INTEGER NOT NULL,
     PRIMARY KEY (user_id, day)
   );
   -- Rewards a user gets at most once per kind ("invite", "sign30:<first day of the run>").
   CREATE TABLE awards (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     created INTEGER NOT NULL,
     PRIMARY KEY (user_id, kind)
   );`,
  // 5: the app's WeChat identity, cash-out, points exchange and the frozen points ledger.
  `ALTER TABLE users ADD COLUMN appopenid TEXT NOT NULL DEFAULT '';
   CREATE UNIQUE INDEX users_appopenid ON users (appopenid) WHERE appopenid != '';
   -- WeChat authorization codes already taken, so that none is taken twice; hashes only.
   CREATE TABLE wx_codes (
     code_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created INTEGER NOT NULL
   );
   -- Withdrawals to pay out; day is the China-time day number, created_ms in ms for the
   -- repeat check.
   CREATE TABLE withdrawals (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     money_cents INTEGER NOT NULL,
     fee_cents INTEGER NOT NULL,
     paytype TEXT NOT NULL,
     aliaccount TEXT NOT NULL,
     aliaccountname TEXT NOT NULL,
     status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
     day INTEGER NOT NULL,
     created_ms INTEGER NOT NULL
   );
   CREATE INDEX withdrawals_user ON withdrawals (user_id, day);
   CREATE TABLE exchanges (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     score INTEGER NOT NULL,
     money_cents INTEGER NOT NULL,
     created_ms INTEGER NOT NULL
   );
   CREATE INDEX exchanges_user ON exchanges (user_id, created_ms);
   -- Points on hold: a positive entry freezes points, and its release (released, Unix
   -- seconds) writes the matching negative entry; the sum is what is still frozen.
   CREATE TABLE frozen_score_log (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     score INTEGER NOT NULL,
     remark TEXT NOT NULL,
     created INTEGER NOT NULL,
     released INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX frozen_score_log_user ON frozen_score_log (user_id, created);
   CREATE INDEX money_log_user ON money_log (user_id, created);
   CREATE INDEX score_log_user ON score_log (user_id, created);`,
  // 6: the referral team, the invitation posters and the partner applications.
  `CREATE INDEX users_pid ON users (pid, created);
   -- Earnings and performance figures of the team screen, which nothing here earns yet: the
   -- demo seeds them. A user without a row has all of them at 0.
   CREATE TABLE team_figures (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     day_score INTEGER NOT NULL DEFAULT 0,
     team_score INTEGER NOT NULL DEFAULT 0,
     zhitui_cents INTEGER NOT NULL DEFAULT 0,
     team_cents INTEGER NOT NULL DEFAULT 0,
     dividend_cents INTEGER NOT NULL DEFAULT 0,
     fh_score INTEGER NOT NULL DEFAULT 0
   );
   -- Each user's poster picture, a random file name in the poster folder, made for the
   -- invitation link it shows (a new public address makes a new one).
   CREATE TABLE posters (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL UNIQUE,
     link TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE TABLE partner_applications (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     mobile TEXT NOT NULL,
     weixin TEXT NOT NULL,
     intention TEXT NOT NULL,
     created INTEGER NOT NULL
   );`,
  // 7: notices given once per database (the welcome). IF NOT EXISTS: a demo database of before
  // this step made the table itself.
  `CREATE TABLE IF NOT EXISTS notices_given (name TEXT PRIMARY KEY, created INTEGER NOT NULL);`,
  // 8: unpaid orders are removed after a day, so their ids are AUTOINCREMENT now: SQLite would
  // give the id of a removed newest order to the next one, and a payment screen still open on
  // the old order would pay the new. The table is made anew under its name, its rows and the
  // references to them kept (the steps run before foreign keys are enforced). SMS codes are
  // counted per client address too.
  `CREATE TABLE pay_orders_new (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     plan_type INTEGER NOT NULL,
     title TEXT NOT NULL,
     money_cents INTEGER NOT NULL,
     score INTEGER NOT NULL DEFAULT 0,
     days INTEGER NOT NULL,
     status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
     paid_via TEXT NOT NULL DEFAULT '',
     paid_at INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL
   );
   INSERT INTO pay_orders_new
     SELECT id, user_id, plan_type, title, money_cents, score, days, status, paid_via, paid_at,
            created
       FROM pay_orders;
   DROP TABLE pay_orders;
   ALTER TABLE pay_orders_new RENAME TO pay_orders;
   CREATE INDEX pay_orders_user ON pay_orders (user_id, created);
   CREATE INDEX pay_orders_pending ON pay_orders (status, created);
   CREATE TABLE sms_address_limits (
     ip TEXT PRIMARY KEY,
     window_start INTEGER NOT NULL,
     sent INTEGER NOT NULL
   );`,
];

/**
 * Thin wrapper over better-sqlite3: statements are prepared once and always
 * take their values as bound parameters.
 */
export class Store {
  private readonly cache = new Map<string, Database.Statement>();

  constructor(readonly raw: Database.Database) {}

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.stmt(sql).run(...params);
  }

  /** Runs fn in one transaction (immediate, so read-then-write steps cannot interleave). */
  tx<T>(fn: () => T): T {
    return this.raw.transaction(fn).immediate();
  }

  close(): void {
    this.raw.close();
  }
}

export function openStore(file: string, options: { reset?: boolean } = {}): Store {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('busy_timeout = 3000');
  // Foreign keys are enforced only once the schema is up to date (below): a step that makes a
  // table anew drops the old one, which would take every row that refers to it along
  // (pay_refs with pay_orders). This driver turns them on by default.
  raw.pragma('foreign_keys = OFF');
  raw.exec(SCHEMA);
  // SCHEMA leaves a new file at version 0 with the tables of version 1. Immediate, so two
  // processes opening the same old file do not both run a step.
  raw
    .transaction(() => {
      const version = Math.max(Number(raw.pragma('user_version', { simple: true })), 1);
      if (version > MIGRATIONS.length) return;
      MIGRATIONS.slice(version - 1).forEach((step) => raw.exec(step));
      raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    })
    .immediate();
  raw.pragma('foreign_keys = ON');
  return new Store(raw);
}

export const newRandomStr = (): string => crypto.randomBytes(8).toString('hex');

export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
