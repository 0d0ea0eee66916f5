/*
 * Checks that the address in the browser and the screen of the app stay together. A drama opened
 * from the feed gets its own path, which back, forward and a reload keep in step with the screen;
 * a path that names no screen leads to the feed; a copied share link opens the same drama in a
 * separate browser context. Addresses are mostly polled, as they may change a moment after the
 * screen does.
 */
import { expect, type Page, test } from '@playwright/test';

import { isRoute, openDrama, openDramaFromFeed } from './detail';
import { expectClipInViewPlaying, inView, openFeed } from './feed';
import { shown } from './session';

/**
 * Path and query only: the origin and anything after # are left out.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The drama title the detail screen is given, for the next opening of a drama. */
function nextDramaTitle(page: Page): Promise<string> {
  // Call this before the step that opens the drama and await it afterwards, as only responses that
  // arrive after the call are seen.
  return page
    .waitForResponse((res) => isRoute(res.request(), '/ApiKecheng/getkcchapter'))
    .then(async (res) => String((await res.json()).videoList[0].title));
}

/** The tabs are shown, on the feed, at the app's start address. */
async function expectFeed(page: Page) {
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(shown(page.getByRole('tab', { name: /首页/ }))).toBeVisible();
  await expectClipInViewPlaying(page);
}

test('a drama has an address: back and forward walk the app, a reload keeps it', async ({
  page,
}) => {
  await openFeed(page);
  expect(pathOf(page)).toBe('/');

  const title = nextDramaTitle(page);
  const kcid = await openDramaFromFeed(page);
  await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^/drama/${kcid}\\?mlid=\\d+$`));
  // Kept whole, mlid included, to compare with after forward and after the reload.
  const dramaPath = pathOf(page);
  await inView(page, page.getByText(await title, { exact: true }));

  await page.goBack();
  await expectFeed(page);
  await expect(shown(page.getByText('返回', { exact: true }))).toBeHidden();

  await page.goForward();
  await expect.poll(() => pathOf(page)).toBe(dramaPath);
  await expect(shown(page.getByText('返回', { exact: true }))).toBeVisible();
  await expectClipInViewPlaying(page);

  // Listening starts before the reload, or the request could pass unseen. Its id shows that the
  // reloaded page asks for the same drama.
  const reloaded = page.waitForRequest((req) => isRoute(req, '/ApiKecheng/getmululist'));
  await page.reload();
  expect(Number((await reloaded).postDataJSON().id)).toBe(kcid);
  await expect(shown(page.getByText('返回', { exact: true }))).toBeVisible();
  await inView(page, page.getByText(await title, { exact: true }));
  await expectClipInViewPlaying(page);
  expect(pathOf(page)).toBe(dramaPath);
  await page.screenshot({ path: test.info().outputPath('drama-after-reload.png') });

  // The feed stays under the drama after a reload, so the drama's own back leads there.
  await page.getByText('返回', { exact: true }).click();
  await expectFeed(page);
});

test.describe('an address that names no screen opens the tabs', () => {
  // A result belongs to the operation that led to it: its address cannot make one up.
  for (const path of ['/nowhere/at/all', '/drama/abc', '/result?type=1']) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expectFeed(page);
    });
  }
});

test('a copied share link opens the drama in another browser', async ({ page, browser }) => {
  await openFeed(page);
  await (await inView(page, page.getByRole('button', { name: '分享', exact: true }))).click();
  await page.getByText('复制链接', { exact: true }).click();
  await expect(page.getByText('复制成功', { exact: true })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const shared = /#\/pages\/playlet\/index\?id=(\d+)&mlid=(\d+)&pid=/.exec(link);
  expect(shared, link).not.toBeNull();
  // The link and the app write the same place differently: #/pages/playlet/index?id=10&mlid=5 has
  // to end up as /drama/10?mlid=5.
  const [, id, mlid] = shared!;

  const elsewhere = await browser.newContext({ viewport: page.viewportSize() });
  try {
    const other = await elsewhere.newPage();
    const kcid = await openDrama(other, async () => {
      expect((await other.goto(link))?.status()).toBe(200);
    });
    expect(kcid).toBe(Number(id));
    await expect.poll(() => pathOf(other)).toBe(`/drama/${id}?mlid=${mlid}`);
  } finally {
    // Runs after a failed expectation too, so the extra context never stays open.
    await elsewhere.close();
  }
});
