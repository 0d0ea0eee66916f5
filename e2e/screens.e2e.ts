/*
 * Takes one page through the app, first as a guest and then as a member, and photographs twenty
 * screens in a fixed order. openOn clicks a control and waits for a mark of the next screen, so
 * that a picture does not show the one before. Each step starts on the screen where the last one
 * ended, so moving or dropping a step, or a way back, breaks those after it.
 */
import { expect, type Page, test } from '@playwright/test';

import { loginWithCollectedAndWatched, openDramaFromFeed } from './detail';
import { openFeed } from './feed';
import {
  headerBack,
  openMyTab,
  openOn,
  shown,
  shownButton as button,
  shownText as text,
} from './session';
import { snap as snapTo } from './shots';

// Every screen a journey reaches, photographed (see ./shots) for a person to look over.
// A member of this journey's own, so that what it collects and watches touches no other's.
const MEMBER_PHONE = '13700000090';

/**
 * The name is added only once the picture is taken, so a failed one is not counted.
 */
async function snap(page: Page, name: string) {
  await snapTo(page, name);
  written.push(name);
}
/**
 * Filled by the single test here; a retry runs in a new worker process and starts with an empty
 * list.
 */
const written: string[] = [];

test('every screen of a visit, as a guest and as a member', async ({ page }) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });

  await openFeed(page);
  await snap(page, '01-feed');
  await openDramaFromFeed(page);
  await snap(page, '02-detail');
  await text(page, '返回').click();

  await openOn(page.getByRole('tab', { name: '剧场', exact: true }), text(page, '新人9.9'));
  await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();
  await snap(page, '03-theatre');

  await openOn(button(page, '搜索'), text(page, '热门搜索'));
  await expect(page.getByText(/^\d+人在追$/).first()).toBeVisible();
  await snap(page, '04-search');
  const field = shown(page.getByPlaceholder('搜索你想看的'));
  await field.fill('心动');
  // The same button name opened the search from the theatre; `shown` inside the helper picks the
  // one in front.
  await openOn(button(page, '搜索'), shown(page.getByRole('button', { name: /心动100%/ })));
  await snap(page, '05-search-results');
  await field.fill('无此剧名');
  await openOn(button(page, '搜索'), text(page, '暂无内容'));
  await snap(page, '06-search-nothing');
  await headerBack(page).click();

  await openMyTab(page);
  await expect(text(page, '去登陆')).toBeVisible();
  await snap(page, '07-my-guest');

  await openOn(text(page, '去登陆'), shown(page.getByPlaceholder('请输入手机号码')));
  await snap(page, '08-login');
  await openOn(button(page, '切换为验证码登录'), text(page, '获取验证码'));
  await snap(page, '09-login-sms');
  await button(page, '切换为密码登录').click();

  await openOn(text(page, '遇到问题？'), button(page, '忘记密码'));
  await snap(page, '10-login-help');
  await openOn(button(page, '忘记密码'), shown(page.getByRole('heading', { name: '找回密码' })));
  await snap(page, '11-password-recovery');
  await headerBack(page).click();

  for (const [link, name] of [
    ['《用户协议》', '12-user-agreement'],
    ['《隐私政策》', '13-privacy-policy'],
  ]) {
    await shown(page.getByRole('link', { name: link })).click();
    // The two documents share no mark to wait for, so the login form going out of sight stands for
    // the arrival.
    await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeHidden();
    await snap(page, name);
    await headerBack(page).click();
  }

  // A collected drama and a watched one, for the lists further on.
  await loginWithCollectedAndWatched(page, MEMBER_PHONE);
  await snap(page, '14-my-member');

  await openOn(button(page, '设置'), button(page, '退出登录'));
  await snap(page, '15-settings');
  for (const [row, name, mark] of [
    ['昵称', '16-nickname', '请输入昵称'],
    ['手机号', '17-phone', '请输入手机号'],
    ['登陆密码', '18-password', '6-16为字母数字组合密码'],
  ]) {
    // A hint may stand in more than one field, while the check needs a single match.
    await openOn(button(page, row), shown(page.getByPlaceholder(mark).first()));
    await snap(page, name);
    await headerBack(page).click();
  }
  // The loop's last step back ended on the settings; this one returns to the My tab.
  await headerBack(page).click();

  await openOn(text(page, '我的收藏'), button(page, '删除'));
  await snap(page, '19-collection');
  await headerBack(page).click();
  await openOn(text(page, '观看记录'), text(page, '▶继续观看'));
  await snap(page, '20-history');

  // Fifteen direct calls and five from the two loops (2 + 3). A screen added or removed changes
  // this number.
  expect(written).toHaveLength(20);
});
