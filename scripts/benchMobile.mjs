// The benchmark on a mobile profile (Lighthouse's: a slow 4G link and a CPU four times slower),
// from a cold cache, for the app and for a bare page of our own (benchFloor.html) that plays
// the same feed with nothing but the browser: the floor under the app's figures, which makes
// them comparable between machines.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  FIRST_FRAME,
  firstFrameAnnounced,
  instrument,
  ms,
  nextPage,
  openBrowser,
  playingCount,
  report,
  sleep,
  swipeFigures,
  videoCount,
  withFloor,
} from './benchKit.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const FLOOR_PAGE = 'benchFloor.html';
const APP_PAGE = '/';

// How long a visit waits for the first frame and for each swipe's, and how long it stays on
// each clip. On the mobile profile, a viewer who moves on after two seconds: long enough for
// a neighbour's clip to come over the link, short enough to show what is not loaded ahead.
const PROFILES = {
  unthrottled: { firstFrameWait: 20_000, swipeWait: 5000, dwell: 300 },
  mobile: {
    network: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
    cpuSlowdown: 4,
    firstFrameWait: 60_000,
    swipeWait: 15_000,
    dwell: 2000,
  },
};
// BENCH_SWIPES=<n> takes more swipes, for a steadier median when two builds are compared.
const MOBILE_SWIPES =
  Number(process.env.BENCH_SWIPES) > 0 ? Math.floor(Number(process.env.BENCH_SWIPES)) : 20;
// The swipe target was set where a bare page swiped in 37 ms (median) and asked for 80 ms: on a
// slower machine the floor itself may take longer than 80, so the app is also held to the same
// multiple of the floor measured in this run.
const SWIPE_MEDIAN_MS = 80;
const SWIPE_OVER_FLOOR = 80 / 37;
// web-vitals reports what it has seen this long after the first frame.
const VITALS_WAIT_MS = 3000;

/** Puts the floor page into a build folder, where the service serves it beside the app. */
export function addFloorPage(dist) {
  fs.copyFileSync(path.join(HERE, FLOOR_PAGE), path.join(dist, FLOOR_PAGE));
}

// web-vitals' attribution build, which also names the LCP element and the largest shift.
const WEB_VITALS = path.join(
  path.dirname(createRequire(import.meta.url).resolve('web-vitals')),
  'web-vitals.attribution.iife.js',
);

// Runs in the page right after web-vitals' script (`webVitals` is its global): keeps the
// latest LCP and CLS it reports.
function keepVitals(webVitals) {
  const vitals = {};
  window.__benchVitals = vitals;
  // The element by its tag alone (react-native-web's class names say nothing), and the
  // picture's file if it was one.
  const keep = ({ name, value, attribution: a }) => {
    const selector = a?.target ?? a?.largestShiftTarget ?? '';
    const tag = selector
      .split('>')
      .pop()
      .split(/[.#[:]/)[0];
    const file = a?.url ? ` ${new URL(a.url).pathname.split('/').pop()}` : '';
    vitals[name] = { value, target: `${tag}${file}` };
  };
  webVitals.onLCP(keep, { reportAllChanges: true });
  webVitals.onCLS(keep, { reportAllChanges: true });
}

const receivedBy = (response, at) =>
  response.chunks.reduce((sum, c) => (c.t <= at ? sum + c.bytes : sum), 0);

function kindOf(type, mimeType = '') {
  if (type === 'Script' || /javascript|ecmascript/.test(mimeType)) return 'js';
  if (type === 'Media' || /^(video|audio)\//.test(mimeType)) return 'media';
  return 'other';
}

/**
 * Every response of the page as DevTools sees it: when it was asked for and finished (in the
 * protocol's monotonic seconds), its kind, and its encoded bytes on the wire as they came.
 */
export function wireLog(cdp) {
  const requests = new Map();
  let documentSent = null;
  const entry = (id) => {
    if (!requests.has(id)) {
      requests.set(id, { sent: null, kind: 'other', finished: null, bytes: 0, chunks: [] });
    }
    return requests.get(id);
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    entry(e.requestId).sent ??= e.timestamp;
    if (e.type === 'Document' && documentSent === null) documentSent = e.timestamp;
  });
  cdp.on('Network.responseReceived', (e) => {
    entry(e.requestId).kind = kindOf(e.type, e.response.mimeType);
  });
  cdp.on('Network.dataReceived', (e) => {
    entry(e.requestId).chunks.push({ t: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = entry(e.requestId);
    r.finished = e.timestamp;
    // The whole response, headers included.
    r.bytes = e.encodedDataLength;
  });
  return {
    /**
     * By kind, at page time `t` (ms, from the start of the navigation, which is when the
     * document was asked for): the bytes of the responses finished by then (`done`), what had
     * come of those still coming (`coming`, a clip streams while it starts to play), and the
     * whole of the scripts asked for by then (`jsAsked`), which hold up the start as much.
     */
    before(t) {
      const at = documentSent + t / 1000;
      const done = { js: 0, media: 0, other: 0 };
      const coming = { js: 0, media: 0, other: 0 };
      let jsAsked = 0;
      for (const r of requests.values()) {
        if (r.finished !== null && r.finished <= at) {
          done[r.kind] += r.bytes;
        } else {
          coming[r.kind] += receivedBy(r, at);
        }
        if (r.kind === 'js' && r.sent !== null && r.sent <= at) {
          jsAsked += r.finished === null ? receivedBy(r, Infinity) : r.bytes;
        }
      }
      return { done, coming, jsAsked };
    },
  };
}

/**
 * A first visit of `address` in a fresh browser (a cold cache) under the browser's own
 * autoplay policy, on `profile`: the page time of the first frame, the bytes on the wire
 * before it, what web-vitals reports a little after it, then `swipes` moves to the next clip,
 * each timed from the key press to that clip's first frame.
 */
async function visitFigures(origin, executablePath, { address, profile, swipes }) {
  const { network, cpuSlowdown, firstFrameWait, swipeWait, dwell } = PROFILES[profile];
  const { browser, context } = await openBrowser(origin, executablePath, [], {
    gesturelessAutoplay: false,
  });
  try {
    await context.addInitScript(instrument, FIRST_FRAME);
    await context.addInitScript({
      content: `${fs.readFileSync(WEB_VITALS, 'utf8')}\n;(${keepVitals})(webVitals);`,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));

    const cdp = await context.newCDPSession(page);
    const wire = wireLog(cdp);
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    if (cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const announced = firstFrameAnnounced(page, firstFrameWait);
    await page.goto(address);
    const firstFrame = await announced;
    if (firstFrame === null) return { firstFrame, firstFrameWait, errors };
    // Nothing is evaluated in the page before this: an evaluate counts as a gesture.
    await sleep(VITALS_WAIT_MS);
    const vitals = await page.evaluate(() => window.__benchVitals);
    const bytes = wire.before(firstFrame);

    const changeTimes = [];
    for (let i = 0; i < swipes; i++) {
      changeTimes.push(await nextPage(page, { wait: swipeWait }));
      await sleep(dwell);
    }
    await sleep(500);
    const videos = await videoCount(page);
    const playing = await playingCount(page);
    return { firstFrame, bytes, vitals, changeTimes, videos, playing, errors };
  } finally {
    await browser.close();
  }
}

/** The floor page's figures unthrottled, to stand beside the app's. */
export function unthrottledFloorFigures(origin, executablePath, swipes) {
  const address = `/${FLOOR_PAGE}`;
  return visitFigures(origin, executablePath, { address, profile: 'unthrottled', swipes });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The app and the floor page on the mobile profile, reported line by line. */
export async function mobileBench(origin, executablePath) {
  const visit = (address) =>
    visitFigures(origin, executablePath, { address, profile: 'mobile', swipes: MOBILE_SWIPES });
  const app = await visit(APP_PAGE);
  const floor = await visit(`/${FLOOR_PAGE}`);
  // A floor that did not play leaves the app's figures with nothing under them: say why.
  if (floor.firstFrame === null || floor.errors.length) {
    console.log(
      `mobile: the floor page failed: ${floor.errors.slice(0, 3).join(' | ') || 'no frame'}`,
    );
  }
  const label = (text) => `mobile: ${text}`;

  report(
    label('page load to first frame of the first clip (cold cache, default autoplay policy)'),
    withFloor(
      app.firstFrame,
      floor.firstFrame,
      ms,
      `no frame within ${app.firstFrameWait / 1000} s`,
    ),
    '≤ 2000 ms',
    app.firstFrame !== null && app.firstFrame <= 2000,
  );
  if (app.firstFrame === null) return;

  const swipes = swipeFigures(app.changeTimes);
  const floorSwipes = swipeFigures(floor.changeTimes);
  const swiped = `${app.changeTimes.length} swipes, ${PROFILES.mobile.dwell / 1000} s on each clip`;
  report(
    label(`swipe to first frame of the next clip (median of ${swiped})`),
    withFloor(swipes.median, floorSwipes.median, ms),
    `≤ ${SWIPE_MEDIAN_MS} ms`,
    swipes.median <= SWIPE_MEDIAN_MS,
  );
  if (floorSwipes.median > 0) {
    const times = swipes.median / floorSwipes.median;
    report(
      label(`swipe median over the floor's (the same ${swiped})`),
      `${times.toFixed(2)}×`,
      `≤ ${SWIPE_OVER_FLOOR.toFixed(2)}×`,
      times <= SWIPE_OVER_FLOOR,
    );
  }
  report(
    label(`swipe to first frame of the next clip (p95 of ${swiped})`),
    withFloor(swipes.p95, floorSwipes.p95, ms),
    '≤ 300 ms',
    swipes.p95 <= 300,
  );

  const wire = (pick) => withFloor(pick(app.bytes), floor.bytes && pick(floor.bytes), kb);
  report(
    label('JS on the wire before the first frame (asked for before it)'),
    `${wire((b) => b.jsAsked)}; of responses finished before it: ${wire((b) => b.done.js)}`,
    '≤ 300 KB',
    app.bytes.jsAsked <= 300 * 1024,
  );
  report(
    label('media on the wire before the first frame (responses finished before it)'),
    `${wire((b) => b.done.media)}; and of clips still loading then: ${wire((b) => b.coming.media)}`,
  );
  report(
    label('other bytes on the wire before the first frame (responses finished before it)'),
    wire((b) => b.done.other),
  );

  const vitalsAt = `web-vitals, ${VITALS_WAIT_MS / 1000} s after the first frame`;
  const vital = (figures, name) => {
    if (!figures.vitals) return undefined;
    // When nothing has shifted, web-vitals reports no CLS until the page is hidden.
    return figures.vitals[name] ?? (name === 'CLS' ? { value: 0, target: '' } : undefined);
  };
  const withTarget = (format) => (m) => `${format(m.value)}${m.target ? ` (${m.target})` : ''}`;
  report(
    label(`LCP of the feed (${vitalsAt})`),
    withFloor(vital(app, 'LCP'), vital(floor, 'LCP'), withTarget(ms)),
  );
  const cls = vital(app, 'CLS');
  report(
    label(`CLS of the feed (${vitalsAt})`),
    withFloor(
      cls,
      vital(floor, 'CLS'),
      withTarget((v) => v.toFixed(3)),
    ),
    '≤ 0.1',
    cls !== undefined && cls.value <= 0.1,
  );

  const swipedOnly = `${app.changeTimes.length} swipes`;
  report(
    label(`<video> elements after ${swipedOnly}`),
    withFloor(app.videos, floor.videos, String),
    '≤ 3',
    app.videos <= 3,
  );
  report(
    label(`videos playing after ${swipedOnly}`),
    withFloor(app.playing, floor.playing, String),
    'exactly 1',
    app.playing === 1,
  );
  report(
    label('console errors'),
    app.errors.length ? `${app.errors.length}: ${app.errors.slice(0, 3).join(' | ')}` : 0,
  );
}
