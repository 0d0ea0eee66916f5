import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { expectClipInViewPlaying } from './feed';
import { shown } from './session';

interface Service {
  origin: string;
  stop(): Promise<void>;
}

// Beside the screens of e2e/screens.e2e.ts, for a person to look over after a run.
const SHOTS = path.join(__dirname, '..', 'test-results', 'screens');

// Playwright loads the tests as CommonJS; the scripts are ES modules, which only a dynamic
// import brings in on this Node.
const services = () => import('../scripts/service.mjs');

/**
 * One origin for the page, as the app takes its service's address from the page: the web
 * build comes from the service of this run, the API from a service of this journey's own,
 * which it stops and starts. A request for a service that is not there has its connection
 * dropped, as a browser gets it from a stopped service.
 */
async function startFront(web: string, api: () => string) {
  const server = http.createServer((req, res) => {
    const isApi = new URL(req.url ?? '/', 'http://front').searchParams.has('s');
    const target = new URL(req.url ?? '/', isApi ? api() : web);
    const upstream = http.request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('with the service stopped the tabs offer "重试", which loads them once it is back', async ({
  page,
  baseURL,
}) => {
  const { startFreshService } = await services();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-retry-'));
  // The service of this journey serves the API only: the build comes from the run's.
  const noBuild = path.join(work, 'no-build');
  let service: Service = await startFreshService(work, noBuild);
  const front = await startFront(baseURL!, () => service.origin);
  // Past the guide on the front's origin too (the config's storage state names the run's).
  await page.addInitScript(() => localStorage.setItem('guide_seen', '1'));
  // The routes the page has asked, in order.
  const asked: string[] = [];
  page.on('request', (req) => {
    const route = new URL(req.url()).searchParams.get('s');
    if (route !== null) asked.push(route.replace(/^\//, ''));
  });
  const times = (route: string) => asked.filter((r) => r === route).length;
  try {
    await service.stop();

    await page.goto(front.origin);
    // A tab out of sight stays on the page, hidden from the accessibility tree: the role finds
    // the button of the tab in front only, and its message beside it.
    const retry = shown(page.getByRole('button', { name: '重试', exact: true }));
    const failure = retry.locator('..').getByText('加载失败', { exact: true });
    await expect(failure).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await page.screenshot({ path: path.join(SHOTS, 'failed-feed.png') });
    await page.getByRole('tab', { name: '剧场', exact: true }).click();
    await expect(failure).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, 'failed-theatre.png') });
    await expect(page.getByText('新人9.9', { exact: true })).toHaveCount(0);

    expect([times('ApiKecheng/index'), times('ApiKecheng/list')]).toEqual([1, 1]);

    // Still down: a retry asks again and fails again.
    await retry.click();
    await expect.poll(() => times('ApiKecheng/list')).toBe(2);
    await expect(failure).toBeVisible();

    // Back up: nothing is asked until the user asks.
    service = await startFreshService(work, noBuild);
    const before = asked.length;
    await page.waitForTimeout(1000);
    expect(asked.length).toBe(before);

    await retry.click();
    await expect(page.getByText('新人9.9', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '全部', exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();

    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await retry.click();
    await expectClipInViewPlaying(page);
    await expect(failure).toHaveCount(0);
  } finally {
    await front.close();
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
});
