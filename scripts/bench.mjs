// `npm run bench`: speed and memory figures of the web build in Chromium against a fresh demo
// service, one per line beside its target, then the renders per page change that the Jest
// benches (bench/) count. Exits non-zero when a target is missed. BENCH_HEAP_CENSUS=1 also
// prints what the heap gained over the long session, by kind of object (from heap snapshots,
// which themselves change the later figures).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildWeb, ROOT } from './build-web.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { grownKinds, heapCensus } from './heapCensus.mjs';
import { demoAccounts, startFreshService } from './service.mjs';

const CLIPS = 50;
const EARLY_CLIPS = 5;
// A long session: the heap after it is held against the heap once the feed has warmed up.
const WARM_CLIPS = 20;
const LONG_CLIPS = 200;
const TIMED_CHANGES = 20;
const LONG_SESSION_JS_FLAGS = ['--no-opt', '--no-maglev'];
const NEAR = 2;
const FEED_PAGE = 10;
// The long drama of the demo service, paged through as the VIP user so that every episode plays.
const LONG_DRAMA = 10;
const DETAIL_CHANGES = 20;
const STARTUP_WAIT_MS = 20_000;
const FIRST_FRAME = '[bench] first frame at';

const results = [];
function report(label, value, target, ok) {
  results.push({ label, value, target, ok });
  const verdict = ok === undefined ? '' : ok ? '  ok' : '  MISSED';
  console.log(`${label}: ${value}${target ? `  (target ${target})` : ''}${verdict}`);
}

function gzippedJs(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

// Runs in the page before the app: notes each video's first presented frame after it starts
// playing (and logs the very first one under `firstFrameLabel`), and the time of every key
// press and tap.
function instrument(firstFrameLabel) {
  const bench = { frames: [], keys: [], clicks: [] };
  const ids = new WeakMap();
  let nextId = 1;
  const armed = new WeakSet();
  const idOf = (v) => {
    if (!ids.has(v)) ids.set(v, nextId++);
    return ids.get(v);
  };
  const record = (v) => {
    if (!armed.has(v)) return;
    armed.delete(v);
    const t = performance.now();
    bench.frames.push({ id: idOf(v), t });
    // Told through the console: an evaluate from Playwright would count as a user gesture.
    if (bench.frames.length === 1) console.debug(`${firstFrameLabel} ${t}`);
  };
  document.addEventListener(
    'playing',
    (e) => {
      const v = e.target;
      if (!(v instanceof HTMLVideoElement)) return;
      armed.add(v);
      if (typeof v.requestVideoFrameCallback === 'function')
        v.requestVideoFrameCallback(() => record(v));
    },
    true,
  );
  document.addEventListener(
    'timeupdate',
    (e) => {
      const v = e.target;
      if (
        v instanceof HTMLVideoElement &&
        typeof v.requestVideoFrameCallback !== 'function' &&
        v.currentTime > 0
      ) {
        record(v);
      }
    },
    true,
  );
  document.addEventListener('keydown', () => bench.keys.push(performance.now()), true);
  document.addEventListener('click', () => bench.clicks.push(performance.now()), true);
  window.__bench = bench;
  window.__benchShown = () => {
    const shown = Array.from(document.querySelectorAll('video')).find((v) => {
      const r = v.getBoundingClientRect();
      const middle = r.top + r.height / 2;
      return r.height > 0 && middle >= 0 && middle < window.innerHeight;
    });
    return shown ? idOf(shown) : 0;
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(fn, timeout, what) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(40);
  }
}

function playingCount(page) {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('video')).filter((v) => !v.paused && !v.ended).length,
  );
}

async function heap(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 4; i++) {
      window.gc();
      await new Promise((r) => setTimeout(r, 100));
    }
    return performance.memory.usedJSHeapSize;
  });
}

/** Moves one page down; resolves with the time from the key press to the new clip's first frame. */
async function nextPage(page) {
  const before = await page.evaluate(() => window.__benchShown());
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.evaluate(
      () => document.activeElement instanceof HTMLElement && document.activeElement.blur(),
    );
    await page.keyboard.press('ArrowDown');
    const moved = await waitFor(
      () =>
        page.evaluate((prev) => {
          const shown = window.__benchShown();
          if (!shown || shown === prev) return null;
          const pressed = window.__bench.keys[window.__bench.keys.length - 1];
          const frame = window.__bench.frames.find((f) => f.id === shown && f.t > pressed);
          return frame ? { ms: frame.t - pressed } : null;
        }, before),
      attempt < 2 ? 5000 : 15000,
      'the next clip to play',
    ).catch(() => null);
    if (moved) return moved.ms;
    // At the end of the loaded list the next feed page may still be on its way.
  }
  throw new Error('the feed did not move to the next clip');
}

async function countPictures(page) {
  return page.evaluate(() => {
    const isPoster = (url) => /\/media\/[^"')]+\.jpg/.test(url);
    const pictures = new Set();
    for (const img of document.querySelectorAll('img')) if (isPoster(img.src)) pictures.add(img);
    // react-native-web draws an Image as a box with a background picture (and an <img> inside
    // it for the browser's own menu): count such a box only when it has no such <img>.
    for (const el of document.querySelectorAll('div')) {
      const bg = getComputedStyle(el).backgroundImage;
      if (bg && bg !== 'none' && isPoster(bg)) {
        const inner = Array.from(el.querySelectorAll('img')).some((img) => isPoster(img.src));
        if (!inner) pictures.add(el);
      }
    }
    return pictures.size;
  });
}

// The labels under which the Jest benches print their figures (bench/*.bench.tsx).
const FEED_RENDERS = 'page component renders per page change (Jest, Profiler)';
const DETAIL_RENDERS = `detail: ${FEED_RENDERS}`;
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page-render figures the Jest benches print: the feed's and the detail screen's. */
function jestPageRenders() {
  const run = spawnSync('npx', ['jest', '--selectProjects', 'bench'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  // Anchored at the line start, so that the feed's figure is not the detail screen's line.
  const figure = (re) => {
    const match = output.match(re);
    return match ? Number(match[1]) : null;
  };
  const feed = figure(new RegExp(`^\\s*${escaped(FEED_RENDERS)}:\\s*(\\d+)`, 'm'));
  const detail = figure(new RegExp(`^\\s*${escaped(DETAIL_RENDERS)}:\\s*(\\d+)`, 'm'));
  // A figure over its target also fails that Jest test: the figure still counts.
  if (feed === null || detail === null) process.stderr.write(output.slice(-4000));
  return { feed, detail };
}

/** Chromium as the benchmark drives it, and a phone-sized context on the service's origin. */
async function openBrowser(origin, executablePath, extraArgs = [], options = {}) {
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs(extraArgs, options),
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: origin,
    // Past the guide of a first start: the figures are of the feed.
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'guide_seen', value: '1' }] }],
    },
  });
  return { browser, context };
}

/**
 * A first visit as a person makes it: the browser's own autoplay policy (sound needs a
 * gesture first), the time from the page load to the first frame of the first clip, and
 * every uncaught error meanwhile. Nothing is evaluated in the page before the end, since
 * Playwright's evaluate counts as a gesture.
 */
async function startupFigures(origin, executablePath) {
  const { browser, context } = await openBrowser(origin, executablePath, [], {
    gesturelessAutoplay: false,
  });
  try {
    await context.addInitScript(instrument, FIRST_FRAME);
    const page = await context.newPage();
    const uncaught = [];
    page.on('pageerror', (e) => uncaught.push(e.message));
    const announced = page
      .waitForEvent('console', {
        predicate: (m) => m.text().startsWith(FIRST_FRAME),
        timeout: STARTUP_WAIT_MS,
      })
      .then(
        (m) => Number(m.text().slice(FIRST_FRAME.length)),
        () => null,
      );
    await page.goto('/');
    const firstFrame = await announced;
    // Errors of a refused play() arrive a moment after it.
    await sleep(1500);
    const lang = await page.evaluate(() => document.documentElement.lang);
    return { firstFrame, uncaught, lang };
  } finally {
    await browser.close();
  }
}

/**
 * The feed paged through to clip `lastClip`. `jsFlags` go to V8 beside the ones the heap
 * figures need.
 */
async function browserFigures(origin, executablePath, { lastClip, jsFlags = [] }) {
  const { browser, context } = await openBrowser(origin, executablePath, [
    `--js-flags=${['--expose-gc', ...jsFlags].join(' ')}`,
    '--enable-precise-memory-info',
  ]);
  try {
    await context.addInitScript(instrument, FIRST_FRAME);
    const page = await context.newPage();

    const consoleErrors = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    page.on('pageerror', (e) => consoleErrors.push(e.message));

    // Each feed position gets media addresses of its own (the service ignores the query), so
    // that every media request tells which page it was made for.
    await page.route(
      (url) => /^\/?ApiKecheng\/index$/.test(url.searchParams.get('s') ?? ''),
      async (route) => {
        const res = await route.fetch();
        const body = await res.json().catch(() => null);
        const list = Array.isArray(body?.videoList) ? body.videoList : null;
        if (!list) return route.fulfill({ response: res });
        const pagenum = Number(new URL(route.request().url()).searchParams.get('pagenum') ?? 1);
        list.forEach((entry, i) => {
          const at = (pagenum - 1) * FEED_PAGE + i;
          for (const field of ['video_url', 'pic']) {
            if (typeof entry?.[field] === 'string') entry[field] += `?at=${at}`;
          }
        });
        return route.fulfill({ response: res, json: body });
      },
    );
    let furthest = 0;
    const mediaRequests = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (!url.pathname.startsWith('/media/')) return;
      mediaRequests.push({ path: url.pathname, at: Number(url.searchParams.get('at')), furthest });
    });

    await page.goto('/');
    await waitFor(
      () => page.evaluate(() => window.__bench.frames[0]?.t ?? null),
      30_000,
      'the first clip to play',
    );

    const changeTimes = [];
    const playingAfterChange = [];
    const heaps = {};
    const censuses = {};
    let atClips = null;
    for (let active = 1; active < lastClip; active++) {
      furthest = active;
      const ms = await nextPage(page);
      if (changeTimes.length < TIMED_CHANGES) changeTimes.push(ms);
      await sleep(300);
      playingAfterChange.push(await playingCount(page));
      const clips = active + 1;
      if (clips === CLIPS) {
        await sleep(500);
        atClips = {
          videos: await page.evaluate(() => document.querySelectorAll('video').length),
          pictures: await countPictures(page),
          playingNow: await playingCount(page),
        };
      }
      if ([EARLY_CLIPS, WARM_CLIPS, CLIPS, LONG_CLIPS].includes(clips)) {
        heaps[clips] = await heap(page);
        if (process.env.BENCH_HEAP_CENSUS && (clips === WARM_CLIPS || clips === LONG_CLIPS)) {
          censuses[clips] = await heapCensus(page);
        }
      }
    }
    if (censuses[WARM_CLIPS] && censuses[LONG_CLIPS]) {
      console.log(`  what the heap gained from ${WARM_CLIPS} clips to ${LONG_CLIPS}:`);
      for (const r of grownKinds(censuses[WARM_CLIPS], censuses[LONG_CLIPS])) {
        console.log(
          `    +${(r.grown / 1024).toFixed(1)} KB  ${r.key}: ${r.then.count} → ${r.now.count}`,
        );
      }
    }

    if (process.env.BENCH_VERBOSE) {
      for (const r of mediaRequests)
        console.log(`  media ${r.path} of page ${r.at}, active ${r.furthest}`);
    }
    const far = mediaRequests.filter((r) => Number.isFinite(r.at) && r.at > r.furthest + NEAR);

    return {
      changeTimes,
      playingAfterChange,
      ...atClips,
      heaps,
      far,
      mediaRequests,
      consoleErrors,
    };
  } finally {
    await browser.close();
  }
}

/**
 * The long drama from a fresh page load: search for it, tap it, and time the tap to the first
 * frame of its first episode; then page through its episodes and count the <video> elements.
 */
async function detailFigures(origin, executablePath) {
  const { browser, context } = await openBrowser(origin, executablePath);
  try {
    const entry = (route) => `/?s=${route}&aid=5&platform=app&session_id=`;
    const vip = demoAccounts();
    const login = await (
      await context.request.post(entry('/ApiIndex/loginsub'), {
        data: { tel: vip.phone, pwd: vip.password, code: '', logintype: 1, pid: 0 },
      })
    ).json();
    if (typeof login.session_id !== 'string' || login.session_id === '') {
      throw new Error(`the VIP login failed: ${JSON.stringify(login)}`);
    }
    const chapter = await (
      await context.request.post(`${entry('/ApiKecheng/getkcchapter')}${login.session_id}`, {
        data: { pagenum: 1, id: LONG_DRAMA },
      })
    ).json();
    const name = chapter?.videoList?.[0]?.title;
    if (typeof name !== 'string') throw new Error('the long drama has no title');
    // As a login would leave it: the app reads the stored session at start-up.
    await context.addInitScript(
      ({ sid, mid }) => {
        localStorage.setItem('session_id', sid);
        localStorage.setItem('mid', mid);
      },
      { sid: login.session_id, mid: String(login.mid ?? '') },
    );
    await context.addInitScript(instrument, FIRST_FRAME);
    const page = await context.newPage();

    await page.goto('/');
    await waitFor(
      () => page.evaluate(() => window.__bench.frames[0]?.t ?? null),
      30_000,
      'the first clip of the feed to play',
    );
    await page.getByRole('tab', { name: '剧场', exact: true }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByPlaceholder('搜索你想看的').fill(name);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const result = page.getByRole('button', { name: new RegExp(`共\\d+集 ${name}`) });
    await result.waitFor({ timeout: 15_000 });

    await result.click();
    const open = await waitFor(
      () =>
        page.evaluate(() => {
          const tapped = window.__bench.clicks[window.__bench.clicks.length - 1];
          const shown = window.__benchShown();
          const frame = window.__bench.frames.find((f) => f.id === shown && f.t > tapped);
          return frame ? { ms: frame.t - tapped } : null;
        }),
      30_000,
      'the first episode to play',
    );

    const changeTimes = [];
    for (let i = 0; i < DETAIL_CHANGES; i++) changeTimes.push(await nextPage(page));
    await sleep(500);
    // The feed stays mounted under the detail screen with a view of its own (display none):
    // the bound is per pager, so the detail's are counted apart from the page's total.
    const { inFront, total } = await page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('video'));
      const front = all.filter(
        (v) =>
          (v.closest('[data-testid="vertical-pager"]')?.getBoundingClientRect().height ?? 0) > 0,
      );
      return { inFront: front.length, total: all.length };
    });
    const playingNow = await playingCount(page);
    return { openMs: open.ms, changeTimes, inFront, total, playingNow };
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const executablePath = ensureChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-bench-'));
  let service = null;
  const cleanUp = async () => {
    if (service) await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => void cleanUp().then(() => process.exit(130)));
  }
  try {
    const dist = await buildWeb(path.join(work, 'dist'));
    service = await startFreshService(work, dist);
    console.log('');

    report('gzipped JS of the web build', `${(gzippedJs(dist) / 1024).toFixed(1)} KB`);
    const s = await startupFigures(service.origin, executablePath);
    report('language of the page (<html lang>)', s.lang || 'none', 'zh-CN', s.lang === 'zh-CN');
    report(
      'page load to first frame of the first clip (default autoplay policy)',
      s.firstFrame === null
        ? `no frame within ${STARTUP_WAIT_MS / 1000} s`
        : `${Math.round(s.firstFrame)} ms`,
    );
    report(
      'uncaught errors at start-up (default autoplay policy)',
      s.uncaught.length ? `${s.uncaught.length}: ${s.uncaught.slice(0, 3).join(' | ')}` : 0,
      '0',
      s.uncaught.length === 0,
    );
    const f = await browserFigures(service.origin, executablePath, { lastClip: CLIPS });
    // The long session runs without V8's optimising compilers: with them, the code they compile
    // for the app's hot functions grows the heap for a while and then levels off, which says
    // nothing of what the app keeps alive.
    const long = await browserFigures(service.origin, executablePath, {
      lastClip: LONG_CLIPS,
      jsFlags: LONG_SESSION_JS_FLAGS,
    });
    report(
      `page change to first frame of the new clip (median of ${f.changeTimes.length})`,
      `${Math.round(median(f.changeTimes))} ms`,
    );
    report(`<video> elements after ${CLIPS} clips`, f.videos, '≤ 3', f.videos <= 3);
    report(`clip pictures after ${CLIPS} clips`, f.pictures, '≤ 7', f.pictures <= 7);
    // The playing count, far media and console errors are watched over both sessions.
    const changes = [...f.playingAfterChange, ...long.playingAfterChange];
    const wrong = changes.filter((n) => n !== 1);
    const far = [...f.far, ...long.far];
    const mediaRequests = f.mediaRequests.length + long.mediaRequests.length;
    const consoleErrors = [...f.consoleErrors, ...long.consoleErrors];
    report(
      `videos playing at once after each of ${changes.length} page changes`,
      wrong.length
        ? `not 1 after ${wrong.length} changes (seen ${[...new Set(wrong)].join(', ')})`
        : 1,
      'exactly 1',
      wrong.length === 0 && f.playingNow === 1,
    );
    const heapFigure = (heaps, late, early, within, how = '') => {
      const growth = ((heaps[late] - heaps[early]) / heaps[early]) * 100;
      const mb = (clips) => `${(heaps[clips] / 1048576).toFixed(1)} MB`;
      report(
        `JS heap after ${late} clips against after ${early}${how}`,
        `${mb(late)} vs ${mb(early)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
        `within ${within} %`,
        growth <= within,
      );
    };
    heapFigure(f.heaps, CLIPS, EARLY_CLIPS, 10);
    heapFigure(long.heaps, LONG_CLIPS, WARM_CLIPS, 5, ' (optimising compilers off)');
    report(
      `requests for media of pages never near the active one (of ${mediaRequests} media requests)`,
      far.length
        ? `${far.length}: ${far
            .slice(0, 5)
            .map((r) => `${r.path} of page ${r.at} while at ${r.furthest}`)
            .join(', ')}`
        : 0,
      '0',
      far.length === 0,
    );
    report(
      'console errors',
      consoleErrors.length
        ? `${consoleErrors.length}: ${consoleErrors.slice(0, 3).join(' | ')}`
        : 0,
      '0',
      consoleErrors.length === 0,
    );
    const d = await detailFigures(service.origin, executablePath);
    report('detail: time to the first episode playing', `${Math.round(d.openMs)} ms`);
    report(
      `detail: page change to first frame of the next episode (median of ${d.changeTimes.length})`,
      `${Math.round(median(d.changeTimes))} ms`,
    );
    report(
      `detail: <video> elements of the detail screen after paging through ${DETAIL_CHANGES} episodes of drama ${LONG_DRAMA}`,
      d.inFront,
      '≤ 3',
      d.inFront <= 3,
    );
    report('detail: <video> elements of the whole page then (the feed beneath included)', d.total);
    report('detail: videos playing at the end', d.playingNow, 'exactly 1', d.playingNow === 1);
    const renders = jestPageRenders();
    report(
      FEED_RENDERS,
      renders.feed ?? 'unavailable (npx jest --selectProjects bench failed)',
      '≤ 3',
      renders.feed !== null && renders.feed <= 3,
    );
    report(
      DETAIL_RENDERS,
      renders.detail ?? 'unavailable (npx jest --selectProjects bench failed)',
      '≤ 3',
      renders.detail !== null && renders.detail <= 3,
    );
  } catch (err) {
    console.error(`bench failed: ${err.message}`);
    await cleanUp();
    process.exit(1);
  }
  await cleanUp();
  const missed = results.filter((r) => r.ok === false);
  if (missed.length) console.log(`\n${missed.length} target(s) missed`);
  process.exit(missed.length ? 1 : 0);
}

void main();
