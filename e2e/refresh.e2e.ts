/*
 * Checks the two ways a list loads its first page again: the "刷新" button under a mouse and a
 * downward pull under a finger. Both journeys start recording the theatre's page numbers before
 * they open it, so the record reads [1] after the first load and [1, 1] after a refresh. The mouse
 * journey goes on to the search results, while the phone one builds a touch context and sends it
 * raw touch events.
 */
import { type Browser, expect, type Page, type Request, test } from '@playwright/test';

import { isRoute } from './detail';
import { shown } from './session';

const PAGE = '/ApiKecheng/getClassifyKecheng';

/** The page numbers of the theatre's "全部" asked so far. */
function watchAll(page: Page): number[] {
  // The listener keeps filling this same array after it is returned, so callers can poll it. Call
  // this before the navigation, or the first load is missed.
  const asked: number[] = [];
  page.on('request', (req: Request) => {
    if (isRoute(req, PAGE) && req.postDataJSON().id === '') asked.push(req.postDataJSON().pagenum);
  });
  return asked;
}

async function openTheatre(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();
}

/** A phone's browser: a finger is the only pointer. */
async function phonePage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** A finger pulls the list under (x, y) down by `distance` pixels and lets go. */
async function pull(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A distance of 30 sends moves at 10, 20 and 30; one that is no multiple of ten stops at the
  // last ten below it.
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('under a mouse, "刷新" at the top of a list loads its first page again', async ({ page }) => {
  const asked = watchAll(page);
  await openTheatre(page);
  expect(asked).toEqual([1]);

  await shown(page.getByRole('button', { name: '刷新', exact: true })).click();
  await expect.poll(() => asked).toEqual([1, 1]);
  await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();

  // The search results have it too, and it searches the keyword again.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await shown(page.getByPlaceholder('搜索你想看的')).fill('心动');
  await shown(page.getByRole('button', { name: '搜索', exact: true })).click();
  await expect(page.getByRole('button', { name: /心动100%/ })).toBeVisible();
  // The wait starts before the click, so that a quick request cannot slip past it.
  const searched = page.waitForRequest(
    (req) => isRoute(req, '/ApiKecheng/getlist') && req.postDataJSON().pagenum === 1,
  );
  await shown(page.getByRole('button', { name: '刷新', exact: true })).click();
  expect((await searched).postDataJSON()).toEqual({ keyword: '心动', pagenum: 1 });
  await expect(page.getByRole('button', { name: /心动100%/ })).toBeVisible();
});

test('on a phone, pulling a list down from its top refreshes it; a short pull does not', async ({
  browser,
  baseURL,
}) => {
  const page = await phonePage(browser, baseURL!);
  const asked = watchAll(page);
  await openTheatre(page);
  await expect(shown(page.getByRole('button', { name: '刷新', exact: true }))).toHaveCount(0);
  const first = await page
    .getByText(/^\d+次播放$/)
    .first()
    .boundingBox();

  await pull(page, 195, first!.y, 30);
  // Polling for [1] would pass at once; the pause gives an unwanted refresh time to show up.
  await page.waitForTimeout(300);
  expect(asked).toEqual([1]);

  await pull(page, 195, first!.y, 120);
  await expect.poll(() => asked).toEqual([1, 1]);
  await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();
  // phonePage made this context itself, so the test closes it.
  await page.context().close();
});
