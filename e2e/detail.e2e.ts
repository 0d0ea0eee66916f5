/*
 * Follows a drama from free episodes to a locked one and opens it by the ad or by points, checking
 * both the screen and the service's own record. The `sid` from the login lets a test ask the
 * service about the member the page is using. In that record `ismianfei` is 0 for a locked episode
 * and 1 once it is open. List indexes count from 0, while cells and episode names count from 1.
 */
import { expect, test } from '@playwright/test';

import {
  episodeCell,
  expectEpisodeInViewPlaying,
  isRoute,
  openDrama,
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
import { askService, episodesOf, loginFromFeed, PLAIN_PHONE, pointsOf, shownText } from './session';
import { snap } from './shots';

test('feed → "看全集" → swipe to a locked episode → the ad unlocks it, it plays, the service keeps it', async ({
  page,
  request,
}) => {
  const sid = await loginFromFeed(page, PLAIN_PHONE);
  const { kcid, episodes, locked } = await openDramaWithLock(page, request, sid);

  // Stops on the last free episode: with `locked` 3, the free ones are 0, 1 and 2, and two turns
  // of the wheel lead from 0 to 2.
  for (let shown = 0; shown < locked - 1; shown++) {
    await markClipInView(page, `episode ${shown + 1}`);
    await wheelDown(page);
    await expectMovedOnFrom(page, `episode ${shown + 1}`);
  }
  // Tagged now but checked only after the unlock, since no new clip can play while the dialog is
  // up.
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
  // Polled, so the service's record may change slightly later than the screen.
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
  // Read before the dialog opens, so that the difference at the end is the price of this one
  // unlock.
  const before = await pointsOf(request, sid);

  await openEpisodeSheet(page);
  // `locked` is an index, so index 3 is the cell 第4集.
  await episodeCell(page, locked + 1).click();
  await expect(unlockDialog(page)).toBeVisible();
  await page.getByText('使用积分看1集', { exact: true }).click();

  await expect(unlockDialog(page)).toBeHidden();
  await expectEpisodeInViewPlaying(page, episodes[locked].name);
  // An exact match, so being charged twice (`before - 20`) fails as well.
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
  // At least 2, so that at least one episode lies between the first and the target.
  expect(target).toBeGreaterThan(1);
  await markClipInView(page, 'first');

  await openEpisodeSheet(page);
  await episodeCell(page, target + 1).click();

  await expect(episodeCell(page, 1)).toBeHidden();
  await expect(unlockDialog(page)).toBeHidden();
  await expectMovedOnFrom(page, 'first');
  await expectEpisodeInViewPlaying(page, episodes[target].name);
});

test('the unlock dialog opened for 第100集 stays on it while the episode behind would end, and the points pay for it', async ({
  page,
  request,
}) => {
  // A member without VIP whom no journey makes one, so that the last episode stays locked.
  const sid = await loginFromFeed(page, PLAIN_PHONE);
  // openDrama starts listening for the episode request before it calls this, so a direct visit
  // works like a tap; `then` drops the response, as a promise of nothing is expected.
  await openDrama(page, () => page.goto('/drama/10').then(() => undefined));
  const last = (await episodesOf(request, sid, 10))[99];
  // Checks the data the test rests on, so an episode that is already open fails here and not at
  // the missing dialog.
  expect(last).toMatchObject({ name: '第100集', ismianfei: 0 });

  await openEpisodeSheet(page);
  // The cell for episode 100 is reached through this range's tab.
  await page.getByRole('tab', { name: '91-100', exact: true }).click();
  await episodeCell(page, 100).click();
  await expect(unlockDialog(page)).toBeVisible();
  await expect(shownText(page, '第100集')).toBeVisible();
  await snap(page, 'unlock-dialog');

  // Past the end of the clip behind (5 s), and its end forced on every clip of the page: nothing
  // plays, nothing moves on, and the dialog still names the episode it was opened for.
  await page.waitForTimeout(6000);
  // The made-up event reaches the page's `ended` listeners without a clip playing out; repeating
  // it also catches a video added between rounds.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() =>
      document.querySelectorAll('video').forEach((v) => v.dispatchEvent(new Event('ended'))),
    );
    await page.waitForTimeout(300);
  }
  expect((await videoStates(page)).filter((v) => !v.paused)).toEqual([]);
  await expect(shownText(page, '第100集')).toBeVisible();

  // Collects every payment request from here on, so the comparison below fails on a second payment
  // as well as on a wrong episode.
  const paid: string[] = [];
  page.on('request', (req) => {
    if (isRoute(req, '/ApiKecheng/paynextml'))
      paid.push(new URL(req.url()).searchParams.get('id')!);
  });
  await page.getByText('使用积分看1集', { exact: true }).click();
  await expect(unlockDialog(page)).toBeHidden();
  await expectEpisodeInViewPlaying(page, '第100集');
  // The id comes out of the URL as text, hence the `String`.
  expect(paid).toEqual([String(last.id)]);
  const ledger = await askService(request, sid, '/ApiMy/scorelog', { pagenum: 1 });
  expect(ledger.data).toContainEqual(
    expect.objectContaining({ remark: expect.stringMatching(/第100集$/), score: -10 }),
  );
});
