// `npm run bench`: speed and memory figures of the web build in Chromium against a fresh demo
// service, one per line beside its target. Exits non-zero when a target is missed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildWeb, ROOT } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';
import { freePort, startService } from './service.mjs';

const CLIPS = 50;
const EARLY_CLIPS = 5;
const TIMED_CHANGES = 20;
const NEAR = 2;
const FEED_PAGE = 10;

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
// playing, and the time of every key press.
function instrument() {
  const bench = { frames: [], keys: [] };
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
    bench.frames.push({ id: idOf(v), t: performance.now() });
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

function jestPageRenders() {
  const run = spawnSync('npx', ['jest', '--selectProjects', 'bench'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const match = output.match(/page components rendered per page change\D*?(\d+(?:\.\d+)?)/);
  // A figure over its target also fails that Jest test: the figure still counts.
  if (!match) {
    process.stderr.write(output.slice(-4000));
    return null;
  }
  return Number(match[1]);
}

async function browserFigures(origin, executablePath) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: origin,
    });
    await context.addInitScript(instrument);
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
    const firstFrame = await waitFor(
      () => page.evaluate(() => window.__bench.frames[0]?.t ?? null),
      30_000,
      'the first clip to play',
    );

    const changeTimes = [];
    const playingAfterChange = [];
    let earlyHeap = 0;
    for (let active = 1; active < CLIPS; active++) {
      furthest = active;
      const ms = await nextPage(page);
      if (changeTimes.length < TIMED_CHANGES) changeTimes.push(ms);
      await sleep(300);
      playingAfterChange.push(await playingCount(page));
      if (active === EARLY_CLIPS - 1) earlyHeap = await heap(page);
    }
    await sleep(500);
    const videos = await page.evaluate(() => document.querySelectorAll('video').length);
    const pictures = await countPictures(page);
    const playingNow = await playingCount(page);
    const lateHeap = await heap(page);

    if (process.env.BENCH_VERBOSE) {
      for (const r of mediaRequests)
        console.log(`  media ${r.path} of page ${r.at}, active ${r.furthest}`);
    }
    const far = mediaRequests.filter((r) => Number.isFinite(r.at) && r.at > r.furthest + NEAR);

    return {
      firstFrame,
      changeTimes,
      playingAfterChange,
      videos,
      pictures,
      playingNow,
      earlyHeap,
      lateHeap,
      far,
      mediaRequests,
      consoleErrors,
    };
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
    const port = await freePort();
    service = await startService({
      port,
      dist,
      db: path.join(work, 'demo.sqlite'),
      reset: true,
      quiet: true,
    });
    console.log('');

    report('gzipped JS of the web build', `${(gzippedJs(dist) / 1024).toFixed(1)} KB`);
    const f = await browserFigures(service.origin, executablePath);
    report('page load to first frame of the first clip', `${Math.round(f.firstFrame)} ms`);
    report(
      `page change to first frame of the new clip (median of ${f.changeTimes.length})`,
      `${Math.round(median(f.changeTimes))} ms`,
    );
    report(`<video> elements after ${CLIPS} clips`, f.videos, '≤ 3', f.videos <= 3);
    report(`clip pictures after ${CLIPS} clips`, f.pictures, '≤ 7', f.pictures <= 7);
    const wrong = f.playingAfterChange.filter((n) => n !== 1);
    report(
      `videos playing at once after each of ${f.playingAfterChange.length} page changes`,
      wrong.length
        ? `not 1 after ${wrong.length} changes (seen ${[...new Set(wrong)].join(', ')})`
        : 1,
      'exactly 1',
      wrong.length === 0 && f.playingNow === 1,
    );
    const growth = ((f.lateHeap - f.earlyHeap) / f.earlyHeap) * 100;
    report(
      `JS heap after ${CLIPS} clips against after ${EARLY_CLIPS}`,
      `${(f.lateHeap / 1048576).toFixed(1)} MB vs ${(f.earlyHeap / 1048576).toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
      'within 10 %',
      growth <= 10,
    );
    report(
      `requests for media of pages never near the active one (of ${f.mediaRequests.length} media requests)`,
      f.far.length
        ? `${f.far.length}: ${f.far
            .slice(0, 5)
            .map((r) => `${r.path} of page ${r.at} while at ${r.furthest}`)
            .join(', ')}`
        : 0,
      '0',
      f.far.length === 0,
    );
    report(
      'console errors',
      f.consoleErrors.length
        ? `${f.consoleErrors.length}: ${f.consoleErrors.slice(0, 3).join(' | ')}`
        : 0,
      '0',
      f.consoleErrors.length === 0,
    );
    const renders = jestPageRenders();
    report(
      'page components rendered per page change',
      renders ?? 'unavailable (npx jest --selectProjects bench failed)',
      '≤ 3',
      renders !== null && renders <= 3,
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
