/*
 * Walks the app with Playwright and lets axe-core judge the screens on the way. Each test keeps
 * its own report: check files the findings of a screen under a name and lets the journey go on, so
 * one run gathers them all before the single assertion at the end. The steps hang together, since
 * a screen is reached from the one before it: a closed sheet or a press of back prepares the next
 * step. The tests that log in use different accounts.
 */
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  loginWithCollectedAndWatched,
  openDrama,
  openDramaFromFeed,
  openEpisodeSheet,
} from './detail';
import { inView, openFeed } from './feed';
import {
  DEMO_PASSWORD,
  headerBack,
  loginFromMyTab,
  openMyTab,
  openOn,
  PLAIN_PHONE,
  shown,
  shownButton,
  shownText,
} from './session';

// What a screen reader meets on every screen a visit reaches, as axe-core judges it at phone
// width. A finding of impact "serious" or "critical" fails the journey.
const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
// A member of this journey's own, so that what it collects and watches touches no other's.
const MEMBER_PHONE = '13700000091';

/**
 * One element that breaks one rule, reduced to plain strings because it is built inside the
 * browser and has to be serialised on its way back to the test.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  text: string;
  colour: string;
  summary: string;
}

/**
 * A finding is let off only when rule, colour and place all match; the reason is there for readers
 * and no code uses it.
 */
interface Exception {
  rule: string;
  /** The text of the element, or a part of its selector. */
  where: RegExp;
  /** The foreground colour the design fixes, as axe reports it. */
  colour: string;
  reason: string;
}

/**
 * Anchored at both ends, so a longer text that merely contains a label, such as 我的收藏, is not let
 * off.
 */
const TAB_LABEL = /^(首页|剧场|我的)$/;

/**
 * Each entry is tied to one exact colour: if a label is drawn in another shade with too little
 * contrast, the finding fails the journey again.
 */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    where: TAB_LABEL,
    colour: '#cecece',
    reason: 'the design draws the labels of the tabs not in front in this grey',
  },
  {
    rule: 'color-contrast',
    where: TAB_LABEL,
    colour: '#4276fe',
    reason: 'the design draws the label of the tab in front in this blue',
  },
];

/**
 * A tab label 剧场 reported in #cecece is excused, while the same label in #cccccc is not. A finding
 * without contrast data has the colour '' and so matches no entry.
 */
function excused(finding: Finding): boolean {
  return EXCEPTIONS.some(
    (e) =>
      e.rule === finding.rule &&
      e.colour === finding.colour &&
      (e.where.test(finding.text) || e.where.test(finding.target)),
  );
}

async function findingsOf(page: Page): Promise<Finding[]> {
  // The toasts and spinners of a change of screen come and go within this.
  await page.waitForTimeout(400);
  // Moves inside the app keep the window and the script in it, but a full page load drops both, so
  // this is asked at every check.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser: it can reach document and window, but none of this module's
  // variables.
  return page.evaluate(async () => {
    const { violations } = await (
      window as unknown as { axe: typeof import('axe-core') }
    ).axe.run();
    // One violation can cover many elements. The impact is filtered per element, so a rule broken
    // by three elements, one of them only "moderate", gives two findings.
    return violations.flatMap((v) =>
      v.nodes
        .filter((n) => n.impact === 'serious' || n.impact === 'critical')
        .map((n) => {
          // The colours come with the contrast check alone; for other rules this is undefined and
          // the colour becomes ''.
          const data = n.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string } | undefined;
          // If the selector finds no element, the text stays empty and an exception can then match
          // only by the selector.
          const element = document.querySelector(String(n.target[0]));
          return {
            rule: v.id,
            impact: n.impact ?? '',
            target: n.target.join(' '),
            text: (element?.textContent ?? '').trim().slice(0, 40),
            colour: data?.fgColor ?? '',
            summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
          };
        }),
    );
  });
}

/** The findings of each screen checked, by the name given to it. */
type Report = Record<string, Finding[]>;

/**
 * Asserts nothing itself. Names must differ within a report, because a second check under the same
 * name would replace the findings of the first.
 */
async function check(page: Page, report: Report, screen: string) {
  report[screen] = (await findingsOf(page)).filter((f) => !excused(f));
}

/** The screens with findings, each with them (`{}` when there are none). */
function failing(report: Report): Report {
  // Dropping the screens without findings lets the tests compare with {}, and a failure then
  // prints only the screens that have some.
  return Object.fromEntries(Object.entries(report).filter(([, f]) => f.length > 0));
}

test('every screen of a visit can be spoken by a screen reader', async ({ page }) => {
  // One long visit needs the time: every check alone waits 400 ms before axe even starts.
  test.setTimeout(240_000);
  const report: Report = {};
  // Set before the first load, so the app is laid out at this width from the start.
  await page.setViewportSize({ width: 390, height: 844 });

  await openFeed(page);
  await check(page, report, 'feed');
  await (await inView(page, page.getByRole('button', { name: '分享', exact: true }))).click();
  await expect(shownText(page, '微信')).toBeVisible();
  await check(page, report, 'share sheet');
  await shown(page.getByLabel('关闭分享', { exact: true })).click();
  await openDramaFromFeed(page);
  await check(page, report, 'detail');
  await openEpisodeSheet(page);
  await check(page, report, 'episode sheet');
  await shown(page.getByLabel('关闭选集', { exact: true })).click();
  // Back to the tabs, where the theatre is opened next.
  await shownText(page, '返回').click();

  await openOn(page.getByRole('tab', { name: '剧场', exact: true }), shownText(page, '新人9.9'));
  // Waits for a line with a play count, so that axe sees the theatre with its dramas loaded.
  await expect(page.getByText(/^\d+次播放$/).first()).toBeVisible();
  await check(page, report, 'theatre');

  await openOn(shownButton(page, '搜索'), shownText(page, '热门搜索'));
  await shown(page.getByPlaceholder('搜索你想看的')).fill('心动');
  // The button has the same name as the one that opened the search screen, but here it runs the
  // search.
  await openOn(shownButton(page, '搜索'), shown(page.getByRole('button', { name: /心动100%/ })));
  await check(page, report, 'search results');
  await headerBack(page).click();

  // The guest's view has to be checked now, since the login further down ends it for the rest of
  // the journey.
  await openMyTab(page);
  await expect(shownText(page, '去登陆')).toBeVisible();
  await check(page, report, 'my, guest');

  await openOn(shownText(page, '去登陆'), shown(page.getByPlaceholder('请输入手机号码')));
  await check(page, report, 'login');

  // A collected drama and a watched one, for the lists further on.
  await loginWithCollectedAndWatched(page, MEMBER_PHONE);
  await check(page, report, 'my, member');

  await openOn(shownButton(page, '设置'), shownButton(page, '退出登录'));
  await check(page, report, 'settings');
  await openOn(shownButton(page, '昵称'), shown(page.getByPlaceholder('请输入昵称')));
  await check(page, report, 'nickname form');
  // Two steps back: from the nickname form to the settings, then to the "my" tab.
  await headerBack(page).click();
  await headerBack(page).click();

  await openOn(shownText(page, '我的收藏'), shownButton(page, '删除'));
  await check(page, report, 'collection');
  await headerBack(page).click();
  await openOn(shownText(page, '观看记录'), shownText(page, '▶继续观看'));
  await check(page, report, 'history');

  expect(failing(report), 'serious or critical findings, by screen').toEqual({});
});

test('the episode sheet of a long drama, with its range tabs', async ({ page }) => {
  const report: Report = {};
  // The demo drama of 100 episodes: the sheet shows them 30 at a time.
  await openDrama(page, () => page.goto('/drama/10').then(() => undefined));
  await openEpisodeSheet(page);
  // At 30 episodes a tab, the second range is 31-60; once it shows, the range tabs are drawn and
  // axe can judge them.
  await expect(page.getByRole('tab', { name: '31-60', exact: true })).toBeVisible();
  await check(page, report, 'long episode sheet');
  expect(failing(report), 'serious or critical findings').toEqual({});
});

test('the screens of VIP, payment, earning points and the sign-in', async ({ page }) => {
  const report: Report = {};
  await loginFromMyTab(page, '13700000092');
  await openOn(shownText(page, '您暂未开通VIP'), shownText(page, '开通短剧VIP会员'));
  await check(page, report, 'vip center');
  await openOn(shownText(page, '￥9.90 立即开通'), shownText(page, '需支付金额'));
  await check(page, report, 'pay');
  await shownButton(page, '立即支付').click();
  await expect(shownButton(page, '确认支付')).toBeVisible();
  await check(page, report, 'simulated wechat pay');
  // The payment is cancelled, then two steps back lead through the VIP screen to the "my" tab.
  await shownButton(page, '取消').click();
  await headerBack(page).click();
  await headerBack(page).click();

  await openOn(page.getByRole('tab', { name: '剧场', exact: true }), shownText(page, '赚积分'));
  await openOn(shownText(page, '赚积分'), shownText(page, '做任务赢大奖'));
  await check(page, report, 'earn points');
  await headerBack(page).click();
  await openOn(shownText(page, '签到'), shownText(page, '(连续签到30天获得88积分)'));
  await check(page, report, 'sign-in');
  expect(failing(report), 'serious or critical findings, by screen').toEqual({});
});

test('the screens of the account, cash-out, exchange, the team, the poster and the partner form', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const report: Report = {};
  await loginFromMyTab(page, '13700000093');
  await openOn(shownText(page, '我的账户'), shownText(page, '可查看所有的收支明细'));
  await check(page, report, 'account');
  await openOn(shownButton(page, '提现'), shownText(page, '可提现余额'));
  await check(page, report, 'cash-out');
  await headerBack(page).click();
  await openOn(shownButton(page, '兑换'), shownText(page, '请选择兑换数量'));
  await check(page, report, 'exchange');
  await openOn(shownText(page, '待结算积分'), shownText(page, '没有数据'));
  await check(page, report, 'frozen points');
  // Three steps back: from the frozen points to the exchange, to the account, to the "my" tab.
  for (let i = 0; i < 3; i++) await headerBack(page).click();

  await openOn(shownText(page, '我的团队'), shownText(page, '直推列表'));
  await check(page, report, 'team');
  await headerBack(page).click();
  await openOn(shownText(page, '邀请好友'), shownButton(page, '分享APP'));
  await expect(shown(page.getByRole('img', { name: '邀请海报' })).first()).toBeVisible();
  await check(page, report, 'invite poster');
  await headerBack(page).click();
  await openOn(shownText(page, '合伙人'), shownText(page, '请留下您的联系方式'));
  await check(page, report, 'partner form');
  await headerBack(page).click();
  await openOn(shownText(page, '实名认证'), shownText(page, '请前往微信授权完成身份核验'));
  await check(page, report, 'real-name check');
  expect(failing(report), 'serious or critical findings, by screen').toEqual({});
});

test('the newcomer dialog and the simulated WeChat authorization', async ({ page }) => {
  const report: Report = {};
  await loginFromMyTab(page, '13700000094');
  await openOn(page.getByRole('tab', { name: '剧场', exact: true }), shownText(page, '新人9.9'));
  await openOn(shownText(page, '新人9.9'), shownButton(page, '收下福利'));
  await expect(page.getByRole('dialog', { name: '新人福利' })).toBeVisible();
  await check(page, report, 'newcomer dialog');
  // The dialog is closed before the journey turns to the tabs again.
  await shownButton(page, '关闭').click();

  await openMyTab(page);
  await openOn(shownText(page, '实名认证'), shownText(page, '请前往微信授权完成身份核验'));
  await openOn(shownButton(page, '微信授权认证'), shownButton(page, '同意'));
  await check(page, report, 'simulated wechat authorization');
  await shownButton(page, '拒绝').click();
  expect(failing(report), 'serious or critical findings, by screen').toEqual({});
});

test('a frozen points ledger long enough to scroll', async ({ page }) => {
  const report: Report = {};
  // A demo account: its month of history fills the list.
  await loginFromMyTab(page, PLAIN_PHONE, { password: DEMO_PASSWORD });
  await openOn(shownText(page, '我的账户'), shownText(page, '可查看所有的收支明细'));
  await openOn(shownButton(page, '兑换'), shownText(page, '请选择兑换数量'));
  // A locator is looked up only when used, so it can be built before the ledger opens. It matches
  // entries by their full date and time, such as 2024-01-31 08:00:00.
  const rows = shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/));
  // nth counts from zero, so this waits for the tenth entry and axe does not run on a list that is
  // still short.
  await openOn(shownText(page, '待结算积分'), rows.nth(9));
  await check(page, report, 'frozen points with entries');
  expect(failing(report), 'serious or critical findings').toEqual({});
});
