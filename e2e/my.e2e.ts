/*
 * Walks the My tab and the screens reached from it: the guest view, the VIP card and VIP center,
 * and the settings for nickname, password, avatar and logout. Journeys of a member log in through
 * loginFromMyTab; those that change something go on through openSettings and settingsRow, then
 * look for the result on screen. Some also ask the service directly, with the session id read from
 * the page, to compare what the screen shows with what the service holds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  askService,
  DEMO_PASSWORD,
  DEMO_PHONE,
  fillSmsCode,
  headerBack,
  loginFromMyTab,
  openMyTab,
  sessionId,
  shown,
  submitPasswordLogin,
} from './session';

// Each journey that changes an account makes its own by an SMS login with a number of its own,
// so that the seeded users stay as the other journeys expect them.
const AVATAR = path.join(__dirname, 'fixtures', 'avatar.png');

/**
 * Needs the My tab open with a member logged in, since the guest view has no settings button;
 * returns once the logout button shows.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('button', { name: '退出登录', exact: true })).toBeVisible();
}

/** A settings row, named by its label, showing `value`. */
function settingsRow(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/** What a settings row shows: its button lies over the row, named by the label alone. */
function settingsRowShown(page: Page, label: string) {
  // The step up to the parent reaches the text and picture that the button itself does not
  // contain.
  return settingsRow(page, label).locator('xpath=..');
}

test('a guest who taps "我的收藏" is asked to log in, and "去登录" opens the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await openMyTab(page);
  await expect(shown(page.getByText('去登陆', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('您暂未开通VIP', { exact: true }))).toBeVisible();

  await shown(page.getByText('我的收藏', { exact: true })).click();
  await expect(shown(page.getByText('请登录后进行全面操作', { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: '去登录', exact: true }).click();
  await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeVisible();
});

test('the demo user logs in and sees the nickname, the ID and the VIP card', async ({ page }) => {
  await loginFromMyTab(page, DEMO_PHONE, { password: DEMO_PASSWORD });
  await expect(shown(page.getByText('演示用户', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/^ID:\d+$/))).toBeVisible();
  await expect(shown(page.getByText('年度会员', { exact: true }))).toBeVisible();
  await expect(
    shown(page.getByText(/^有效期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)),
  ).toBeVisible();
  // Checked last, once the member's card is up, because a hidden text also passes on a tab still
  // loading.
  await expect(shown(page.getByText('您暂未开通VIP', { exact: true }))).toBeHidden();
});

test.describe('on a browser set to another zone than China', () => {
  // Los Angeles is 15 or 16 hours behind China, so a date formatted in the browser's own zone
  // would not match.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the VIP card tells the end of the VIP in China time, and the VIP center shows its badge', async ({
    page,
  }) => {
    await loginFromMyTab(page, DEMO_PHONE, { password: DEMO_PASSWORD });
    const sid = await sessionId(page);
    const { vip_time } = (await askService(page.request, sid, '/ApiMy/userinfo')).data as {
      vip_time: number;
    };
    // vip_time is in seconds. Adding 8 hours before formatting as UTC makes the ISO string read as
    // China's clock: 0 gives 1970-01-01T08:00:00.000Z, from which the slices below take
    // '1970-01-01 08:00:00'.
    const china = new Date((vip_time + 8 * 3600) * 1000).toISOString();
    const end = `${china.slice(0, 10)} ${china.slice(11, 19)}`;
    await expect(shown(page.getByText(`有效期：${end}`, { exact: true }))).toBeVisible();

    await shown(page.getByText('年度会员', { exact: true })).click();
    await expect(shown(page.getByText('开通短剧VIP会员', { exact: true }))).toBeVisible();
    // The exact match keeps the heading 开通短剧VIP会员 from counting as the badge.
    await expect(shown(page.getByText('VIP', { exact: true }))).toBeVisible();
  });
});

test('the VIP center shows no VIP badge to a member without VIP', async ({ page }) => {
  await loginFromMyTab(page, '13612340041');
  await shown(page.getByText('您暂未开通VIP', { exact: true })).click();
  await expect(shown(page.getByText('开通短剧VIP会员', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/^ID:\d+$/))).toBeVisible();
  await expect(shown(page.getByText('VIP', { exact: true }))).toHaveCount(0);
});

test('a new nickname shows in settings and on the My tab', async ({ page }) => {
  await loginFromMyTab(page, '13700000001');
  await openSettings(page);
  // The last five digits of the clock make the name unlikely to equal one left by an earlier run:
  // 1700000012345 gives 追剧12345.
  const nickname = `追剧${Date.now() % 100000}`;

  await settingsRow(page, '昵称').click();
  await shown(page.getByPlaceholder('请输入昵称')).fill(nickname);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  // The form leaves by itself once the service has taken the name.
  await expect(settingsRowShown(page, '昵称')).toContainText(nickname);
  await headerBack(page).click();
  await expect(shown(page.getByText(nickname, { exact: true }))).toBeVisible();
});

test('a password changed with the SMS code lets the user log in with it', async ({ page }) => {
  const phone = '13700000002';
  const password = 'newpass2024';
  await loginFromMyTab(page, phone);
  await openSettings(page);

  await settingsRow(page, '登陆密码').click();
  await expect(shown(page.getByPlaceholder('请输入手机号'))).toHaveValue(phone);
  await fillSmsCode(page);
  await shown(page.getByPlaceholder('6-16为字母数字组合密码')).fill(password);
  await shown(page.getByPlaceholder('再次输入登录密码')).fill(password);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(settingsRow(page, '登陆密码')).toBeVisible();
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  await submitPasswordLogin(page, phone, password);
  await openMyTab(page);
  // The name shown ends in the phone's last four digits, 用户0002 here, so it also tells which
  // account the new password opened.
  await expect(shown(page.getByText(`用户${phone.slice(-4)}`, { exact: true }))).toBeVisible();
});

test('an uploaded avatar shows in settings and on the My tab', async ({ page, request }) => {
  await loginFromMyTab(page, '13700000003');
  await openSettings(page);
  // A locator looks the image up anew on each read, so the poll below sees the new src even if the
  // element is replaced.
  const avatar = settingsRowShown(page, '头像').locator('img').first();
  const before = await avatar.getAttribute('src');

  // Waiting starts before the click; the chooser could otherwise open before anything listens for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await settingsRow(page, '头像').click();
  await (await chooser).setFiles(AVATAR);

  await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
  const src = (await avatar.getAttribute('src'))!;
  expect(src).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
  // The service serves back the very picture that was sent.
  const served = await request.get(src);
  expect(served.ok()).toBe(true);
  expect(Buffer.compare(await served.body(), fs.readFileSync(AVATAR))).toBe(0);

  await headerBack(page).click();
  await expect(shown(page.locator(`img[src="${src}"]`))).toBeVisible();
});

test('after logging out the session is over and the My tab shows the guest view', async ({
  page,
  request,
}) => {
  await loginFromMyTab(page, '13700000004');
  // Read while still logged in, since the old id is needed after the logout to ask the service
  // whether it still works.
  const sid = await sessionId(page);
  await openSettings(page);

  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeVisible();
  // An empty data object tells that the service itself no longer honours the session, not just
  // that the browser forgot it.
  expect((await askService(request, sid, '/ApiMy/userinfo')).data).toEqual({});

  await shown(page.getByText('暂不登录', { exact: true })).click();
  await openMyTab(page);
  await expect(shown(page.getByText('去登陆', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('您暂未开通VIP', { exact: true }))).toBeVisible();
  await expect(page.getByRole('button', { name: '设置', exact: true })).toHaveCount(0);
});
