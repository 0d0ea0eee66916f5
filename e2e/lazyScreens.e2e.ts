import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { openFeed } from './feed';
import { DEMO_PASSWORD, PLAIN_PHONE, shown, shownText } from './session';

// The code of a screen other than the tabs and the feed: a file of its own, named after it.
const SCREEN_CODE = /\/_expo\/static\/js\/web\/(\w+Screen)-[0-9a-f]+\.js$/;
const SIGN_IN_MARK = '(连续签到30天获得88积分)';

/** The screens whose code the page has asked for, by name. */
function screensFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (req) => {
    const match = SCREEN_CODE.exec(new URL(req.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

/** A browser that has logged in before (its storage holds the session) and is opened anew. */
async function returningMember(context: BrowserContext): Promise<void> {
  const res = await context.request.post('/?s=/ApiIndex/loginsub&aid=5&platform=app&session_id=', {
    data: { tel: PLAIN_PHONE, pwd: DEMO_PASSWORD, code: '', logintype: 1, pid: 0 },
  });
  const { session_id: sid, mid } = (await res.json()) as { session_id: string; mid: unknown };
  expect(sid).toBeTruthy();
  await context.addInitScript(
    ({ sid, mid }) => {
      localStorage.setItem('session_id', sid);
      localStorage.setItem('mid', mid);
    },
    { sid, mid: String(mid ?? '') },
  );
}

test('the feed plays without the code of any other screen', async ({ page }) => {
  const fetched = screensFetched(page);
  await openFeed(page);
  expect(fetched).toEqual([]);

  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  await expect(shownText(page, '新人9.9')).toBeVisible();
  expect(fetched).toEqual(['TheatreScreen']);
});

test('a later screen opens from its address on a cold start', async ({ context, page }) => {
  await returningMember(context);
  const fetched = screensFetched(page);
  await page.goto('/sign-in');
  await expect(shownText(page, SIGN_IN_MARK)).toBeVisible();
  await expect(shown(page.getByText(/^已连续签到\s*\d+\s*天$/))).toBeVisible();
  expect(fetched).toContain('SignInScreen');
  await page.screenshot({ path: test.info().outputPath('sign-in-cold-start.png') });
});

test('a screen whose code does not arrive says so and loads on 重试', async ({ context, page }) => {
  await returningMember(context);
  let release: () => void = () => undefined;
  let attempt = 0;
  await page.route(SCREEN_CODE, async (route) => {
    if (!/\/SignInScreen-/.test(route.request().url())) return route.continue();
    attempt += 1;
    // The first try fails as a dropped connection would; the second arrives when let through.
    if (attempt === 1) return route.abort('connectionreset');
    await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  await page.goto('/sign-in');
  await expect(shownText(page, '加载失败')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen-code-failed.png') });

  await shown(page.getByRole('button', { name: '重试', exact: true })).click();
  await expect(shown(page.getByLabel('加载中'))).toBeVisible();
  release();
  await expect(shownText(page, SIGN_IN_MARK)).toBeVisible();
  expect(attempt).toBe(2);
});
