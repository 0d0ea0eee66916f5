import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from './app';
import { loadSettings } from './config';
import { DEMO, startTestServer, type TestServer } from './test-server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    appLatestVersion: '2.3.0',
    appAndroidUrl: 'https://dl.example.test/q.apk',
  });
});
afterAll(() => t.close());

describe('single-entry dispatch', () => {
  it.each([
    ['GET', '/ApiKecheng/set'],
    ['POST', '/ApiKecheng/set'],
    ['GET', 'ApiKecheng/set'],
    ['POST', 'ApiKecheng/set'],
  ] as const)('%s %s reaches the handler', async (method, route) => {
    const reply = await t.call(route, { method, body: method === 'POST' ? {} : undefined });
    expect(reply).toEqual({ status: 1, set: { note: expect.stringMatching(/\S/) } });
  });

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

  it.each([
    ['empty', ''],
    ['broken JSON', '{"tel":'],
    ['a JSON array', '["13912345678"]'],
    ['JSON null', 'null'],
  ])('a POST body that is %s counts as {}', async (_, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/?s=/ApiIndex/sendsms&aid=5&platform=app&session_id=',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg: '手机号格式不正确' });
  });

  it.each([
    [
      'multipart',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\nContent-Disposition: form-data; name="tel"\r\n\r\n13912345678\r\n--XyZ--\r\n',
    ],
    ['url-encoded', 'application/x-www-form-urlencoded', 'tel=13912345678'],
    ['JSON sent as text/plain', 'text/plain', '{"tel":"13912345678"}'],
  ])('%s body fields reach the handler', async (_, type, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/?s=/ApiIndex/sendsms&aid=5&platform=app&session_id=',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.json()).toEqual({ status: 1, msg: '发送成功' });
  });

  it('answers the update check from the settings', async () => {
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
    expect(reply.xycontent).toMatch(/^<h3>.*用户协议/);
    expect(reply.xycontent2).toMatch(/^<h3>.*隐私政策/);
  });
});

describe('web build and media', () => {
  it('says how to build the web app while there is none', async () => {
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build:web');
  });

  it('serves the web build with an index.html fallback for app routes', async () => {
    const dist = path.join(t.dir, 'web');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    const web = createServer({ dbFile: t.dbFile, distDir: dist, publicUrl: 'http://x.test' });
    try {
      for (const url of ['/', '/TheatreDetailScreen', '/a/b?c=1']) {
        const res = await web.inject({ url });
        expect([url, res.statusCode, res.headers['content-type']]).toEqual([
          url,
          200,
          expect.stringContaining('text/html'),
        ]);
        expect(res.body).toContain('id="root"');
      }
      const js = await web.inject({ url: '/assets/app.js' });
      expect(js.headers['content-type']).toMatch(/javascript/);
      expect((await web.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
    } finally {
      await web.close();
    }
  });

  it('serves clips with range support and posters, but nothing else from the media folder', async () => {
    const clip = await t.app.inject({ url: '/media/clip01.mp4', headers: { range: 'bytes=0-99' } });
    expect(clip.statusCode).toBe(206);
    expect(clip.headers['content-type']).toBe('video/mp4');
    expect(clip.rawPayload.length).toBe(100);
    const poster = await t.app.inject({ url: '/media/clip01.jpg' });
    expect(poster.headers['content-type']).toBe('image/jpeg');
    for (const url of ['/media/make-media.sh', '/media/../app.ts', '/media/%2e%2e/app.ts']) {
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('settings', () => {
  it('builds media URLs from PORT unless PUBLIC_URL is given, and reads the reset flag', () => {
    expect(loadSettings({ PORT: '9123' })).toMatchObject({
      port: 9123,
      publicUrl: 'http://127.0.0.1:9123',
      reset: false,
    });
    expect(loadSettings({ PUBLIC_URL: 'https://demo.example.test/' }, ['--reset'])).toMatchObject({
      publicUrl: 'https://demo.example.test',
      reset: true,
    });
    expect(loadSettings({ QELVANO_RESET: '1', DEMO_PHONE: '+8613911112222' })).toMatchObject({
      reset: true,
      demoPhone: '13911112222',
    });
  });

  it.each([
    { PORT: 'http' },
    { PUBLIC_URL: 'ftp://x.test' },
    { PUBLIC_URL: 'not a url' },
    { DEMO_PHONE: '123' },
    { DEMO2_PHONE: '123' },
    { DEMO_PHONE: '13911112222', DEMO2_PHONE: '+8613911112222' },
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});

describe('schema upgrade', () => {
  it('brings a first-version database up to date, keeping its users able to log in', async () => {
    const file = path.join(t.dir, 'old.sqlite');
    await createServer({ dbFile: file }).close();
    const old = new Database(file);
    for (const column of ['aliaccount', 'aliaccountname', 'random_str']) {
      old.exec(`ALTER TABLE users DROP COLUMN ${column}`);
    }
    old.pragma('user_version = 1');
    old.close();

    const app = createServer({ dbFile: file });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/?s=/ApiIndex/loginsub&session_id=',
        payload: { tel: DEMO.tel, pwd: DEMO.pwd, logintype: 1 },
      });
      const session = login.json().session_id;
      const info = await app.inject({ url: `/?s=/ApiMy/userinfo&session_id=${session}` });
      expect(info.json().data.random_str).toMatch(/^[0-9a-f]{16}$/);
    } finally {
      await app.close();
    }
    const db = new Database(file, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
    // Opening again runs no step twice.
    await createServer({ dbFile: file }).close();
  });
});
