import { expect, test } from '@playwright/test';

import {
  episodeCell,
  expectEpisodeInViewPlaying,
  openDramaWithLock,
  openEpisodeSheet,
  unlockDialog,
} from './detail';
import {
  expectClipInViewPlaying,
  expectMovedOnFrom,
  markClipInView,
  openFeed,
  videoStates,
  wheelDown,
} from './feed';
import { episodesOf, loginFromFeed, PLAIN_PHONE, pointsOf } from './session';

test('feed → "看全集" → swipe to a locked episode → the ad unlocks it, it plays, the service keeps it', async ({
  page,
  request,
}) => {
  const sid = await loginFromFeed(page, PLAIN_PHONE);
  const { kcid, episodes, locked } = await openDramaWithLock(page, request, sid);

  for (let shown = 0; shown < locked - 1; shown++) {
    await markClipInView(page, `episode ${shown + 1}`);
    await wheelDown(page);
    await expectMovedOnFrom(page, `episode ${shown + 1}`);
  }
  await markClipInView(page, 'last free');
  await wheelDown(page);
  await expect(unlockDialog(page)).toBeVisible();
  // The pager settles on the locked page, which is black: no player of it in view.
  await expect.poll(async () => (await videoStates(page)).filter((v) => v.onScreen)).toEqual([]);

  await page.getByText('看广告解锁1集', { exact: true }).click();
  await expect(page.getByText('广告', { exact: true })).toBeVisible();
  await page.getByText('立即完成', { exact: true }).click();

  await expect(unlockDialog(page)).toBeHidden();
  await expectMovedOnFrom(page, 'last free');
  await expectEpisodeInViewPlaying(page, episodes[locked].name);
  await expect.poll(async () => (await episodesOf(request, sid, kcid))[locked].ismianfei).toBe(1);
});

test('a locked episode chosen in the sheet opens for 10 points and plays', async ({
  page,
  request,
}) => {
  const sid = await loginFromFeed(page, PLAIN_PHONE);
  // Another drama than the ad journey's, whose locks the two would otherwise share.
  await wheelDown(page);
  await expectClipInViewPlaying(page);
  const { kcid, episodes, locked } = await openDramaWithLock(page, request, sid);
  const before = await pointsOf(request, sid);

  await openEpisodeSheet(page);
  await episodeCell(page, locked + 1).click();
  await expect(unlockDialog(page)).toBeVisible();
  await page.getByText('使用积分看1集', { exact: true }).click();

  await expect(unlockDialog(page)).toBeHidden();
  await expectEpisodeInViewPlaying(page, episodes[locked].name);
  expect(await pointsOf(request, sid)).toBe(before - 10);
  expect((await episodesOf(request, sid, kcid))[locked].ismianfei).toBe(1);
});

test('the episode sheet opens from "共N集" and jumps to a free episode, which plays', async ({
  page,
  request,
}) => {
  await openFeed(page);
  const { episodes, locked } = await openDramaWithLock(page, request, '');
  // The last free one, so that the jump skips pages.
  const target = locked - 1;
  expect(target).toBeGreaterThan(1);
  await markClipInView(page, 'first');

  await openEpisodeSheet(page);
  await episodeCell(page, target + 1).click();

  await expect(episodeCell(page, 1)).toBeHidden();
  await expect(unlockDialog(page)).toBeHidden();
  await expectMovedOnFrom(page, 'first');
  await expectEpisodeInViewPlaying(page, episodes[target].name);
});
