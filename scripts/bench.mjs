// `npm run bench`: speed and memory figures of the web build in Chromium against a fresh demo
// service, one per line beside its target, then the renders per page change that the Jest
// benches (bench/) count; then the same feed on a mobile profile from a cold cache
// (benchMobile.mjs). A bare page of our own (benchFloor.html) plays the same feed on both
// profiles: its figures stand beside the app's as the floor of this machine. Exits non-zero
// when a target is missed.
//
// BENCH_DIST=<folder> measures that web build instead of building one, served by this tree's
// demo service (the folder itself is left as it is: the floor page goes into a copy of it);
// the Jest figures stay those of this tree's source. BENCH_ONLY=mobile runs only the mobile
// profile (a few minutes). BENCH_HEAP_CENSUS=1 also prints what the heap gained over
// the long session, by kind of object (from heap snapshots, which themselves change the later
// figures).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  FIRST_FRAME,
  firstFrameAnnounced,
  instrument,
  median,
  missedTargets,
  ms,
  nextPage,
  openBrowser,
  playingCount,
  report,
  sleep,
  swipeFigures,
  videoCount,
  waitFor,
  withFloor,
} from './benchKit.mjs';
import { addFloorPage, mobileBench, unthrottledFloorFigures } from './benchMobile.mjs';
import { buildWeb, ROOT } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';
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

function gzippedJs(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/**
 * The JS heap the page keeps alive: after the collection DevTools makes before a heap snapshot,
 * which also drops what a plain `gc()` leaves behind for a later one (stale compiled code and
 * feedback, objects waiting on weak references), so that the figure moves only with what the
 * app holds on to.
 */
async function heap(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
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
// As bench/rendersPerChange.ts has it: the pages whose activity flips, the one that starts
// loading its clip ahead, the one that gives its view back, the one that comes into the window.
const MOST_RENDERS_PER_CHANGE = 5;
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
    const announced = firstFrameAnnounced(page, STARTUP_WAIT_MS);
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
          videos: await videoCount(page),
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

/**
 * The bench's own copy of the web build with the floor page beside it: built afresh, or copied
 * from BENCH_DIST.
 */
async function benchDist(dist) {
  const given = process.env.BENCH_DIST;
  if (given) {
    if (!fs.existsSync(path.join(given, 'index.html'))) {
      throw new Error(`BENCH_DIST=${given} holds no index.html: give the folder of a web build`);
    }
    fs.cpSync(path.resolve(given), dist, { recursive: true });
  } else {
    await buildWeb(dist);
  }
  addFloorPage(dist);
  return dist;
}

async function main() {
  const only = process.env.BENCH_ONLY;
  if (only && only !== 'mobile') {
    console.error(`BENCH_ONLY=${only}: the only part that runs alone is "mobile"`);
    process.exit(2);
  }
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
    const dist = await benchDist(path.join(work, 'dist'));
    service = await startFreshService(work, dist);
    console.log('');
    if (only !== 'mobile') await unthrottledBench(service.origin, executablePath, dist);
    await mobileBench(service.origin, executablePath);
  } catch (err) {
    console.error(`bench failed: ${err.message}`);
    await cleanUp();
    process.exit(1);
  }
  await cleanUp();
  const missed = missedTargets();
  if (missed.length) console.log(`\n${missed.length} target(s) missed`);
  process.exit(missed.length ? 1 : 0);
}

/** The figures on this machine as it is, with no throttling, the floor's beside the app's. */
async function unthrottledBench(origin, executablePath, dist) {
  report('gzipped JS of the web build', `${(gzippedJs(dist) / 1024).toFixed(1)} KB`);
  const s = await startupFigures(origin, executablePath);
  const floor = await unthrottledFloorFigures(origin, executablePath, TIMED_CHANGES);
  report('language of the page (<html lang>)', s.lang || 'none', 'zh-CN', s.lang === 'zh-CN');
  report(
    'page load to first frame of the first clip (default autoplay policy)',
    withFloor(s.firstFrame, floor.firstFrame, ms, `no frame within ${STARTUP_WAIT_MS / 1000} s`),
  );
  report(
    'uncaught errors at start-up (default autoplay policy)',
    s.uncaught.length ? `${s.uncaught.length}: ${s.uncaught.slice(0, 3).join(' | ')}` : 0,
    '0',
    s.uncaught.length === 0,
  );
  const f = await browserFigures(origin, executablePath, { lastClip: CLIPS });
  // The long session runs without V8's optimising compilers: with them, the code they compile
  // for the app's hot functions grows the heap for a while and then levels off, which says
  // nothing of what the app keeps alive.
  const long = await browserFigures(origin, executablePath, {
    lastClip: LONG_CLIPS,
    jsFlags: LONG_SESSION_JS_FLAGS,
  });
  const changed = swipeFigures(f.changeTimes);
  const floorChanged = swipeFigures(floor.changeTimes);
  const timed = f.changeTimes.length;
  report(
    `page change to first frame of the new clip (median of ${timed})`,
    withFloor(changed.median, floorChanged.median, ms),
  );
  report(
    `page change to first frame of the new clip (p95 of ${timed})`,
    withFloor(changed.p95, floorChanged.p95, ms),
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
    consoleErrors.length ? `${consoleErrors.length}: ${consoleErrors.slice(0, 3).join(' | ')}` : 0,
    '0',
    consoleErrors.length === 0,
  );
  const d = await detailFigures(origin, executablePath);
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
  if (process.env.BENCH_DIST) console.log("(the Jest figures are of this tree's source)");
  report(
    FEED_RENDERS,
    renders.feed ?? 'unavailable (npx jest --selectProjects bench failed)',
    `≤ ${MOST_RENDERS_PER_CHANGE}`,
    renders.feed !== null && renders.feed <= MOST_RENDERS_PER_CHANGE,
  );
  report(
    DETAIL_RENDERS,
    renders.detail ?? 'unavailable (npx jest --selectProjects bench failed)',
    `≤ ${MOST_RENDERS_PER_CHANGE}`,
    renders.detail !== null && renders.detail <= MOST_RENDERS_PER_CHANGE,
  );
}

void main();
