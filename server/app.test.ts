/*
 * Runs the demo server's tests, sending most requests in memory through inject, so the whole path
 * from body parsing over route lookup to the reply envelope is exercised without a port. One
 * server is started before the tests and shared by them, with its database and folder, so what one
 * test stores stays there for the next. Tests that need other folders, password costs or database
 * files start servers of their own and close them again. The last group turns a current database
 * back into an older one, lets the server open it, and checks that the data survived the upgrade.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from './app';
import { defaultSettings, loadSettings } from './config';
import {
  copySeededDatabase,
  DEMO,
  startTestServer,
  TEST_PASSWORD_COST,
  type TestServer,
} from './test-server';

/**
 * Shared by the tests below, which therefore see each other's writes: a nickname or an SMS request
 * made in one test is still there in the next.
 */
let t: TestServer;
beforeAll(async () => {
  // These two values come back in the update check's reply below, so they must stay in step with
  // what that test expects.
  t = await startTestServer({
    appLatestVersion: '2.3.0',
    appAndroidUrl: 'https://dl.example.test/q.apk',
  });
});
afterAll(() => t.close());

describe('single-entry dispatch', () => {
  // A route counts with or without its leading slash, and for GET as for POST.
  it.each([
    ['GET', '/ApiKecheng/set'],
    ['POST', '/ApiKecheng/set'],
    ['GET', 'ApiKecheng/set'],
    ['POST', 'ApiKecheng/set'],
  ] as const)('%s %s reaches the handler', async (method, route) => {
    const reply = await t.call(route, { method, body: method === 'POST' ? {} : undefined });
    expect(reply).toEqual({ status: 1, set: { note: expect.any(String) } });
  });

  // An empty route still counts as a route: only a request without s gets the web app.
  // `constructor` and `__proto__` are names that ordinary objects inherit, so a careless property
  // lookup would find something there. The double slash shows that no more than one leading slash
  // is forgiven.
  it.each([
    '/ApiNope/index',
    '/ApiKecheng/nope',
    '',
    '/',
    'ApiKecheng',
    '/ApiKecheng/constructor',
    '/ApiKecheng/__proto__',
    '//ApiKecheng/set',
  ])('unknown route %j answers 200 with status 0', async (route) => {
    expect(await t.call(route)).toEqual({ status: 0, msg: '接口不存在' });
  });

  // The array holds a valid number, yet it is no JSON object, so the parser replaces it with {} as
  // it does broken text and null.
  it.each([
    ['empty', ''],
    ['broken JSON', '{"tel":'],
    ['a JSON array', '["13912345678"]'],
    ['JSON null', 'null'],
  ])('a POST body that is %s counts as {}', async (_, payload) => {
    // Sent with inject directly, because the payload has to arrive byte for byte, broken JSON
    // included.
    const res = await t.app.inject({
      method: 'POST',
      url: '/?s=/ApiIndex/sendsms&aid=5&platform=app&session_id=',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // The handler's own complaint about the missing number shows that the body got past the parser
    // instead of failing the request there.
    expect(res.json()).toEqual({ status: 0, msg: '手机号格式不正确' });
  });

  // A number each: a number may ask a second code only a minute later.
  it.each([
    [
      'multipart',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\nContent-Disposition: form-data; name="tel"\r\n\r\n13912345671\r\n--XyZ--\r\n',
    ],
    ['url-encoded', 'application/x-www-form-urlencoded', 'tel=13912345672'],
    ['JSON sent as text/plain', 'text/plain', '{"tel":"13912345673"}'],
  ])('%s body fields reach the handler', async (_, type, payload) => {
    // Each type takes a different parser. The server removes Fastify's own text/plain parser, so
    // that body falls to the catch-all one, which tries to read it as JSON.
    const res = await t.app.inject({
      method: 'POST',
      url: '/?s=/ApiIndex/sendsms&aid=5&platform=app&session_id=',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.json()).toEqual({ status: 1, msg: '发送成功' });
  });

  it('answers the update check from the settings', async () => {
    // The version and the Android address are the settings given to the shared server; ios_url was
    // not set there and comes back empty.
    expect(
      await t.call('/ApiIndex/appupdate', { method: 'POST', body: { version: '1.0.0' } }),
    ).toEqual({
      status: 1,
      version: '2.3.0',
      note: expect.any(String),
      android_url: 'https://dl.example.test/q.apk',
      ios_url: '',
      force: 0,
    });
  });

  it('serves the two legal texts as HTML', async () => {
    const reply = await t.call('/ApiIndex/login');
    expect(reply.status).toBe(1);
    // The dot does not match a line break, so the title has to stand on the first line, right
    // after the opening h3.
    expect(reply.xycontent).toMatch(/^<h3>.*用户协议/);
    expect(reply.xycontent2).toMatch(/^<h3>.*隐私政策/);
  });
});

describe('web build and media', () => {
  // The shared server's distDir does not exist, so the root answers with a plain-text hint, still
  // with status 200.
  it('says how to build the web app while there is none', async () => {
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build:web');
  });

  it('serves the web build with an index.html fallback for app routes', async () => {
    // The folder has to be filled before createServer runs: whether distDir exists is checked
    // once, at creation, and decides if the static plugin for the build is registered at all.
    const dist = path.join(t.dir, 'web');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    const web = createServer({ dbFile: t.dbFile, distDir: dist, publicUrl: 'http://x.test' });
    try {
      // The root is answered by the single-entry route because s is absent; the other two reach
      // the not-found handler, which cuts off the query before it looks for a file extension.
      for (const url of ['/', '/TheatreDetailScreen', '/a/b?c=1']) {
        const res = await web.inject({ url });
        // The URL is part of the compared value so that a failure names the address it happened
        // on.
        expect([url, res.statusCode, res.headers['content-type']]).toEqual([
          url,
          200,
          expect.stringContaining('text/html'),
        ]);
        expect(res.body).toContain('id="root"');
      }
      const js = await web.inject({ url: '/assets/app.js' });
      expect(js.headers['content-type']).toMatch(/javascript/);
      // A path with an extension must not fall back to index.html, or a browser would receive HTML
      // where it asked for a script.
      expect((await web.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
    } finally {
      // Closing also closes this server's own connection to the database file it shares with the
      // main one.
      await web.close();
    }
  });

  it('serves clips with range support and posters, but nothing else from the media folder', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes, the length checked below.
    const clip = await t.app.inject({ url: '/media/clip01.mp4', headers: { range: 'bytes=0-99' } });
    expect(clip.statusCode).toBe(206);
    expect(clip.headers['content-type']).toBe('video/mp4');
    expect(clip.rawPayload.length).toBe(100);
    const poster = await t.app.inject({ url: '/media/cover01.jpg' });
    expect(poster.headers['content-type']).toBe('image/jpeg');
    // The script lies beside the clips but its name does not fit the allowed pattern. The other
    // two point out of the folder; even if the dots are resolved to /app.ts before routing, the
    // extension keeps the web app fallback away and the answer is 404.
    for (const url of ['/media/make-media.sh', '/media/../app.ts', '/media/%2e%2e/app.ts']) {
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('bodies that cannot be taken', () => {
  // Builds one part, a file if a filename is given and a plain field otherwise. It does not write
  // the closing `--XyZ--`, so a complete body has to add that itself.
  const part = (name: string, value: string, filename = '') =>
    `--XyZ\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n${value}\r\n`;
  const MULTIPART = 'multipart/form-data; boundary=XyZ';

  // Each row exceeds or breaks one thing. The cut part loses its last ten characters, the line
  // break and eight digits, so it ends in "139" with no closing boundary. Two files exceed the
  // limit of 1 and sixty fields the limit of 50. The JSON is 1,048,576 letters plus 8 characters
  // around them, just over the body limit of 1,048,576 bytes.
  it.each<[string, string, string, number, string]>([
    ['multipart without a boundary', 'multipart/form-data', 'abc', 400, '请求格式错误'],
    [
      'multipart cut short',
      MULTIPART,
      part('tel', '13912345678').slice(0, -10),
      400,
      '请求格式错误',
    ],
    ['multipart that is no multipart', MULTIPART, 'garbage', 400, '请求格式错误'],
    [
      'two files',
      MULTIPART,
      `${part('file', 'a', 'a.png')}${part('other', 'b', 'b.png')}--XyZ--\r\n`,
      413,
      '一次只能上传一个文件',
    ],
    [
      'sixty fields',
      MULTIPART,
      `${Array.from({ length: 60 }, (_, i) => part(`f${i}`, 'v')).join('')}--XyZ--\r\n`,
      413,
      '提交的内容过多',
    ],
    [
      'JSON over 1 MB',
      'application/json',
      JSON.stringify({ a: 'x'.repeat(1 << 20) }),
      413,
      '提交的内容过大',
    ],
  ])('answers %s in the reply envelope', async (_, type, payload, statusCode, msg) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/?s=/ApiImageupload/uploadImg&aid=5&platform=app&session_id=',
      headers: { 'content-type': type },
      payload,
    });
    // The HTTP status tells the kind of failure, while the body keeps the envelope that clients
    // read for any other refusal.
    expect([res.statusCode, res.json()]).toEqual([statusCode, { status: 0, msg }]);
  });
});

describe('bodies that are not UTF-8', () => {
  // Logs in anew for each call and posts raw bytes. The payload is a Buffer because a string would
  // be encoded as UTF-8 on the way and could not carry the broken bytes.
  const setfield = async (type: string, payload: Buffer) => {
    const session = await t.login();
    const res = await t.app.inject({
      method: 'POST',
      url: `/?s=/ApiMy/setfield&aid=5&platform=app&session_id=${session}`,
      headers: { 'content-type': type },
      payload,
    });
    return [res.statusCode, res.json()];
  };
  const nickname = () => t.peek('SELECT nickname FROM users WHERE id = 1')[0];
  // Joins text, encoded as UTF-8, with raw byte values, so a broken sequence can be placed inside
  // otherwise valid JSON.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

  // The last row differs from the others: its bytes are plain ASCII and pass the check on the
  // whole body, and only decoding the %FF escape fails. Both checks have to lead to the same
  // refusal.
  it.each<[string, string, Buffer]>([
    ['JSON', 'application/json', bytes('{"nickname":"a', [0xff, 0xfe, 0xfd], '"}')],
    ['JSON cut inside a character', 'application/json', bytes('{"nickname":"', [0xe4, 0xbd], '"}')],
    ['JSON as GBK', 'text/plain', bytes('{"nickname":"', [0xd5, 0xc5, 0xc8, 0xfd], '"}')],
    ['a form', 'application/x-www-form-urlencoded', bytes('nickname=a', [0xff])],
    ['a form with a broken escape', 'application/x-www-form-urlencoded', bytes('nickname=a%FF%FE')],
  ])('%s is refused with 400 in the envelope, and nothing is stored', async (_, type, payload) => {
    // Compared with the value before the request rather than a fixed name, since other tests
    // change this user's nickname too.
    const before = nickname();
    expect(await setfield(type, payload)).toEqual([
      400,
      { status: 0, msg: '提交的内容不是UTF-8编码' },
    ]);
    expect(nickname()).toEqual(before);
  });

  // Covers characters of three and of four bytes, once as raw UTF-8 and once as percent escapes;
  // both must end up as the same text.
  it.each<[string, string, Buffer]>([
    ['JSON', 'application/json', bytes('{"nickname":"张三😀"}')],
    [
      'a form',
      'application/x-www-form-urlencoded',
      bytes('nickname=%E5%BC%A0%E4%B8%89%F0%9F%98%80'),
    ],
  ])('%s in UTF-8 is stored as sent', async (_, type, payload) => {
    expect(await setfield(type, payload)).toEqual([200, { status: 1, msg: '修改成功' }]);
    expect(nickname()).toEqual({ nickname: '张三😀' });
  });
});

describe('symbolic links', () => {
  it('serves no file through a link that leads out of the media or upload folder', async () => {
    // A folder of its own keeps these links out of the media and uploads that the shared server
    // serves.
    const dir = fs.mkdtempSync(path.join(t.dir, 'links-'));
    const [media, uploadDir, outside] = ['media', 'uploads', 'outside'].map((d) => {
      fs.mkdirSync(path.join(dir, d));
      return path.join(dir, d);
    });
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(media, 'clip01.mp4'), 'clip');
    // clip02 points outside and clip03 at a file in the same folder. Both names fit the allowed
    // pattern, so only the check of where the link leads tells them apart.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(media, 'clip02.mp4'));
    fs.symlinkSync(path.join(media, 'clip01.mp4'), path.join(media, 'clip03.mp4'));
    // A name of the form the server accepts for uploads, 32 hex digits and an extension; any other
    // name would get 404 for its form and prove nothing about links.
    const upload = (c: string) => `${c.repeat(32)}.png`;
    fs.writeFileSync(path.join(uploadDir, upload('a')), 'picture');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(uploadDir, upload('b')));
    // The folders themselves may be reached through a link.
    fs.symlinkSync(media, path.join(dir, 'media-link'));

    const app = createServer({
      dbFile: path.join(dir, 'db.sqlite'),
      mediaDir: path.join(dir, 'media-link'),
      uploadDir,
      passwordCost: TEST_PASSWORD_COST,
    });
    try {
      // Gives the body on success and the status code otherwise, so one list can show which files
      // were served and with what content.
      const served = async (url: string) => {
        const res = await app.inject({ url });
        return res.statusCode === 200 ? res.body : res.statusCode;
      };
      // Promise.all keeps the order of the URLs, whichever answer comes first, so the results line
      // up with the list.
      expect(
        await Promise.all(
          [
            '/media/clip01.mp4',
            '/media/clip02.mp4',
            '/media/clip03.mp4',
            `/media/uploads/${upload('a')}`,
            `/media/uploads/${upload('b')}`,
          ].map(served),
        ),
      ).toEqual(['clip', 404, 'clip', 'picture', 404]);
    } finally {
      await app.close();
    }
  });
});

describe('media during a flood of logins', () => {
  // The hashes must cost what they cost in service for the flood to hold the thread pool.
  let served: TestServer;
  beforeAll(async () => {
    served = await startTestServer({ passwordCost: defaultSettings().passwordCost });
  });
  afterAll(() => served.close());

  it('answers a clip long before fifty parallel logins are through', async () => {
    const started = performance.now();
    let mediaMs = 0;
    // Started but not awaited, so that the logins are under way while the clip is requested.
    const logins = Promise.all(Array.from({ length: 50 }, () => served.login()));
    // A short pause lets the logins get as far as hashing; a clip requested at once could be
    // answered before there is any load.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Timed with a clock of its own, from its own request to its reply, so the pause above does
    // not count towards it.
    const media = (async () => {
      const start = performance.now();
      const res = await served.app.inject({ url: '/media/clip01.mp4' });
      mediaMs = performance.now() - start;
      expect(res.statusCode).toBe(200);
    })();
    await Promise.all([logins, media]);
    const loginsMs = performance.now() - started;
    // While the hashes held the whole thread pool, the clip waited for nearly all of them.
    expect(mediaMs).toBeLessThan(loginsMs / 4);
  });
});

describe('settings', () => {
  it('builds media URLs from PORT unless PUBLIC_URL is given, and reads the reset flag', () => {
    // loadSettings gets its environment as an argument, so these tests neither read nor change the
    // variables of the process.
    expect(loadSettings({ PORT: '9123' })).toMatchObject({
      port: 9123,
      publicUrl: 'http://127.0.0.1:9123',
      reset: false,
    });
    // The trailing slash has to go, because media paths start with a slash and are simply appended
    // to this address.
    expect(loadSettings({ PUBLIC_URL: 'https://demo.example.test/' }, ['--reset'])).toMatchObject({
      publicUrl: 'https://demo.example.test',
      reset: true,
    });
    // The country code is dropped from the phone number. The last two values are the defaults,
    // which apply as their variables are absent.
    expect(loadSettings({ QELVANO_RESET: '1', DEMO_PHONE: '+8613911112222' })).toMatchObject({
      reset: true,
      demoPhone: '13911112222',
      sessionDays: 30,
      adUnlocksPerDay: 20,
    });
    // Zero is a valid number of ad unlocks, whereas zero session days are refused further down.
    expect(
      loadSettings({ QELVANO_SESSION_DAYS: '7', QELVANO_AD_UNLOCKS_PER_DAY: '0' }),
    ).toMatchObject({ sessionDays: 7, adUnlocksPerDay: 0 });
  });

  it('reads the limits from their variables', () => {
    // Timeouts may be fractions of a second, as 2.5 shows; the counts must be whole numbers, and
    // 1.5 pending orders are refused below.
    expect(
      loadSettings({
        QELVANO_SESSIONS_PER_USER: '3',
        QELVANO_PENDING_ORDERS: '1',
        QELVANO_LOGIN_FAILURES_PER_ADDRESS: '200',
        QELVANO_SMS_PER_ADDRESS: '50',
        QELVANO_HEADERS_TIMEOUT_S: '2.5',
        QELVANO_BODY_TIMEOUT_S: '20',
        QELVANO_UPLOAD_TIMEOUT_S: '60',
      }),
    ).toMatchObject({
      sessionsPerUser: 3,
      pendingOrdersPerUser: 1,
      loginFailuresPerAddress: 200,
      smsPerAddress: 50,
      headersTimeoutS: 2.5,
      bodyTimeoutS: 20,
      uploadTimeoutS: 60,
    });
  });

  // Each row is a complete environment, with defaults for the rest. The two demo phones with
  // different spellings are the same number once +86 is removed, and two demo users cannot share
  // one.
  it.each([
    { PORT: 'http' },
    { PUBLIC_URL: 'ftp://x.test' },
    { PUBLIC_URL: 'not a url' },
    { DEMO_PHONE: '123' },
    { DEMO2_PHONE: '123' },
    { DEMO_PHONE: '13911112222', DEMO2_PHONE: '+8613911112222' },
    { QELVANO_SESSION_DAYS: '0' },
    { QELVANO_SESSION_DAYS: 'month' },
    { QELVANO_AD_UNLOCKS_PER_DAY: '-1' },
    { QELVANO_AD_UNLOCKS_PER_DAY: '2.5' },
    { QELVANO_SESSIONS_PER_USER: '0' },
    { QELVANO_PENDING_ORDERS: '1.5' },
    { QELVANO_SMS_PER_ADDRESS: 'many' },
    { QELVANO_BODY_TIMEOUT_S: '-1' },
    // Headers come before the body: their bound cannot be the longer one.
    { QELVANO_HEADERS_TIMEOUT_S: '12' },
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });

  it('refuses a cheap password hash outside the tests', () => {
    const nodeEnv = process.env.NODE_ENV;
    // createServer reads NODE_ENV at the moment of the call, so setting it here is enough to
    // trigger the refusal.
    process.env.NODE_ENV = 'production';
    try {
      const dbFile = path.join(t.dir, 'cheap.sqlite');
      expect(() => createServer({ dbFile, passwordCost: TEST_PASSWORD_COST })).toThrow(
        'passwordCost is lowered for tests only',
      );
      // The refusal comes before the database is opened, so a rejected start leaves no file
      // behind.
      expect(fs.existsSync(dbFile)).toBe(false);
    } finally {
      // The variable belongs to the whole process; left at production, it would make later servers
      // with the cheap hash fail to start.
      process.env.NODE_ENV = nodeEnv;
    }
  });
});

describe('schema upgrade', () => {
  // Undoes the steps after `version` on a database made by today's code.
  const DOWNGRADES: Record<number, string> = {
    // pay_orders back as the fourth step made it, ids without AUTOINCREMENT; foreign keys off,
    // or dropping it would take its payment references along.
    8: `PRAGMA foreign_keys = OFF;
        CREATE TABLE pay_orders_old (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          plan_type INTEGER NOT NULL, title TEXT NOT NULL, money_cents INTEGER NOT NULL,
          score INTEGER NOT NULL DEFAULT 0, days INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
          paid_via TEXT NOT NULL DEFAULT '', paid_at INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL);
        INSERT INTO pay_orders_old SELECT * FROM pay_orders;
        DROP TABLE pay_orders;
        ALTER TABLE pay_orders_old RENAME TO pay_orders;
        CREATE INDEX pay_orders_user ON pay_orders (user_id, created);
        DROP TABLE sms_address_limits;`,
    7: 'DROP TABLE notices_given;',
    6: `DROP TABLE team_figures; DROP TABLE posters; DROP TABLE partner_applications;
        DROP INDEX users_pid;`,
    5: `DROP TABLE wx_codes; DROP TABLE withdrawals; DROP TABLE exchanges;
        DROP TABLE frozen_score_log; DROP INDEX money_log_user; DROP INDEX score_log_user;
        DROP INDEX users_appopenid; ALTER TABLE users DROP COLUMN appopenid;`,
    4: `DROP TABLE pay_refs; DROP TABLE pay_orders; DROP TABLE ad_tokens; DROP TABLE ad_claims;
        DROP TABLE sign_days; DROP TABLE awards;`,
    3: `DROP TABLE sms_limits; DROP TABLE login_failures; DROP TABLE uploads;
        DROP INDEX sessions_user; ALTER TABLE sessions DROP COLUMN last_used;
        ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;`,
    2: `ALTER TABLE users DROP COLUMN aliaccount; ALTER TABLE users DROP COLUMN aliaccountname;
        ALTER TABLE users DROP COLUMN random_str;`,
  };
  // Makes a database file as it looked at the given version and returns its path. `prepare` runs
  // on the old schema, so it can use only the columns and tables of that version.
  async function databaseOfVersion(version: number, prepare = (_db: Database.Database) => {}) {
    const file = path.join(t.dir, `v${version}-${Date.now()}.sqlite`);
    copySeededDatabase(file);
    const old = new Database(file);
    // Undone from the newest step down, as later steps build on earlier ones: for version 5 the
    // entries 8, 7 and 6 run, in that order. Entry 8 also switches foreign keys off for this
    // connection, so inserts made by `prepare` are not checked against them.
    for (let v = 8; v > version; v--) old.exec(DOWNGRADES[v]);
    // Dropping tables does not change the stored version number, so it is set by hand; otherwise
    // the file would still claim to be at version 8.
    old.pragma(`user_version = ${version}`);
    prepare(old);
    old.close();
    return file;
  }
  // Opened read-only, so that looking at the version cannot alter the file. `simple` returns the
  // bare number instead of a list of rows.
  const versionOf = (file: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return db.pragma('user_version', { simple: true });
    } finally {
      db.close();
    }
  };

  it('brings a first-version database up to date, keeping its users able to log in', async () => {
    const file = await databaseOfVersion(1);
    // Opening the file is what upgrades it; the requests below then work on the new schema.
    const app = createServer({ dbFile: file });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/?s=/ApiIndex/loginsub&session_id=',
        payload: { tel: DEMO.tel, pwd: DEMO.pwd, logintype: 1 },
      });
      const session = login.json().session_id;
      const info = await app.inject({ url: `/?s=/ApiMy/userinfo&session_id=${session}` });
      // The downgrade dropped this column, so the value cannot come from the copied database and
      // has to be created anew for a user who existed before.
      expect(info.json().data.random_str).toMatch(/^[0-9a-f]{16}$/);
      // The tables of the latest step are there, empty.
      const exchange = await app.inject({ url: `/?s=/ApiMoney/duihuan&session_id=${session}` });
      expect(exchange.json().userinfo).toMatchObject({ score1: 0, score3: 0, appopenid: '' });
      const team = await app.inject({
        method: 'POST',
        url: `/?s=/ApiAgent/team&session_id=${session}`,
        payload: { st: 4, pagenum: 1, pernum: 10 },
      });
      expect(team.json().userinfo).toMatchObject({ team_num1: 28, zhitui_commission: '0.00' });
    } finally {
      await app.close();
    }
    expect(versionOf(file)).toBe(8);
    // Opening again runs no step twice.
    await createServer({ dbFile: file }).close();
  });

  it('keeps the pay orders of a seventh-version database with their references, and never gives a removed order’s id again', async () => {
    const file = await databaseOfVersion(7, (db) => {
      // Id 7 is fixed so that the reference below can name it and the id of the next order can be
      // predicted.
      db.prepare(
        `INSERT INTO pay_orders (id, user_id, plan_type, title, money_cents, days, created)
         VALUES (7, 2, 1, '新人月卡', 990, 30, 1)`,
      ).run();
      db.prepare(
        "INSERT INTO pay_refs (ref_hash, order_id, channel, created) VALUES ('h', 7, 'web', 1)",
      ).run();
    });
    // Nothing is requested: creating the server already runs the upgrade, and closing it frees the
    // file for the direct look below.
    await createServer({ dbFile: file }).close();
    const db = new Database(file);
    try {
      // Rebuilding the table means dropping the old one, which with foreign keys active would have
      // deleted this reference through the cascade.
      expect(db.prepare('SELECT order_id FROM pay_refs').all()).toEqual([{ order_id: 7 }]);
      db.prepare('DELETE FROM pay_orders WHERE id = 7').run();
      // The reference went with its order: the foreign key holds on the table made anew.
      expect(db.prepare('SELECT order_id FROM pay_refs').all()).toEqual([]);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO pay_orders (user_id, plan_type, title, money_cents, days, created)
           VALUES (2, 1, '新人月卡', 990, 30, 2)`,
        )
        .run();
      // With AUTOINCREMENT SQLite remembers that 7 was used and goes on to 8. A plain integer key
      // would take the highest id left plus one, which is at most 7 here.
      expect(lastInsertRowid).toBe(8);
    } finally {
      db.close();
    }
    expect(versionOf(file)).toBe(8);
  });

  it('keeps the sessions and the avatars of a second-version database', async () => {
    // The client holds the token itself, while the sessions table keeps only its SHA-256 hash; the
    // test needs both to insert the row and then log in with it.
    const token = crypto.randomBytes(32).toString('hex');
    const avatar = `${'b'.repeat(32)}.png`;
    // A fixed time, also handed to the server as its clock, keeps the session one hour old on
    // whatever day the test runs. The column counts seconds: 1735689600 - 3600 = 1735686000.
    const clock = Date.UTC(2025, 0, 1);
    const uploadDir = path.join(t.dir, 'v2-uploads');
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(path.join(uploadDir, avatar), 'png');
    const file = await databaseOfVersion(2, (db) => {
      // Version 2 has no last_used column, so the upgrade has to give the session a value there
      // that does not make it look expired.
      db.prepare('INSERT INTO sessions (token_hash, user_id, created) VALUES (?, 1, ?)').run(
        crypto.createHash('sha256').update(token).digest('hex'),
        clock / 1000 - 3600,
      );
      // The uploads table does not exist at this version either, so the user's row is the only
      // trace of whose picture this is.
      db.prepare('UPDATE users SET headimg = ? WHERE id = 1').run(`/media/uploads/${avatar}`);
    });
    const app = createServer({ dbFile: file, uploadDir, now: () => clock });
    try {
      // Sends a POST when there is a payload and a GET otherwise, with the old token as the
      // session in both cases.
      const ask = async (route: string, payload?: object) =>
        (
          await app.inject({
            method: payload ? 'POST' : 'GET',
            url: `/?s=${route}&session_id=${token}`,
            ...(payload ? { payload } : {}),
          })
        ).json();
      expect((await ask('/ApiMy/userinfo')).data.id).toBe(1);
      // The avatar is the user's own picture: it may be set again.
      expect(await ask('/ApiMy/setfield', { headimg: `/media/uploads/${avatar}` })).toMatchObject({
        status: 1,
      });
    } finally {
      await app.close();
    }
    expect(versionOf(file)).toBe(8);
  });
});
