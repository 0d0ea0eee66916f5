/*
 * Clicks through the feed's share button and reads the link back from the clipboard, then tests
 * what such a link serves: its HTML, requested without rendering, and the drama it opens in the
 * browser.
 */
import { expect, test } from '@playwright/test';

import { inView, openFeed } from './feed';

test('"复制链接" shows "复制成功" and puts the drama link on the clipboard', async ({ page }) => {
  await openFeed(page);
  await (await inView(page, page.getByRole('button', { name: '分享', exact: true }))).click();
  await page.getByText('复制链接', { exact: true }).click();

  await expect(page.getByText('复制成功', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('/h5/5.html#/pages/playlet/index?id=');
});

test("the shared link's page carries a card for link previews and still opens the drama", async ({
  page,
  baseURL,
}) => {
  // What a chat's preview fetches: the page without its fragment.
  const html = await (await page.request.get('/h5/5.html')).text();
  // Gives undefined when the tag is missing or its attributes stand in another order, and the
  // expectations below then fail.
  const tag = (property: string) =>
    new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];
  expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toContain('Qelvano');
  expect(tag('og:title')).toContain('Qelvano');
  expect(tag('og:description')).toBeTruthy();
  // With no base given, a relative address throws here, so the picture's address must be absolute.
  const image = new URL(tag('og:image')!);
  expect(image.origin).toBe(new URL(baseURL!).origin);
  const picture = await page.request.get(image.href);
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);

  await page.goto('/h5/5.html#/pages/playlet/index?id=10&mlid=&pid=');
  await expect(page).toHaveURL(/\/drama\/10$/);
});
