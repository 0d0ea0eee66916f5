import {
  type APIRequestContext,
  type ConsoleMessage,
  expect,
  type Locator,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';

import ACCOUNTS from '../server/demoAccounts.json';
import { expectClipInViewPlaying, openLoginFromFeed } from './feed';

// As the service of this run reads them: scripts/e2e.mjs hands both the same environment.
const seeded = (key: keyof typeof ACCOUNTS) =>
  process.env[ACCOUNTS[key].env] || ACCOUNTS[key].value;

/** The seeded VIP user. */
export const DEMO_PHONE = seeded('demoPhone');
/** The seeded user without VIP: 100 points, every paid episode locked at first. */
export const PLAIN_PHONE = seeded('demo2Phone');
/** Another seeded user like that one (balance 100.00): the journey that buys VIP uses it alone. */
export const BUYER_PHONE = seeded('demo3Phone');
/** The password of both seeded users. */
export const DEMO_PASSWORD = seeded('demoPassword');
/** The code the service takes for every number. */
export const DEMO_SMS_CODE = seeded('demoSmsCode');

/**
 * Of the matches, those a person can see: the screens of the stack stay mounted, hidden, under
 * the one in front.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * The page's console output and the session ids it has used. A session id in any console
 * message (its text or the objects it logged) fails the journey, whenever it is written: the
 * watch starts before a login, so that the login reply's own id is covered.
 */
interface ConsoleWatch {
  lines: string[];
  ids: Set<string>;
}

const watches = new WeakMap<Page, ConsoleWatch>();

function leaksOf(watch: ConsoleWatch, lines: string[]): string[] {
  const forms = [...watch.ids].flatMap((id) => [id, encodeURIComponent(id)]);
  return lines.filter((line) => forms.some((form) => line.includes(form)));
}

function fail(leaks: string[]) {
  if (leaks.length > 0) {
    throw new Error(`the console showed the session id:\n${leaks.join('\n').slice(0, 2000)}`);
  }
}

function addLine(watch: ConsoleWatch, line: string) {
  watch.lines.push(line);
  fail(leaksOf(watch, [line]));
}

function addId(watch: ConsoleWatch, id: unknown) {
  if (typeof id !== 'string' || id === '' || watch.ids.has(id)) return;
  watch.ids.add(id);
  fail(leaksOf(watch, watch.lines));
}

async function onConsole(watch: ConsoleWatch, msg: ConsoleMessage) {
  addLine(watch, `${msg.type()}: ${msg.text()}`);
  // The text shows objects only in part ("{session_id: …, data: Object}"): their values too.
  const values = await Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null)));
  addLine(watch, `${msg.type()} values: ${JSON.stringify(values)}`);
}

function onRequest(watch: ConsoleWatch, req: Request) {
  const url = new URL(req.url());
  if (url.searchParams.has('s')) addId(watch, url.searchParams.get('session_id'));
}

async function onResponse(watch: ConsoleWatch, res: Response) {
  if (!new URL(res.url()).searchParams.has('s')) return;
  const body: unknown = await res.json().catch(() => null);
  if (body !== null && typeof body === 'object') {
    addId(watch, (body as { session_id?: unknown }).session_id);
  }
}

/** Opens what `control` leads to and waits for `mark` on it. */
export async function openOn(control: Locator, mark: Locator) {
  await control.click();
  await expect(mark).toBeVisible();
}

/** The text `value` as a person sees it (of the screen in front). */
export const shownText = (page: Page, value: string) =>
  shown(page.getByText(value, { exact: true }));
/** The button named `name` as a person sees it (of the screen in front). */
export const shownButton = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true }));

/** Starts watching the page's console for session ids (once per page). */
export function watchConsole(page: Page) {
  watchOf(page);
}

function watchOf(page: Page): ConsoleWatch {
  const known = watches.get(page);
  if (known) return known;
  const watch: ConsoleWatch = { lines: [], ids: new Set() };
  watches.set(page, watch);
  // A leak found here fails the running test as an error of its own.
  page.on('console', (msg) => onConsole(watch, msg));
  page.on('request', (req) => onRequest(watch, req));
  page.on('response', (res) => onResponse(watch, res));
  return watch;
}

/** No console message of the page so far holds a session id it has used. */
export function expectNoSessionInConsole(page: Page, sid?: string) {
  const watch = watchOf(page);
  if (sid) watch.ids.add(sid);
  expect(leaksOf(watch, watch.lines), 'console messages with the session id').toEqual([]);
}

export async function agreeAndSubmit(page: Page, submit: string) {
  watchConsole(page);
  await shown(page.getByText('已经阅读并同意', { exact: true })).click();
  await page.getByRole('button', { name: submit, exact: true }).click();
}

/** Fills the password form of the login screen that is open and submits it. */
export async function submitPasswordLogin(page: Page, phone: string, password = DEMO_PASSWORD) {
  await shown(page.getByPlaceholder('请输入手机号码')).fill(phone);
  await shown(page.getByPlaceholder('请输入密码')).fill(password);
  await agreeAndSubmit(page, '密码登录');
  await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeHidden();
}

/** Asks for an SMS code on the form in front and types it in once the service has sent it. */
export async function fillSmsCode(page: Page) {
  await shown(page.getByText('获取验证码', { exact: true })).click();
  // The link counts down once the service has taken the request.
  await expect(shown(page.getByText('获取验证码', { exact: true }))).toBeHidden();
  await shown(page.getByPlaceholder('请输入验证码')).fill(DEMO_SMS_CODE);
}

/** Switches the login screen that is open to the SMS code and logs in (a new number gets an account). */
export async function submitSmsLogin(page: Page, phone: string) {
  await page.getByRole('button', { name: '切换为验证码登录' }).click();
  await shown(page.getByPlaceholder('请输入手机号码')).fill(phone);
  await fillSmsCode(page);
  await agreeAndSubmit(page, '验证码登陆');
  await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeHidden();
}

/** Logs in from the feed's collect button and comes back to the feed, playing; resolves with the session. */
export async function loginFromFeed(
  page: Page,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  watchConsole(page);
  await openLoginFromFeed(page);
  await submitPasswordLogin(page, phone, password);
  await expectClipInViewPlaying(page);
  return sessionId(page);
}

export async function sessionId(page: Page): Promise<string> {
  const sid = await page.evaluate(() => localStorage.getItem('session_id'));
  expect(sid, 'the page holds no session').toBeTruthy();
  expectNoSessionInConsole(page, sid!);
  return sid!;
}

/** Asks the demo service directly, as the page's user, what it has recorded. */
export async function askService(
  request: APIRequestContext,
  sid: string,
  route: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const url = `/?s=${route}&aid=5&platform=app&session_id=${encodeURIComponent(sid)}`;
  const res = await request.post(url, { data: body });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

export interface EpisodeRecord {
  id: number;
  ismianfei: number;
  name: string;
}

export async function episodesOf(
  request: APIRequestContext,
  sid: string,
  kcid: number,
): Promise<EpisodeRecord[]> {
  const reply = await askService(request, sid, '/ApiKecheng/getmululist', { id: kcid });
  return reply.data as EpisodeRecord[];
}

export async function pointsOf(request: APIRequestContext, sid: string): Promise<number> {
  const reply = await askService(request, sid, '/ApiMy/userinfo');
  return Number((reply.data as { score: unknown }).score);
}

export async function openMyTab(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(shown(page.getByText('我的收藏', { exact: true }))).toBeVisible();
}

/** From a fresh page: the My tab as a guest, its "去登陆", then the My tab again logged in. */
export async function loginFromMyTab(
  page: Page,
  phone: string,
  how: { password: string } | 'sms' = 'sms',
) {
  watchConsole(page);
  await page.goto('/');
  await openMyTab(page);
  await shown(page.getByText('去登陆', { exact: true })).click();
  if (how === 'sms') await submitSmsLogin(page, phone);
  else await submitPasswordLogin(page, phone, how.password);
  // A login leads to the main tabs, on the feed.
  await openMyTab(page);
  await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
  await sessionId(page);
}

/** The back control of the stack header of the screen in front. */
export function headerBack(page: Page) {
  return shown(page.getByLabel('返回', { exact: true }));
}

/** Scrolls the list in front (whose rows `rows` finds) until "没有更多数据了" shows. */
export async function pageToEnd(page: Page, rows: Locator) {
  const noMore = shownText(page, '没有更多数据了');
  for (let i = 0; i < 10 && !(await noMore.isVisible()); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(700);
  }
  await expect(noMore).toBeVisible();
}
