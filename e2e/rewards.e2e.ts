/*
 * Walks through buying VIP, meeting a locked episode and earning points, in the UI as a person
 * would. Where the account's state matters, a journey takes the session id from the page after its
 * login and asks the service directly, so a success message alone does not pass. The small
 * functions at the top lead to a known screen, such as a theatre shortcut or the pay screen of a
 * plan, and the journeys carry on from there.
 */
import { expect, type Page, test } from '@playwright/test';

import { episodeCell, openDrama, openEpisodeSheet, unlockDialog } from './detail';
import { expectClipInViewPlaying, inView, openFeed } from './feed';
import {
  askService,
  BUYER_PHONE,
  DEMO_PASSWORD,
  episodesOf,
  headerBack,
  loginFromMyTab,
  pointsOf,
  sessionId,
  shown,
  shownButton,
  shownText,
  submitPasswordLogin,
} from './session';
import { snap } from './shots';

// Journeys that buy or earn use accounts of their own (a fresh number by SMS, or the seeded
// buyer), so that the other journeys find the seeded users as they expect.

async function openTheatreShortcut(page: Page, label: string) {
  // The tab bar must be in front, as it is when loginFromMyTab returns.
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  await shownText(page, label).click();
}

/**
 * Asks the service anew on each call, so it can be compared before and after a payment or polled
 * until one has settled.
 */
async function userinfo(page: Page, sid: string) {
  return (await askService(page.request, sid, '/ApiMy/userinfo')).data as Record<string, unknown>;
}

/** The pay screen of a new order, opened from the VIP center's buy bar for the plan `name`. */
/** A new member by SMS code, on the pay screen of the newcomer plan; resolves with the session. */
async function payNewcomerPlan(page: Page, phone: string): Promise<string> {
  await loginFromMyTab(page, phone);
  const sid = await sessionId(page);
  await shownText(page, '您暂未开通VIP').click();
  await buyPlan(page, '新人月卡', '9.90');
  return sid;
}

/**
 * Starts on the VIP center and ends on the pay screen. `name` has to match only the start of the
 * button's name, and it goes into a regular expression, where special characters would act as a
 * pattern. `price` is compared as text: '49.90' must give "0 + ￥49.90".
 */
async function buyPlan(page: Page, name: string, price: string) {
  await expect(shownText(page, '开通短剧VIP会员')).toBeVisible();
  await shown(page.getByRole('button', { name: new RegExp(`^${name}`) })).click();
  await shownText(page, `￥${price} 立即开通`).click();
  await expect(shownText(page, '需支付金额')).toBeVisible();
  await expect(shownText(page, `0 + ￥${price}`)).toBeVisible();
}

test('a member without VIP buys a plan by balance, and the locked episodes play the next time', async ({
  page,
}) => {
  await loginFromMyTab(page, BUYER_PHONE, { password: DEMO_PASSWORD });
  const sid = await sessionId(page);
  // The sums below hold only from this starting point, so an account that has already spent or
  // bought fails here and not later.
  expect(await userinfo(page, sid)).toMatchObject({ is_vip1: 0, money: '100.00' });

  await shownText(page, '您暂未开通VIP').click();
  await expect(shownText(page, '开通短剧VIP会员')).toBeVisible();
  await snap(page, 'vip-center');
  await buyPlan(page, '季度会员', '49.90');
  await snap(page, 'pay');
  await shownText(page, '余额支付').click();
  await shownButton(page, '立即支付').click();
  await expect(shownText(page, '确定使用余额支付吗?')).toBeVisible();
  await shownButton(page, '确定').click();
  await expect(shownText(page, '支付成功')).toBeVisible();
  // 100.00 less the plan's 49.90 leaves 50.10.
  expect(await userinfo(page, sid)).toMatchObject({ is_vip1: 1, money: '50.10' });

  // A drama opened afresh: every episode is open, the last one plays without a question.
  await page.goto('/');
  await expectClipInViewPlaying(page);
  const kcid = await openDrama(page, async () => {
    await (await inView(page, page.getByText('看全集', { exact: true }))).click();
  });
  const episodes = await episodesOf(page.request, sid, kcid);
  expect(episodes.every((e) => e.ismianfei === 1)).toBe(true);
  await openEpisodeSheet(page);
  // Cells are picked by episode number, so the length of the list picks the last one.
  await episodeCell(page, episodes.length).click();
  // This also passes before a dialog has had time to open; the playing clip after it is the real
  // proof.
  await expect(unlockDialog(page)).toBeHidden();
  await expectClipInViewPlaying(page);
});

test('"开通会员解锁" of a locked episode leads a guest through the login to the VIP center', async ({
  page,
}) => {
  await openFeed(page);
  await openDrama(page, async () => {
    await (await inView(page, page.getByText('看全集', { exact: true }))).click();
  });
  await openEpisodeSheet(page);
  // The last episode of a seeded drama is always locked for a guest.
  await page
    .getByRole('button', { name: /^第\d+集$/ })
    .last()
    .click();
  await expect(unlockDialog(page)).toBeVisible();
  await shownText(page, '开通会员解锁').click();
  await submitPasswordLogin(page, BUYER_PHONE);
  // submitPasswordLogin only waits for the form to go. Landing here, and not on the feed, shows
  // that the login kept the guest's destination.
  await expect(shownText(page, '开通短剧VIP会员')).toBeVisible();
});

test('the newcomer offer opens the pay screen, and the simulated WeChat Pay pays the order', async ({
  page,
}) => {
  await loginFromMyTab(page, '13612340001');
  const sid = await sessionId(page);
  await openTheatreShortcut(page, '新人9.9');
  await shownButton(page, '收下福利').click();
  await expect(shownText(page, '需支付金额')).toBeVisible();
  await expect(shownText(page, '0 + ￥9.90')).toBeVisible();

  // WeChat Pay is the default where the service offers it.
  await shownButton(page, '立即支付').click();
  // Two matches are expected, which toBeVisible would reject, as it takes a locator with a single
  // match; toHaveCount retries until both are there.
  await expect(shownText(page, '微信支付')).toHaveCount(2);
  // The match is exact, so the "0 + ￥9.90" of the pay screen does not count as this one.
  await expect(shownText(page, '￥9.90')).toBeVisible();
  await snap(page, 'pay-wechat-simulated');
  await shownButton(page, '确认支付').click();
  await expect(shownText(page, '付款完成')).toBeVisible();
  // Polled, since the record may change a moment after the screen reports the payment.
  await expect.poll(async () => (await userinfo(page, sid)).is_vip1).toBe(1);
  // The balance was not touched.
  expect((await userinfo(page, sid)).money).toBe('0.00');
});

test('a pay screen whose order did not load offers "重试", which loads its price', async ({
  page,
}) => {
  await loginFromMyTab(page, '13612340009');
  // The order's first load gets no answer, as on a dropped connection; the submissions pass.
  let dropped = 0;
  // The handler has to be in place before the order opens. The pattern takes the route with or
  // without its leading slash.
  await page.route(
    (url) => /^\/?ApiPay\/pay$/.test(url.searchParams.get('s') ?? ''),
    async (route) => {
      // The first request without "submit" in its body is dropped and counted; from then on the
      // counter is 1 and everything passes, so the retry gets its answer.
      if (dropped === 0 && !(route.request().postData() ?? '').includes('submit')) {
        dropped += 1;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    },
  );
  await openTheatreShortcut(page, '新人9.9');
  await shownButton(page, '收下福利').click();
  await expect(shownText(page, '加载失败')).toBeVisible();
  await expect(shownButton(page, '立即支付')).toHaveCount(0);
  await snap(page, 'pay-failed-load');

  await shownButton(page, '重试').click();
  await expect(shownText(page, '0 + ￥9.90')).toBeVisible();
  await expect(shownButton(page, '立即支付')).toBeVisible();
  // Shows that the failure above came from the dropped request and from nothing else.
  expect(dropped).toBe(1);
});

test('the simulated Alipay can be cancelled, and the web channel pays on a page of the service', async ({
  page,
}) => {
  const sid = await payNewcomerPlan(page, '13612340002');

  await shownText(page, '支付宝支付').click();
  await shownButton(page, '立即支付').click();
  await expect(shownText(page, '支付宝')).toBeVisible();
  await shownButton(page, '取消').click();
  await expect(shownButton(page, '确认支付')).toBeHidden();
  await expect(shownText(page, '已取消支付')).toBeVisible();
  // One reading is enough here, as the cancel message is already on screen.
  expect((await userinfo(page, sid)).is_vip1).toBe(0);

  // The pay screen is still open after the cancel, so the second attempt needs no new visit to the
  // VIP center.
  await shownText(page, '网银支付（演示）').click();
  await shownButton(page, '立即支付').click();
  // This channel's page sits in an iframe, which the page's own locators do not look into.
  const frame = page.frameLocator('iframe');
  await frame.getByRole('button', { name: '确认支付' }).click();
  await expect(frame.getByText('支付成功')).toBeVisible();
  await snap(page, 'pay-web-channel');
  await expect.poll(async () => (await userinfo(page, sid)).is_vip1).toBe(1);
  await headerBack(page).click();
  await expect(shownText(page, '开通短剧VIP会员')).toBeVisible();
});

test('the simulated WeChat Pay sheet goes with its pay screen: back to the VIP center, the order unpaid', async ({
  page,
}) => {
  const sid = await payNewcomerPlan(page, '13612340031');
  // The order's id is the last segment of the address: a path ending in /12 gives 12. It must be
  // read before going back, which changes the address.
  const orderid = Number(new URL(page.url()).pathname.split('/').pop());
  await shownButton(page, '立即支付').click();
  await expect(shownButton(page, '确认支付')).toBeVisible();

  await page.goBack();
  await expect(shownText(page, '开通短剧VIP会员')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  // The sheet's cancel reaches the service after the screen has gone: nothing shows of it here.
  await page.waitForTimeout(1000);
  // Not narrowed by `shown`, so a message on a screen hidden in the stack would count too.
  await expect(page.getByText(/^(付款完成|已取消支付|支付失败)$/)).toHaveCount(0);
  await snap(page, 'pay-sheet-left');
  // Asks about the order itself: the account without VIP and the order at status 0 have to agree.
  const order = await askService(page.request, sid, '/ApiPay/pay', { orderid, isSuccess: true });
  expect(order.payorder).toMatchObject({ id: orderid, status: 0 });
  expect((await userinfo(page, sid)).is_vip1).toBe(0);
});

test('a video on the earn-points screen earns its points and ends on the result screen', async ({
  page,
}) => {
  await loginFromMyTab(page, '13612340003');
  const sid = await sessionId(page);
  // Compared as a difference, so the journey does not depend on the points a new account starts
  // with.
  const before = await pointsOf(page.request, sid);
  await openTheatreShortcut(page, '赚积分');
  await expect(shownText(page, '做任务赢大奖')).toBeVisible();
  await expect(shownText(page, '看视频领积分+5 (0/10)')).toBeVisible();
  await snap(page, 'earn-points');

  await shown(page.getByRole('button', { name: '看视频，看视频领积分' })).click();
  await expect(page.getByText('广告', { exact: true })).toBeVisible();
  await page.getByText('立即完成', { exact: true }).click();
  await expect(shownText(page, '奖励成功，获得5积分')).toBeVisible();
  await snap(page, 'earn-points-result');
  expect(await pointsOf(page.request, sid)).toBe(before + 5);

  await shownButton(page, '确定').click();
  // Back on the task list, both the counter (0/10 to 1/10) and the total must have moved without a
  // reload.
  await expect(shownText(page, '看视频领积分+5 (1/10)')).toBeVisible();
  await expect(shownText(page, `${before + 5}`)).toBeVisible();
});

test('the sign-in calendar marks today and counts the run', async ({ page }) => {
  await loginFromMyTab(page, '13612340004');
  await openTheatreShortcut(page, '签到');
  await expect(shownText(page, '(连续签到30天获得88积分)')).toBeVisible();
  // Nothing was clicked on this screen: opening it is enough to sign in, and a new account's run
  // starts at 1.
  await expect(shown(page.getByText(/^已连续签到\s*1\s*天$/))).toBeVisible();
  // Today in China time, as the service counts days.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  // Eight hours are added and the result is read as UTC: 20:30 UTC on the 31st becomes 04:30 on
  // the 1st, so the month shown is the next one. The first seven characters are the year and
  // month.
  await expect(shownText(page, today.slice(0, 7))).toBeVisible();
  // One mark in the whole calendar, and the next check ties it to today's cell.
  await expect(shownText(page, '已签')).toHaveCount(1);
  await expect(page.getByTestId(`sign-calendar.day_${today}`)).toContainText('已签');
  await expect(shownText(page, '一')).toBeVisible();
  await snap(page, 'sign-in');
});
