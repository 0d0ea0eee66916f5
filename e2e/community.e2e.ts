/*
 * Follows what ties members together: the team list, the invite poster, an invitation taken up by
 * a new member and the partner application; a last test opens the routes one by one. The tests
 * look behind the screen as well: they record the pages requested, decode the QR code and ask the
 * service for the points before and after. The invitation and the application change the accounts
 * they use, so their checks depend on the state those accounts start in.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, type Page, test } from '@playwright/test';

import {
  askService,
  BUYER_PHONE,
  DEMO_PASSWORD,
  DEMO_PHONE,
  headerBack,
  loginFromMyTab,
  openMyTab,
  openOn,
  pageToEnd,
  pointsOf,
  sessionId,
  shown,
  shownButton,
  shownText,
  submitSmsLogin,
} from './session';
import { isRoute } from './detail';
import { snap } from './shots';

/** The member rows of the team list in front (each shows its day's points line). */
function memberRows(page: Page) {
  // The locator is looked up again at each use, so its count grows as further pages arrive.
  return shown(page.getByText(/^今日积分业绩：/));
}

test('the team of the VIP demo account: direct referrals and the whole team, page by page', async ({
  page,
}) => {
  // Filled by a listener set before the login, so the first request is caught too. An entry reads
  // list:page, so '4:2' is the second page of the whole team; a page asked for twice would show up
  // as an extra entry.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (isRoute(req, '/ApiAgent/team')) {
      const { st, pagenum } = req.postDataJSON() as { st: number; pagenum: number };
      asked.push(`${st}:${pagenum}`);
    }
  });
  await loginFromMyTab(page, DEMO_PHONE, { password: DEMO_PASSWORD });
  await openOn(shownText(page, '我的团队'), shownText(page, '直推列表'));
  await expect(shownText(page, 'Hi，演示用户')).toBeVisible();
  await expect(memberRows(page)).toHaveCount(10);
  await snap(page, 'team');
  await pageToEnd(page, memberRows(page));
  // 12 direct referrals: a full page and a short one.
  expect(asked).toEqual(['1:1', '1:2']);

  // The record is not cleared here, so the assertion below repeats the two entries of the first
  // list.
  await shown(page.getByRole('tab', { name: '团队列表', exact: true })).click();
  await expect(memberRows(page).first()).toBeVisible();
  await pageToEnd(page, memberRows(page));
  // The whole team of 28: pages of 10, 10 and 8.
  expect(asked).toEqual(['1:1', '1:2', '4:1', '4:2', '4:3']);
});

test('the invite poster carries the invitation link as a QR code, and saving it downloads a PNG', async ({
  page,
}) => {
  await loginFromMyTab(page, '13612340021');
  const sid = await sessionId(page);
  // The poster's link carries the member's id, so it is fetched from the service to build the
  // expected text.
  const { id } = (await askService(page.request, sid, '/ApiMy/userinfo')).data as { id: number };
  await openOn(shownText(page, '邀请好友'), shownButton(page, '分享APP'));
  const poster = shown(page.getByRole('img', { name: '邀请海报' })).first();
  await expect(poster).toBeVisible();
  await snap(page, 'invite-poster');

  // The picture the screen shows, decoded as a phone's camera would read it.
  const src = await shown(page.getByAltText('邀请海报')).first().getAttribute('src');
  // page.request shares the cookies of the page. The picture is decoded to raw RGBA bytes, the
  // form jsQR reads.
  const png = PNG.sync.read(await (await page.request.get(src!)).body());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  const origin = new URL(page.url()).origin;
  // For the id 42 the code has to end in scene=pid_42. When jsQR finds no code it returns null,
  // and the comparison then fails against undefined.
  expect(code?.data).toBe(`${origin}/h5/5.html#/pages/index/index?scene=pid_${id}`);

  // The wait begins before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await shownButton(page, '保存图片').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const bytes = await (await import('node:fs')).promises.readFile((await file.path())!);
  // A file name proves little, so the content has to begin with the PNG signature as well.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(shownText(page, '保存成功')).toBeVisible();

  await shownButton(page, '分享APP').click();
  await expect(shownText(page, '微信')).toBeVisible();
});

test("the poster's invitation link, opened in a fresh browser by a new member, grows the inviter's team by one", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await loginFromMyTab(page, '13612340051');
  await openOn(shownText(page, '我的团队'), shownText(page, '直推列表'));
  // The inviter must start without referrals, because the test checks for exactly 0 here and
  // exactly 1 at the end.
  await expect(shownText(page, '直推人数：0')).toBeVisible();
  await headerBack(page).click();
  await openOn(shownText(page, '邀请好友'), shownButton(page, '分享APP'));
  // The link is the poster reply's: it has come with the picture.
  await expect(shown(page.getByRole('img', { name: '邀请海报' })).first()).toBeVisible();
  await shownButton(page, '分享APP').click();
  await shownText(page, '复制链接').click();
  await expect(shownText(page, '复制成功')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/h5\/5\.html#\/pages\/index\/index\?scene=pid_\d+$/);
  await headerBack(page).click();

  // Someone who has never been here: the guide comes first, and a look around before the login.
  const visitor = await browser.newContext({ storageState: { cookies: [], origins: [] } });
  const friend = await visitor.newPage();
  // The link is opened before there is an account: the inviter's id has to last through the guide
  // and the look around until the login.
  await friend.goto(link);
  await shown(friend.getByRole('button', { name: '进入', exact: true })).click();
  await openMyTab(friend);
  await shown(friend.getByText('去登陆', { exact: true })).click();
  await submitSmsLogin(friend, '13612340052');
  await openMyTab(friend);
  // The name ends in the last four digits of the phone number: 13612340052 gives 用户0052.
  await expect(shown(friend.getByText('用户0052', { exact: true }))).toBeVisible();
  await visitor.close();

  // The list is opened afresh, as the one seen earlier was loaded before the friend joined.
  await openOn(shownText(page, '我的团队'), shownText(page, '直推列表'));
  await expect(shownText(page, '直推人数：1')).toBeVisible();
  await expect(shownText(page, '用户0052')).toBeVisible();
  await snap(page, 'team-after-invitation');
  await headerBack(page).click();
  await openOn(page.getByRole('tab', { name: '剧场', exact: true }), shownText(page, '赚积分'));
  // The same referral has to count for the invitation task too, as the first of ten.
  await openOn(shownText(page, '赚积分'), shownText(page, '邀请好友(1/10)'));
});

test('a partner application costs 50 points and ends on the result screen', async ({ page }) => {
  await loginFromMyTab(page, BUYER_PHONE, { password: DEMO_PASSWORD });
  const sid = await sessionId(page);
  // Only the difference is checked in the end, so the starting balance may vary: 120 points would
  // have to become 70.
  const before = await pointsOf(page.request, sid);
  await openOn(shownText(page, '合伙人'), shownText(page, '请留下您的联系方式'));
  await snap(page, 'partner');

  await shownButton(page, '提交').click();
  // getByText does not look at placeholders, so this finds the message and not the empty field
  // with the same words.
  await expect(shownText(page, '请输入姓名')).toBeVisible();
  await shown(page.getByPlaceholder('请输入姓名')).fill('演示用户三');
  await shown(page.getByPlaceholder('请输入微信')).fill('demo_wechat');
  await shown(page.getByPlaceholder('请输入联系电话')).fill('13700000000');
  await shown(page.getByPlaceholder('请输入合作意向')).fill('想在本地推广短剧');
  await shownButton(page, '提交').click();
  await expect(shownText(page, '提交需扣除50积分')).toBeVisible();
  await shownButton(page, '确认').click();
  await expect(shownText(page, '提交成功')).toBeVisible();
  await expect(shownText(page, '已提交成功，等待客服联系您')).toBeVisible();
  expect(await pointsOf(page.request, sid)).toBe(before - 50);
});

// Every route of the table, by its web address, as a member: each opens a screen of its own,
// known by a text that only it shows.
const ROUTES: [string, string][] = [
  ['/', '看全集'],
  ['/guide', '进入'],
  ['/dialog', '启动页'],
  ['/login', '密码登录'],
  ['/pay/1', '需支付金额'],
  ['/sign-in', '(连续签到30天获得88积分)'],
  ['/drama/10', '返回'],
  ['/earn-points', '做任务赢大奖'],
  ['/search', '热门搜索'],
  ['/article/1', '协议/政策'],
  ['/my/main', '我的收藏'],
  ['/my/account', '可查看所有的收支明细'],
  ['/my/address', '我的地址'],
  ['/my/cash-out', '可提现余额'],
  ['/my/collection', '我的收藏'],
  ['/my/exchange', '请选择兑换数量'],
  ['/password-recovery', '找回密码'],
  ['/my/history', '观看历史'],
  ['/my/partner', '请留下您的联系方式'],
  ['/my/invite', '分享APP'],
  ['/my/nickname', '修改昵称'],
  ['/my/password', '修改密码'],
  ['/my/settings', '退出登录'],
  ['/my/phone', '修改手机号'],
  ['/my/team', '直推列表'],
  ['/my/vip', '开通短剧VIP会员'],
  ['/my/wechat-auth', '请前往微信授权完成身份核验'],
  ['/test', '测试页面'],
  ['/my/frozen-points', '冻结积分'],
  ['/theatre', '新人9.9'],
];

test('every route opens a screen of its own, and none says "敬请期待"', async ({ page }) => {
  // Thirty routes and a login share these 120 seconds, which leaves just under 4 seconds for each.
  test.setTimeout(120_000);
  await loginFromMyTab(page, '13612340022');
  for (const [path, mark] of ROUTES) {
    // A full page load each time, so the screen has to come from the address and the stored
    // session, not from earlier steps in the app.
    await page.goto(path);
    // Texts as the page holds them: a guide page or a clip may sit off screen.
    await expect(page.getByText(mark, { exact: true }).first(), path).toBeAttached();
    // This would pass at once on a page still empty, so it comes after the wait for the screen's
    // own text. The path given as message names the route that failed.
    await expect(shownText(page, '敬请期待'), path).toBeHidden();
  }
});
