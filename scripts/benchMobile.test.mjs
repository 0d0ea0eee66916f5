// `node --test scripts/*.test.mjs`: the benchmark's accounting of bytes and times.
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, it } from 'node:test';

import { percentile } from './benchKit.mjs';
import { wireLog } from './benchMobile.mjs';

describe('the bytes on the wire before a page time', () => {
  // The document is asked for at 100 s (protocol time); the first frame comes at page time 2000.
  const T0 = 100;
  function session(responses) {
    const cdp = new EventEmitter();
    const log = wireLog(cdp);
    const send = (name, e) => cdp.emit(`Network.${name}`, e);
    send('requestWillBeSent', { requestId: 'doc', type: 'Document', timestamp: T0 });
    for (const r of responses) {
      send('requestWillBeSent', { requestId: r.id, type: r.type, timestamp: T0 + r.sent });
      send('responseReceived', { requestId: r.id, type: r.type, response: { mimeType: r.mime } });
      for (const [t, bytes] of r.chunks) {
        send('dataReceived', { requestId: r.id, timestamp: T0 + t, encodedDataLength: bytes });
      }
      if (r.finished !== undefined) {
        send('loadingFinished', {
          requestId: r.id,
          timestamp: T0 + r.finished,
          encodedDataLength: r.bytes,
        });
      }
    }
    return log.before(2000);
  }

  // A response: its kind as the protocol gives it, and the times (s after the document) it was
  // asked for, came in pieces ([time, bytes]) and finished (never, when undefined).
  const response =
    (id, type, mime) =>
    (sent, finished, bytes, chunks = []) => ({
      id,
      type,
      mime,
      sent,
      finished,
      bytes,
      chunks,
    });
  const script = (id) => response(id, 'Script', 'application/javascript');

  it('counts finished responses by kind and what had come of the ones still loading', () => {
    const bytes = session([
      script('app')(0.2, 1, 500),
      // A script that came as "Other" is JS by its MIME type.
      response('chunk', 'Other', 'text/javascript')(0.5, 1.5, 70),
      response('feed', 'Fetch', 'application/json')(1, 1.2, 30),
      response('poster', 'Image', 'image/jpeg')(1.3, 1.9, 20),
      response('clip', 'Media', 'video/mp4')(1.3, 2.5, 115, [
        [1.5, 40],
        [1.99, 10],
        [2.01, 60],
      ]),
    ]);
    assert.deepEqual(bytes.done, { js: 570, media: 0, other: 50 });
    assert.deepEqual(bytes.coming, { js: 0, media: 50, other: 0 });
    assert.equal(bytes.jsAsked, 570);
  });

  it('counts the whole of a script asked for before the time, and none asked for after', () => {
    const bytes = session([
      script('late')(1.8, 3, 300),
      // Never finished: what has come of it so far, wherever it came.
      script('stuck')(1.9, undefined, 0, [
        [1.95, 5],
        [4, 7],
      ]),
      script('after')(2.1, 2.5, 900),
    ]);
    assert.equal(bytes.done.js, 0);
    assert.equal(bytes.coming.js, 5);
    assert.equal(bytes.jsAsked, 312);
  });
});

describe('the nearest-rank percentile', () => {
  const ranks = (n) => Array.from({ length: n }, (_, i) => n - i);
  // [values, p, the value]
  const cases = [
    [ranks(20), 95, 19],
    [ranks(12), 95, 12],
    [ranks(12), 50, 6],
    [[7], 95, 7],
  ];
  for (const [values, p, expected] of cases) {
    it(`p${p} of ${values.length} values`, () => assert.equal(percentile(values, p), expected));
  }
});
