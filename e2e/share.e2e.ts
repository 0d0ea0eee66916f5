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
