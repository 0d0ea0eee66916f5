/*
 * Takes new accounts from the feed to their own lists: one collects a drama and removes it, the
 * other watches a drama and reopens it from the history. Both tests hold the screen against what
 * the service answers for the same session, which is why the login helper returns the session id.
 * The two journeys also move down a different number of clips.
 */
import { expect, type Page, test } from '@playwright/test';

import { openDrama, openDramaFromFeed } from './detail';
import {
  expectClipInViewPlaying,
  inView,
  openLoginFromFeed,
  toggleCollectInView,
  wheelDown,
} from './feed';
import { askService, openMyTab, sessionId, shown, submitSmsLogin } from './session';

/**
 * Logs a new account in from the feed and moves `clips` clips down, away from the other
 * journeys' clips; resolves with its session.
 */
async function newUserOnFeed(page: Page, phone: string, clips: number): Promise<string> {
  await openLoginFromFeed(page);
  await submitSmsLogin(page, phone);
  await expectClipInViewPlaying(page);
  // Waits for a playing clip after each turn of the wheel, so that the next turn does not come in
  // the middle of a move.
  for (let i = 0; i < clips; i++) {
    await wheelDown(page);
    await expectClipInViewPlaying(page);
  }
  return sessionId(page);
}

test('a drama collected on the feed shows in "我的收藏", and "删除" takes it out', async ({
  page,
  request,
}) => {
  const sid = await newUserOnFeed(page, '13700000005', 2);
  await toggleCollectInView(page);

  // Asks the service anew on each call, so the last line of the test sees the list as it is after
  // the removal.
  const loved = async () =>
    (await askService(request, sid, '/ApiKecheng/mylovelog', { pagenum: 1 })).data as {
      kcinfo: { name: string };
    }[];
  // With nothing collected, entry is undefined and the next line throws, which fails the test.
  const [entry] = await loved();
  const name = entry.kcinfo.name;
  // The drama collected is the one of the clip in view.
  await inView(page, page.getByText(name, { exact: true }));

  await openMyTab(page);
  await shown(page.getByText('我的收藏', { exact: true })).click();
  await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/^\d+人收藏$/))).toBeVisible();

  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(shown(page.getByText('暂无内容', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(name, { exact: true }))).toBeHidden();
  expect(await loved()).toEqual([]);
});

test('a drama watched while logged in shows in "观看记录" and opens again from there', async ({
  page,
  request,
}) => {
  const sid = await newUserOnFeed(page, '13700000006', 3);
  const kcid = await openDramaFromFeed(page);
  const [first] = (await askService(request, sid, '/ApiKecheng/getmululist', { id: kcid }))
    .data as { title: string }[];

  await shown(page.getByText('返回', { exact: true })).click();
  await openMyTab(page);
  await shown(page.getByText('观看记录', { exact: true })).click();
  const card = page.getByRole('button', { name: new RegExp(`${first.title}.*继续观看`) });
  await expect(card).toBeVisible();

  // openDrama gives the id of the drama that opened, so this proves the card leads to the drama
  // watched before.
  expect(await openDrama(page, () => card.click())).toBe(kcid);
});
