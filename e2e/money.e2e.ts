import { expect, type Page, test } from '@playwright/test';

import {
  askService,
  DEMO_PASSWORD,
  DEMO_PHONE,
  headerBack,
  loginFromMyTab,
  openMyTab,
  openOn,
  pageToEnd,
  sessionId,
  shown,
  shownButton,
  shownText,
} from './session';
import { snap } from './shots';

// The seeded VIP account is the one whose balance and points only this file changes: its
// journeys run one after another in one test, since both move its money.

async function userinfo(page: Page, sid: string) {
  return (await askService(page.request, sid, '/ApiMy/userinfo')).data as Record<string, unknown>;
}

/** The ledger rows shown (each row: remark, time, amount). */
function ledgerRows(page: Page) {
  return shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/));
}

/** Presses the ad-gated button, agrees in the simulated WeChat once, and watches the ad. */
async function watchAdAfter(page: Page, button: string, { authorize }: { authorize: boolean }) {
  await shownButton(page, button).click();
  if (authorize) {
    await expect(shownText(page, '微信授权')).toBeVisible();
    await shownButton(page, '同意').click();
  }
  await expect(page.getByText('广告', { exact: true })).toBeVisible();
  await page.getByText('立即完成', { exact: true }).click();
}

test('the account: ledgers page by page, a cash-out of 1 yuan after WeChat authorization, an exchange of points', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await loginFromMyTab(page, DEMO_PHONE, { password: DEMO_PASSWORD });
  const sid = await sessionId(page);

  await openOn(shownText(page, '我的账户'), shownText(page, '可查看所有的收支明细'));
  await expect(shownText(page, '¥12.50')).toBeVisible();
  await expect(ledgerRows(page)).toHaveCount(10);
  await snap(page, 'account');
  await pageToEnd(page, ledgerRows(page));
  expect(await ledgerRows(page).count()).toBeGreaterThan(20);
  await shown(page.getByRole('tab', { name: '积分', exact: true })).click();
  await expect(ledgerRows(page).first()).toBeVisible();
  await pageToEnd(page, ledgerRows(page));

  // Cash-out: an Alipay account first, then the amount, WeChat, the ad.
  await openOn(shownButton(page, '提现'), shownText(page, '可提现余额'));
  await expect(shownText(page, '￥12.50')).toBeVisible();
  await shownButton(page, '添加').click();
  await shown(page.getByPlaceholder('请输入真实姓名')).fill('演示用户');
  await shown(page.getByPlaceholder('请输入支付宝账号')).fill('demo@example.com');
  await shownButton(page, '保存').click();
  await expect(shownText(page, '已添加')).toBeVisible();
  await shown(page.getByRole('radio', { name: /^1，每天3次$/ })).click();
  await snap(page, 'cash-out');
  await watchAdAfter(page, '发起提现', { authorize: true });
  await expect(shownText(page, '提交成功')).toBeVisible();
  await snap(page, 'cash-out-result');
  expect(await userinfo(page, sid)).toMatchObject({ money: '11.50' });
  await headerBack(page).click();
  await expect(shownText(page, '￥11.50')).toBeVisible();

  // Back on the account, its figures are the service's new ones, and the ledger of its tab
  // (points, paged to its end before) starts again from its first page.
  await headerBack(page).click();
  await expect(shownText(page, '¥11.50')).toBeVisible();
  await expect(ledgerRows(page)).toHaveCount(10);
  await shown(page.getByRole('tab', { name: '余额', exact: true })).click();
  await expect(shown(page.getByText('-1.00', { exact: true })).first()).toBeVisible();
  await snap(page, 'account-after-cash-out');

  // Exchange: WeChat is authorised now, so only the ad.
  await openOn(shownButton(page, '兑换'), shownText(page, '请选择兑换数量'));
  await snap(page, 'exchange');
  await shown(page.getByRole('radio', { name: /^100，可兑换余额: 1\.00$/ })).click();
  await watchAdAfter(page, '确认兑换', { authorize: false });
  await expect(shownText(page, '兑换成功')).toBeVisible();
  await expect(shownText(page, '余额 +1.00')).toBeVisible();
  expect(await userinfo(page, sid)).toMatchObject({ money: '12.50', score: 0 });
  await headerBack(page).click();
  await openOn(shownText(page, '待结算积分'), ledgerRows(page).first());
  await snap(page, 'frozen-points');
  await pageToEnd(page, ledgerRows(page));

  // Back on the account, the exchange shows too; opened again, so do the figures.
  await headerBack(page).click();
  await headerBack(page).click();
  await expect(shownText(page, '¥12.50')).toBeVisible();
  await headerBack(page).click();
  await openMyTab(page);
  await openOn(shownText(page, '我的账户'), shownText(page, '¥12.50'));
});

test('the real-name check through the simulated WeChat authorization', async ({ page }) => {
  await loginFromMyTab(page, '13612340011');
  const sid = await sessionId(page);
  await openOn(shownText(page, '实名认证'), shownText(page, '请前往微信授权完成身份核验'));
  await snap(page, 'real-name');

  // Refused first: nothing happens.
  await shownButton(page, '微信授权认证').click();
  await shownButton(page, '拒绝').click();
  await expect(shownButton(page, '拒绝')).toBeHidden();
  expect((await userinfo(page, sid)).is_auth).toBe(0);

  await shownButton(page, '微信授权认证').click();
  await shownButton(page, '同意').click();
  await expect(shownText(page, '授权成功')).toBeVisible();
  await shownButton(page, '确定').click();
  await expect(shownText(page, '已认证')).toBeVisible();
  expect((await userinfo(page, sid)).is_auth).toBe(1);
});
