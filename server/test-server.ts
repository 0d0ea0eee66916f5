// Shared set-up for the service's tests: a server on a throw-away copy of a seeded database,
// driven through inject with the app's single-entry URL form.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createServer, type ServerOptions } from './app';
import { defaultSettings } from './config';
import { openStore } from './db';
import ACCOUNTS from './demoAccounts.json';
import { seedIfEmpty } from './seed';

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

/** A cheap password hash: the service's own cost would take most of a test's time. */
export const TEST_PASSWORD_COST = 16;

/** Where every test's clock starts: 08:00 in China. */
const START_MS = Date.UTC(2025, 0, 1);

// Seeding takes far longer than a copy of its file: each file of tests seeds once for each
// set of the settings the seed reads (below), and every database of it starts as a copy.
const SEED_READS = [
  'demoPhone',
  'demo2Phone',
  'demo3Phone',
  'demoPassword',
  'passwordCost',
] as const;
const templates = new Map<string, string>();
// Made with the first template: a file whose tests are all filtered out runs no afterAll.
let templateDir = '';
afterAll(() => {
  if (templateDir) fs.rmSync(templateDir, { recursive: true, force: true });
});

/** Writes a seeded database to dbFile, as a server with these options would seed it. */
export function copySeededDatabase(
  dbFile: string,
  options: ServerOptions = {},
  nowMs = START_MS,
): void {
  const settings = { ...defaultSettings(), passwordCost: TEST_PASSWORD_COST, ...options };
  const key = JSON.stringify([...SEED_READS.map((name) => settings[name]), nowMs]);
  let template = templates.get(key);
  if (!template) {
    templateDir ||= fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-template-'));
    template = path.join(templateDir, `${templates.size}.sqlite`);
    const db = openStore(template);
    seedIfEmpty(db, settings, nowMs);
    // Closing checkpoints the WAL: the one file then holds everything.
    db.close();
    templates.set(key, template);
  }
  fs.copyFileSync(template, dbFile);
}

export async function startTestServer(options: ServerOptions = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-test-'));
  let clock = START_MS;
  const dbFile = options.dbFile ?? path.join(dir, 'test.sqlite');
  const settings: ServerOptions = {
    distDir: path.join(dir, 'dist'),
    publicUrl: PUBLIC_URL,
    passwordCost: TEST_PASSWORD_COST,
    now: () => clock,
    ...options,
    dbFile,
  };
  // A database the test names is opened as it is.
  if (options.dbFile === undefined) copySeededDatabase(dbFile, settings, settings.now!());
  const app = createServer(settings);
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

export interface ServerOfEachTest extends TestServer {
  /** The session of the member logged in before each test; empty when none was named. */
  readonly session: string;
  /** Ends this test's server and starts one with these settings instead (the member logged in again). */
  restart(options: ServerOptions): Promise<void>;
}

/**
 * A fresh server for each test of the file, started before it and closed after it, with
 * `member` logged in. What it gives stands for the server of the test that runs.
 */
export function serverOfEachTest({
  member,
  ...options
}: ServerOptions & { member?: { tel: string; pwd: string } } = {}): ServerOfEachTest {
  let current: TestServer | null = null;
  let session = '';
  const start = async (more: ServerOptions = {}) => {
    current = await startTestServer({ ...options, ...more });
    session = member ? await current.login(member.tel, member.pwd) : '';
  };
  beforeEach(() => start());
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const restart = async (more: ServerOptions) => {
    await current?.close();
    await start(more);
  };
  return new Proxy({} as ServerOfEachTest, {
    get(_, key: keyof ServerOfEachTest) {
      if (key === 'session') return session;
      if (key === 'restart') return restart;
      if (!current) throw new Error('The server of a test is there only while the test runs');
      return current[key];
    },
  });
}
