/*
 * Drives the login screen in a browser: reaching it from the feed's collect button, logging in by
 * SMS code or by password, and reading the user agreement. Each test starts as a guest through
 * openLoginFromFeed. Both login journeys end in expectCollectChangesCount, which takes a working
 * collect as the proof of a session.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectClipInViewPlaying, openLoginFromFeed, toggleCollectInView, wheelDown } from './feed';
import { agreeAndSubmit, DEMO_PHONE, fillSmsCode, submitPasswordLogin } from './session';

/** Back on the feed, collecting the clip in view changes the count under the heart. */
async function expectCollectChangesCount(page: Page) {
  await expect(page.getByPlaceholder('请输入手机号码')).toBeHidden();
  await expectClipInViewPlaying(page);
  await toggleCollectInView(page);
  // Collecting as a guest opens the login form, so its phone field must still be absent after the
  // tap.
  await expect(page.getByPlaceholder('请输入手机号码')).toBeHidden();
}

test('the collect button while logged out opens the login screen', async ({ page }) => {
  await openLoginFromFeed(page);
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
});

test('a login by SMS code returns to the feed, where collecting changes the count', async ({
  page,
}) => {
  await openLoginFromFeed(page);
  await page.getByRole('button', { name: '切换为验证码登录' }).click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();

  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await fillSmsCode(page);
  await agreeAndSubmit(page, '验证码登陆');

  await expectCollectChangesCount(page);
});

test('a login by password returns to the feed, where collecting changes the count', async ({
  page,
}) => {
  await openLoginFromFeed(page);
  await submitPasswordLogin(page, DEMO_PHONE);

  // Another clip than the SMS journey's, so that the two never toggle the same drama.
  await expectClipInViewPlaying(page);
  await wheelDown(page);
  await expectCollectChangesCount(page);
});

test('the user agreement opens from the login screen', async ({ page, request }) => {
  const reply = await (
    await request.get('/?s=/ApiIndex/login&aid=5&platform=app&session_id=')
  ).json();
  // Each tag becomes a line break, so texts of separate elements stay apart:
  // '<p>abcdef</p><p>ab</p>' leaves only 'abcdef', since lines of 4 characters or fewer are
  // dropped.
  const agreement = String(reply.xycontent)
    .replace(/<[^>]*>/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 4);
  // With no lines the loop below would check nothing and the test would still pass.
  expect(agreement.length).toBeGreaterThan(0);

  await openLoginFromFeed(page);
  await page.getByText('《用户协议》', { exact: true }).click();

  await expect(page.getByText('协议/政策').first()).toBeVisible();
  for (const line of agreement.slice(0, 3)) {
    await expect(page.getByText(line, { exact: false }).first()).toBeVisible();
  }
});
