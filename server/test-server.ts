// Shared set-up for the service's tests: a server on a throw-away database,
// driven through inject with the app's single-entry URL form.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createServer, type ServerOptions } from './app';
import ACCOUNTS from './demoAccounts.json';

export const PUBLIC_URL = 'http://media.test:9000';
/** The seeded VIP user, and the SMS code every number receives. */
export const DEMO = {
  tel: ACCOUNTS.demoPhone.value,
  pwd: ACCOUNTS.demoPassword.value,
  code: ACCOUNTS.demoSmsCode.value,
};
/** The seeded user without VIP; it shares the demo password. */
export const DEMO2 = { tel: ACCOUNTS.demo2Phone.value, pwd: DEMO.pwd };

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string | number>;
  body?: unknown;
  session?: string;
  /** The client address the request comes from. */
  ip?: string;
}

export async function startTestServer(options: ServerOptions = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-test-'));
  const dbFile = path.join(dir, 'test.sqlite');
  let clock = Date.UTC(2025, 0, 1);
  const app = createServer({
    dbFile,
    distDir: path.join(dir, 'dist'),
    publicUrl: PUBLIC_URL,
    now: () => clock,
    ...options,
  });
  await app.ready();

  async function call(
    route: string,
    { method = 'GET', query = {}, body, session = '', ip }: CallOptions = {},
  ) {
    const extra = new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
    const res = await app.inject({
      method,
      url: `/?s=${route}&aid=5&platform=app&session_id=${session}${extra ? `&${extra}` : ''}`,
      ...(ip ? { remoteAddress: ip } : {}),
      ...(body === undefined
        ? {}
        : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    expect(res.statusCode).toBe(200);
    return res.json() as any;
  }

  async function login(tel = DEMO.tel, pwd = DEMO.pwd): Promise<string> {
    const reply = await call('/ApiIndex/loginsub', {
      method: 'POST',
      body: { tel, pwd, code: '', logintype: 1, pid: '' },
    });
    expect(reply.status).toBe(1);
    return reply.session_id;
  }

  /** A read-only look at the database, to check what is stored. */
  function peek<T>(sql: string, ...params: unknown[]): T[] {
    const db = new Database(dbFile, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  /** A write straight to the database, for a state no endpoint reaches (an expired VIP, a low balance). */
  function write(sql: string, ...params: unknown[]): void {
    const db = new Database(dbFile);
    try {
      db.prepare(sql).run(...params);
    } finally {
      db.close();
    }
  }

  /** Logs a new user in by SMS code, which creates the account. */
  async function newUser(tel: string): Promise<{ session: string; id: number }> {
    await call('/ApiIndex/sendsms', { method: 'POST', body: { tel } });
    const reply = await call('/ApiIndex/loginsub', {
      method: 'POST',
      body: { tel, pwd: '', code: DEMO.code, logintype: 2, pid: '' },
    });
    expect(reply.status).toBe(1);
    return { session: reply.session_id, id: reply.mid };
  }

  return {
    app,
    dir,
    dbFile,
    call,
    login,
    peek,
    write,
    newUser,
    now: () => clock,
    advance: (ms: number) => {
      clock += ms;
    },
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
