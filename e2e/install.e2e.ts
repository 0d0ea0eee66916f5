import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expectClipInViewPlaying, openFeed } from './feed';
import { snap } from './shots';

/** Waits until the worker is active, then reloads: a page is controlled from its next load on. */
async function underTheWorker(page: Page, beforeReload = () => {}) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  beforeReload();
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

test('the manifest names the app, opens standalone at "/" and its icons load at their sizes', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(href!);
  expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Qelvano',
    short_name: expect.any(String),
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });

  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const picture = await page.request.get(icon.src);
    expect(picture.headers()['content-type']).toBe(icon.type);
    const { width, height } = PNG.sync.read(await picture.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // What the browser itself reads of it, and whether its menu would offer to install the app.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  await underTheWorker(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private window, where no browser installs anything.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('under the worker a reload without a network still opens the app, with "重试"', async ({
  page,
  context,
}) => {
  // Every response of the page, and whether the worker answered it.
  const answered: { url: URL; status: number; byWorker: boolean }[] = [];
  page.on('response', (res) =>
    answered.push({
      url: new URL(res.url()),
      status: res.status(),
      byWorker: res.fromServiceWorker(),
    }),
  );
  await openFeed(page);
  await underTheWorker(page, () => (answered.length = 0));
  await expectClipInViewPlaying(page);

  const byWorker = (test: (url: URL) => boolean) =>
    answered.filter((r) => test(r.url)).map((r) => r.byWorker);
  // The shell comes from the worker; the clips (by byte ranges) and the replies of the service
  // straight from the network.
  expect(byWorker((url) => /^\/_expo\/static\/js\/web\/index-/.test(url.pathname))).toEqual([true]);
  const clips = answered.filter((r) => /^\/media\/.*\.mp4$/.test(r.url.pathname));
  expect(clips.length).toBeGreaterThan(0);
  expect(clips.map((r) => [r.status, r.byWorker])).toEqual(clips.map(() => [206, false]));
  const replies = byWorker((url) => url.searchParams.has('s'));
  expect(replies.length).toBeGreaterThan(0);
  expect(replies.every((w) => !w)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('加载失败', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '重试', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '剧场', exact: true })).toBeVisible();
  await snap(page, 'offline-reload');

  // Back online, "重试" loads the feed.
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试', exact: true }).first().click();
  await expectClipInViewPlaying(page);
});
