import { type APIRequestContext, expect, type Page, type Request } from '@playwright/test';

import { expectClipInViewPlaying, inView, toggleCollectInView } from './feed';
import { episodesOf, openMyTab, shownButton, shownText, submitSmsLogin } from './session';

/** Whether a request went to the given route of the service's single entry. */
export function isRoute(req: Request, route: string): boolean {
  const s = new URL(req.url()).searchParams.get('s') ?? '';
  return s.replace(/^\//, '') === route.replace(/^\//, '');
}

/**
 * Runs `open` (a tap that leads to a drama) and waits for the detail screen to play its first
 * episode; resolves with the id of the drama the screen asked the episodes of.
 */
export async function openDrama(page: Page, open: () => Promise<void>): Promise<number> {
  const listed = page.waitForRequest((req) => isRoute(req, '/ApiKecheng/getmululist'));
  await open();
  const kcid = Number((await listed).postDataJSON().id);
  await expect(page.getByText('返回', { exact: true })).toBeVisible();
  await expectClipInViewPlaying(page);
  return kcid;
}

/** "看全集" on the clip in view of the feed. */
export function openDramaFromFeed(page: Page): Promise<number> {
  return openDrama(page, async () => {
    await (await inView(page, page.getByText('看全集', { exact: true }))).click();
  });
}

/**
 * "看全集" on the clip in view, then its episodes as the service gives them to the user `sid`
 * ('' for a guest), with the index of the first locked one: the drama has free episodes before it.
 */
export async function openDramaWithLock(page: Page, request: APIRequestContext, sid: string) {
  const kcid = await openDramaFromFeed(page);
  const episodes = await episodesOf(request, sid, kcid);
  const locked = episodes.findIndex((e) => e.ismianfei === 0);
  expect(locked, 'the drama has free episodes before a locked one').toBeGreaterThan(0);
  return { kcid, episodes, locked };
}

export function unlockDialog(page: Page) {
  return page.getByText('温馨提示', { exact: true });
}

/** The episode sheet, opened from "共N集" of the episode in view. */
export async function openEpisodeSheet(page: Page) {
  await (await inView(page, page.getByText(/^共\d+集$/))).click();
  await expect(episodeCell(page, 1)).toBeVisible();
}

/** A numbered cell of the episode sheet (episode numbers count from 1). */
export function episodeCell(page: Page, number: number) {
  return page.getByRole('button', { name: `第${number}集`, exact: true });
}

/** The episode in view shows this name in its overlay and plays. */
export async function expectEpisodeInViewPlaying(page: Page, name: string) {
  await inView(page, page.getByText(name, { exact: true }));
  await expectClipInViewPlaying(page);
}

/**
 * From the login screen: logs in by SMS code as `phone`, collects the clip in view of the feed
 * and watches its drama, then shows the member's My tab (the lists there have an entry each).
 */
export async function loginWithCollectedAndWatched(page: Page, phone: string) {
  await submitSmsLogin(page, phone);
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await expectClipInViewPlaying(page);
  await toggleCollectInView(page);
  await openDramaFromFeed(page);
  await shownText(page, '返回').click();
  await openMyTab(page);
  await expect(shownButton(page, '设置')).toBeVisible();
}
