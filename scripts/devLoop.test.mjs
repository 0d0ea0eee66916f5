// `node --test scripts/*.test.mjs`: what a developer meets first: `npm run demo` on a port that is
// taken, its state kept between runs and re-seeded on request, `npm run web` against the demo
// service, and a tsconfig.json that `expo start` leaves as it is.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT } from './build-web.mjs';
import { freePort, resetAsked, signalGroup, startService } from './service.mjs';

/**
 * An ES module has no `require` of its own; this one resolves the JSON file relative to this
 * script, whatever the working directory.
 */
const DEMO = createRequire(import.meta.url)('../server/demoAccounts.json');
/**
 * Shared by the tests below for their database files; it goes once they have all ended, so a
 * service must have stopped by then.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-dev-loop-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** Runs a script of ours to its end; resolves with its exit code and what it printed. */
function run(script, env, timeoutMs = 60_000) {
  // A non-zero exit resolves like a zero one, so that callers can assert on the code. A run that
  // is too long rejects, with the output so far in the message.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts', script)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // The exit that follows the kill calls `resolve` too, which does nothing on a promise already
    // rejected. An exit in time clears the timer, which would otherwise keep the test process
    // waiting.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${script} did not end within ${timeoutMs} ms:\n${stdout}${stderr}`));
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Another program on `port` that answers every request as the service would. */
async function squatter(port) {
  const server = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"status":1,"msg":"not Qelvano"}');
  });
  // Waits until the port is really held; a script started earlier could still find it free.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

describe('npm run demo on a port another program holds', () => {
  it('says so and exits non-zero, never claiming to run', async (t) => {
    const port = await freePort();
    const other = await squatter(port);
    t.after(() => other.close());
    // demo.mjs checks the port before its web build, so the default minute is enough for this run.
    const { code, stdout, stderr } = await run('demo.mjs', { PORT: String(port) });
    assert.equal(code, 1);
    // The double backslashes leave `\.` in the pattern, so the dots of the address match dots
    // alone.
    assert.match(stderr, new RegExp(`port ${port} on 127\\.0\\.0\\.1 is already in use`));
    assert.doesNotMatch(stdout, /Qelvano is running/);
  });
});

describe('the demo database between runs', () => {
  // Arguments, environment, and whether the database is to be seeded again.
  const cases = [
    [['--reset'], {}, true],
    [[], { QELVANO_RESET: '1' }, true],
    [[], {}, false],
    [[], { QELVANO_RESET: '0' }, false],
    // What a bare `npm run demo --reset` hands the script: npm took the flag.
    [[], { npm_config_reset: 'true' }, false],
  ];
  for (const [argv, env, expected] of cases) {
    it(`re-seeds for ${JSON.stringify({ argv, env })}: ${expected}`, () =>
      assert.equal(resetAsked(argv, env), expected));
  }

  // Three starts share one database file and differ in `reset`: the first seeds it and logs in,
  // the second must still know that session, the third must not.
  it('keeps a login across a restart, and a reset drops it with everything else', async () => {
    const db = path.join(work, 'kept.sqlite');
    const start = async (reset) => {
      const service = await startService({
        port: await freePort(),
        dist: path.join(work, 'dist'),
        db,
        reset,
        quiet: true,
      });
      // Bound to the origin of its own start, since each start listens on a new port.
      const url = (route, session = '') =>
        `${service.origin}/?s=${route}&aid=5&platform=app&session_id=${session}`;
      return { service, url };
    };
    const first = await start(true);
    const login = await fetch(first.url('/ApiIndex/loginsub'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        tel: DEMO.demo2Phone.value,
        pwd: DEMO.demoPassword.value,
        code: '',
        logintype: 1,
        pid: '',
      }),
    }).then((r) => r.json());
    assert.equal(login.status, 1);
    // Stopped before the next start, so that two services never have the database open together.
    await first.service.stop();

    // Uses up the start it is given: it asks once with the first run's session, then stops the
    // service. A refused session has no `data`, hence undefined.
    const userId = async ({ service, url }) => {
      const reply = await fetch(url('/ApiMy/userinfo', login.session_id)).then((r) => r.json());
      await service.stop();
      return reply.data?.id;
    };
    // The plain restart has to come before the reset, which wipes the session that this line looks
    // for.
    assert.ok(await userId(await start(false)), 'the login outlives a restart');
    assert.equal(await userId(await start(true)), undefined, 'a reset forgets it');
  });
});

describe('npm run web', () => {
  it('serves the app from Metro, pointed at the demo service, which answers Metro alone', async (t) => {
    const [port, metroPort] = [await freePort(), await freePort()];
    // `detached` makes the script the leader of a process group of its own, so the clean-up can
    // signal what it started along with it.
    const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'web.mjs')], {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        RCT_METRO_PORT: String(metroPort),
        QELVANO_DB: path.join(work, 'web.sqlite'),
        CI: '1',
        EXPO_OFFLINE: '1',
      },
    });
    // Listens from the start, so that an exit before the clean-up is not missed and awaiting it
    // cannot hang.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    t.after(async () => {
      signalGroup(child.pid, 'SIGTERM');
      await exited;
    });

    const metro = `http://localhost:${metroPort}`;
    const deadline = Date.now() + 120_000;
    let page = '';
    // Until Metro listens, fetch fails and the page stays empty: half a second's pause, then
    // another try. The deadline is checked before each one.
    while (!page.includes('<script')) {
      assert.ok(Date.now() < deadline, 'Metro did not serve the page within 120 s');
      page = await fetch(metro)
        .then((r) => (r.ok ? r.text() : ''))
        .catch(() => '');
      if (!page) await new Promise((r) => setTimeout(r, 500));
    }
    const bundle = /<script src="([^"]+)"/.exec(page)?.[1];
    assert.ok(bundle, 'the page names its bundle');
    // Metro bundles on request, so the first answer can be slow; the time limit covers reading the
    // body as well.
    const code = await fetch(new URL(bundle, metro), { signal: AbortSignal.timeout(120_000) });
    assert.ok((await code.text()).includes(`http://127.0.0.1:${port}`), 'the app asks the service');

    // What a browser sends ahead of a cross-origin JSON POST. Metro and the service differ in
    // port, which makes them different origins.
    const preflight = (origin) =>
      fetch(`http://127.0.0.1:${port}/?s=/ApiKecheng/index&aid=5&platform=app&session_id=`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const fromMetro = await preflight(metro);
    assert.equal(fromMetro.status, 204);
    assert.equal(fromMetro.headers.get('access-control-allow-origin'), metro);
    const fromElsewhere = await preflight('http://elsewhere.example');
    // A null here means that the header is absent, and a browser then withholds the reply from the
    // page.
    assert.equal(fromElsewhere.headers.get('access-control-allow-origin'), null);
  });
});

describe('tsconfig.json', () => {
  it('is as `expo start` would leave it, so that a start changes no file', () => {
    const expo = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
    const { getTSConfigRemoveUpdates } = expo(
      '@expo/cli/build/src/start/server/type-generation/tsconfig.js',
    );
    // JSON.parse takes neither comments nor trailing commas, so tsconfig.json has to stay plain
    // JSON for this test.
    const tsconfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'));
    // Without typed routes (no expo-router) a start takes their entries out of `include`.
    assert.deepEqual([...getTSConfigRemoveUpdates(tsconfig).updates], []);
  });
});

describe('README.md', () => {
  it('keeps every line within the 100 columns of the rest of the code (CJK counts two)', () => {
    const wide =
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
    // Spreading the string walks code points, so a surrogate pair counts once. "VIP会员" is 3 + 2 ×
    // 2 = 7 columns.
    const columns = (line) => [...line].reduce((n, c) => n + (wide.test(c) ? 2 : 1), 0);
    // Keeps line numbers, counted from 1, beside the widths, so that a failure shows where to
    // look. A width of 100 passes, 101 does not.
    const long = fs
      .readFileSync(path.join(ROOT, 'README.md'), 'utf8')
      .split('\n')
      .map((line, i) => [i + 1, columns(line)])
      .filter(([, width]) => width > 100);
    assert.deepEqual(long, []);
  });
});
