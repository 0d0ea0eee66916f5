// What the benchmark's parts share: the report of figures, the script that times first frames
// in the page, the browser as the benchmark starts it, and paging through a feed.
import { chromium } from 'playwright-core';

import { chromiumArgs } from './chromium.mjs';

export const FIRST_FRAME = '[bench] first frame at';

const results = [];
export function report(label, value, target, ok) {
  results.push({ label, value, target, ok });
  const verdict = ok === undefined ? '' : ok ? '  ok' : '  MISSED';
  console.log(`${label}: ${value}${target ? `  (target ${target})` : ''}${verdict}`);
}

/** The reported figures that missed their target. */
export function missedTargets() {
  return results.filter((r) => r.ok === false);
}

// Runs in the page before the app: notes each video's first presented frame after it starts
// playing (and logs the very first one under `firstFrameLabel`), and the time of every key
// press and tap.
export function instrument(firstFrameLabel) {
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

/**
 * The page time (performance.now()) of the first frame that `instrument` announces, or null
 * when none comes within `timeout` ms. Start waiting before the page loads.
 */
export function firstFrameAnnounced(page, timeout) {
  return page
    .waitForEvent('console', {
      predicate: (m) => m.text().startsWith(FIRST_FRAME),
      timeout,
    })
    .then(
      (m) => Number(m.text().slice(FIRST_FRAME.length)),
      () => null,
    );
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function waitFor(fn, timeout, what) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(40);
  }
}

export function playingCount(page) {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('video')).filter((v) => !v.paused && !v.ended).length,
  );
}

export function videoCount(page) {
  return page.evaluate(() => document.querySelectorAll('video').length);
}

/**
 * Moves one page down; resolves with the time from the key press to the new clip's first frame.
 * A press the feed has not followed within `wait` ms is made again (twice at most).
 */
export async function nextPage(page, { wait = 5000 } = {}) {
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
      attempt < 2 ? wait : 3 * wait,
      'the next clip to play',
    ).catch(() => null);
    if (moved) return moved.ms;
    // At the end of the loaded list the next feed page may still be on its way.
  }
  throw new Error('the feed did not move to the next clip');
}

/** Chromium as the benchmark drives it, and a phone-sized context on the service's origin. */
export async function openBrowser(origin, executablePath, extraArgs = [], options = {}) {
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

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value that `p` % of the values do not exceed. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The median and p95 of page-change times; none of either without times. */
export function swipeFigures(times = []) {
  return times.length ? { median: median(times), p95: percentile(times, 95) } : {};
}

/** `app` as `format` writes it, and the floor's figure beside it; `missing` for no figure. */
export function withFloor(app, floor, format, missing = 'none') {
  const text = (v) => (v === undefined || v === null ? missing : format(v));
  return `${text(app)} (floor ${text(floor)})`;
}

export const ms = (value) => `${Math.round(value)} ms`;
