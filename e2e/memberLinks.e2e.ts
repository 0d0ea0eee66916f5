/*
 * Opens addresses of member screens in a browser without a login and checks that the login form
 * takes their place. The pay journey goes further: it creates an order through the service, opens
 * its address as a guest, logs in and expects that same order back. The order is made under
 * PLAIN_PHONE, the account that later logs in through the form.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  askService,
  DEMO_PASSWORD,
  headerBack,
  PLAIN_PHONE,
  shown,
  shownText,
  submitPasswordLogin,
} from './session';
import { snap } from './shots';

/**
 * Path and query without the host, such as /login?to=PayScreen&id=7.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const loginForm = (page: Page) => shown(page.getByPlaceholder('请输入手机号码'));

/** A session of the member without VIP, opened at the service beside the browser's. */
async function serviceLogin(page: Page): Promise<string> {
  const reply = await askService(page.request, '', '/ApiIndex/loginsub', {
    tel: PLAIN_PHONE,
    pwd: DEMO_PASSWORD,
    code: '',
    logintype: 1,
    pid: 0,
  });
  return String(reply.session_id);
}

test('a pay order opened by its address in a fresh browser asks for the login, then shows the order', async ({
  page,
}) => {
  const sid = await serviceLogin(page);
  const order = await askService(page.request, sid, '/ApiMoney/buyvip', { type: 1 });
  const id = Number(order.payorderid);
  // Read before the browser logs in; the pay screen must later show this same balance.
  const { money } = (await askService(page.request, sid, '/ApiMy/userinfo')).data as {
    money: string;
  };

  await page.goto(`/pay/${id}`);
  await expect(loginForm(page)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/login?to=PayScreen&id=${id}`);
  // Checked after the login form is up, so it does not pass merely because nothing has rendered
  // yet.
  await expect(shownText(page, '需支付金额')).toBeHidden();
  await snap(page, 'pay-link-login');

  await submitPasswordLogin(page, PLAIN_PHONE);
  await expect(shownText(page, '需支付金额')).toBeVisible();
  await expect(shown(page.getByText(/^0 \+ ￥9\.90$/))).toBeVisible();
  await expect(shownText(page, `可用余额￥${money}`)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/pay/${id}`);
  await snap(page, 'pay-link-after-login');

  // The login took the pay screen's place: back from it is the feed, not the login again.
  await headerBack(page).click();
  await expect(shown(page.getByRole('tab', { name: /首页/ }))).toBeVisible();
  await expect(loginForm(page)).toBeHidden();
});

test.describe('a guest who opens the address of a member screen sees the login screen', () => {
  // Each pair is an address and a text of the screen behind it that a guest must not see.
  for (const [path, blank] of [
    ['/my/settings', '退出登录'],
    ['/my/cash-out', '可提现余额'],
    ['/sign-in', '(连续签到30天获得88积分)'],
    ['/earn-points', '做任务赢大奖'],
  ]) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(loginForm(page)).toBeVisible();
      await expect(shownText(page, blank)).toBeHidden();
    });
  }
});
