/*
 * The paging test asks the service for its categories and dramas first and then looks for those
 * names on screen, so it needs a full first page and a second one, but no fixed titles. The search
 * test relies on fixed dramas instead. Both enter through openTheatre, which returns only once the
 * theatre's content shows.
 */
import { expect, type Page, test } from '@playwright/test';

import { openDrama } from './detail';
import { inView } from './feed';
import { askService } from './session';

/**
 * Keeps a name's own punctuation literal inside a pattern: "9.9" becomes "9\.9", which no longer
 * matches "919".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A drama card of the theatre: its name and play count (hidden screens hold the same names). */
function card(page: Page, name: string) {
  return page.getByRole('button', { name: new RegExp(`^${escape(name)} \\d+次播放$`) });
}

async function openTheatre(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  await expect(page.getByText('新人9.9', { exact: true })).toBeVisible();
}

test('the theatre shows its categories and pages "全部" to a second page', async ({
  page,
  request,
}) => {
  const { clist } = (await askService(request, '', '/ApiKecheng/list')) as {
    clist: { id: number; name: string }[];
  };
  const pageOf = async (id: number | '', pagenum: number) =>
    (
      (await askService(request, '', '/ApiKecheng/getClassifyKecheng', {
        id,
        pagenum,
        pernum: 30,
      })) as { data: { name: string }[] }
    ).data;
  const [first, second] = [await pageOf('', 1), await pageOf('', 2)];
  // Exactly 30, the size asked for: a shorter first page would leave nothing to load by scrolling.
  expect(first).toHaveLength(30);
  expect(second.length).toBeGreaterThan(0);

  await openTheatre(page);
  for (const label of ['签到', '赚积分']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  for (const title of ['全部', ...clist.map((c) => c.name)]) {
    await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
  }

  await expect(card(page, first[0].name)).toBeVisible();
  // The second page must not be there yet, or the scrolling below would prove nothing.
  await expect(card(page, second[0].name)).toHaveCount(0);
  await expect(page.getByText('没有更多数据了', { exact: true })).toHaveCount(0);

  // Wheel over the grid until the next page has come and its first card is in view.
  const card31 = card(page, second[0].name);
  // Wheel events go to whatever lies under the pointer, so it must rest on the grid first.
  await page.mouse.move(195, 600);
  await expect
    .poll(async () => {
      // Each poll turns the wheel again, since isVisible answers at once without waiting or
      // scrolling.
      await page.mouse.wheel(0, 1200);
      return card31.isVisible();
    })
    .toBe(true);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 1200);
      return page.getByText('没有更多数据了', { exact: true }).isVisible();
    })
    .toBe(true);
  await expect(card(page, second[second.length - 1].name)).toBeVisible();

  // A category's own page holds its dramas.
  const category = clist[clist.length - 1];
  // An empty category leaves this undefined, and the test stops at its name below.
  const [dramaOfCategory] = await pageOf(category.id, 1);
  await page.getByRole('tab', { name: category.name, exact: true }).click();
  await inView(page, card(page, dramaOfCategory.name), { across: true });
});

test('search finds "心动100%" by a word of its name and opens it', async ({ page }) => {
  await openTheatre(page);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('热门搜索', { exact: true })).toBeVisible();

  await page.getByPlaceholder('搜索你想看的').fill('心动');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // Both dramas whose names hold the word.
  await expect(page.getByRole('button', { name: /心动倒计时/ })).toBeVisible();
  const found = page.getByRole('button', { name: /心动100%/ });
  await expect(found).toBeVisible();

  // The click is passed as a callback for openDrama to run; the id it returns is checked below.
  const kcid = await openDrama(page, () => found.click());
  expect(kcid).toBe(20);
  await expect(await inView(page, page.getByText('心动100%', { exact: true }))).toBeVisible();
});
