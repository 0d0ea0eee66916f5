// `node --test scripts/*.test.mjs`: the demo service as `npm run demo` starts it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { demoChatUrl, demoSettings, freePort, startService } from './service.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-service-test-'));
// Runs once all tests are over, after their own `t.after` hooks have stopped the services whose
// databases lie in this folder.
after(() => fs.rmSync(work, { recursive: true, force: true }));

async function feed(origin) {
  const res = await fetch(`${origin}/?s=/ApiKecheng/index&aid=5&platform=app&session_id=`, {
    signal: AbortSignal.timeout(5000),
  });
  return (await res.json()).videoList;
}

/**
 * A refused connection, a timeout and a body that is not JSON all count as no answer.
 */
async function answers(origin) {
  return feed(origin).then(
    () => true,
    () => false,
  );
}

describe('the demo service started as npm run demo starts it', () => {
  // [what the user sets, where it is reached here, the origin of its media addresses]
  const cases = [
    [{}, '127.0.0.1', (port) => `http://127.0.0.1:${port}`],
    [{ HOST: '127.0.0.2' }, '127.0.0.2', (port) => `http://127.0.0.2:${port}`],
    [
      { HOST: '127.0.0.2', PUBLIC_URL: 'http://media.example:9000/' },
      '127.0.0.2',
      () => 'http://media.example:9000',
    ],
  ];
  // `mediaOrigin` is a function because the port is not known until the test runs and picks a free
  // one.
  for (const [vars, host, mediaOrigin] of cases) {
    it(`listens and names its media as ${JSON.stringify(vars)} asks`, async (t) => {
      const port = await freePort();
      const dir = fs.mkdtempSync(path.join(work, 'run-'));
      const service = await startService({
        ...demoSettings({ ...vars, PORT: String(port) }),
        dist: path.join(dir, 'dist'),
        db: path.join(dir, 'demo.sqlite'),
        reset: true,
        quiet: true,
      });
      // Registered before the first assertion, so a failing one still stops the service, which
      // runs detached in its own process group.
      t.after(() => service.stop());

      const list = await feed(`http://${host}:${port}`);
      assert.ok(list.length > 0);
      for (const entry of list) {
        // With PUBLIC_URL ending in "/", the address must still have a single slash before
        // `media`.
        assert.ok(entry.video_url.startsWith(`${mediaOrigin(port)}/media/`), entry.video_url);
      }
      if (host !== '127.0.0.1') assert.equal(await answers(`http://127.0.0.1:${port}`), false);
      assert.equal(service.publicUrl, mediaOrigin(port));
    });
  }
});

describe('the customer-service link of the demo app', () => {
  const cases = [
    [{}, 'http://127.0.0.1:8080/kefu'],
    [{ PORT: '9000', HOST: '0.0.0.0' }, 'http://127.0.0.1:9000/kefu'],
    [{ PUBLIC_URL: 'http://media.example:9000/base/' }, 'http://media.example:9000/kefu'],
    [{ EXPO_PUBLIC_SERVICE_CHAT_URL: 'https://chat.example/q' }, 'https://chat.example/q'],
  ];
  for (const [vars, url] of cases) {
    it(`is ${url} for ${JSON.stringify(vars)}`, () => assert.equal(demoChatUrl(vars), url));
  }

  it('is served by the demo service', async (t) => {
    const port = await freePort();
    const dir = fs.mkdtempSync(path.join(work, 'run-'));
    const service = await startService({
      ...demoSettings({ PORT: String(port) }),
      dist: path.join(dir, 'dist'),
      db: path.join(dir, 'demo.sqlite'),
      quiet: true,
    });
    t.after(() => service.stop());
    // Link and service get the same PORT through demoSettings, so the test breaks if the path in
    // demoChatUrl and the page the service serves drift apart.
    const res = await fetch(demoChatUrl({ PORT: String(port) }), {
      signal: AbortSignal.timeout(5000),
    });
    assert.equal(res.status, 200);
    assert.match(await res.text(), /在线客服（演示）/);
  });
});
