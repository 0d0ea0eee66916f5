/*
 * Checks the controls of the playing clip: the speed choice, press-and-hold, and the keyboard
 * shortcuts on the feed, in the search field and under open layers. Actions go through the page as
 * a user would make them, and their effect is read from the video elements: clipInView for the one
 * on screen, allVideos where no video at all may play or be muted. A change arrives some time
 * after the key press, so reads that wait for one are polled.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { episodeCell, openDramaWithLock, openEpisodeSheet, unlockDialog } from './detail';
import { expectClipInViewPlaying, inView, openFeed } from './feed';
import { headerBack, openOn, shown, shownButton, shownText } from './session';

/** The <video> in view: whether it plays, its speed, its sound and where it stands. */
function clipInView(page: Page) {
  return page.evaluate(() => {
    // In view means that the video has a height and its vertical middle lies inside the window: in
    // a window 800 high, a clip at 0 with height 800 has its middle at 400 and counts, while the
    // next one at 800 has it at 1200 and does not.
    const video = Array.from(document.querySelectorAll('video')).find((v) => {
      const r = v.getBoundingClientRect();
      return r.height > 0 && r.top + r.height / 2 >= 0 && r.top + r.height / 2 < innerHeight;
    });
    if (!video) throw new Error('no clip in view');
    return {
      paused: video.paused,
      rate: video.playbackRate,
      muted: video.muted,
      time: video.currentTime,
    };
  });
}

/** Every <video> of the page, paused or not, muted or not. */
function allVideos(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v) => ({
      paused: v.paused,
      muted: v.muted,
    })),
  );
}

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test('the speed chosen plays the clip and survives a reload; a held finger still doubles it', async ({
  page,
}, info) => {
  await openFeed(page);
  await (await inView(page, page.getByRole('button', { name: '倍速', exact: true }))).click();
  await shoot(page, info, 'speeds');
  await (await inView(page, page.getByRole('radio', { name: '1.5×', exact: true }))).click();
  await expect.poll(async () => (await clipInView(page)).rate).toBe(1.5);
  await expect(page.getByRole('radio')).toHaveCount(0);

  // The reload throws away the page's memory, so the speed can only come back from something
  // stored.
  await page.reload();
  await expectClipInViewPlaying(page);
  await expect.poll(async () => (await clipInView(page)).rate).toBe(1.5);
  await inView(page, page.getByText('1.5×', { exact: true }));
  await shoot(page, info, 'chosen-speed');

  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 3);
  await page.mouse.down();
  // Holding sets 2 outright, not twice the chosen 1.5, and the release must return to 1.5 rather
  // than to 1.
  await expect.poll(async () => (await clipInView(page)).rate).toBe(2);
  await page.mouse.up();
  await expect.poll(async () => (await clipInView(page)).rate).toBe(1.5);
  // The release is not taken for a tap, which would have paused the clip.
  expect((await clipInView(page)).paused).toBe(false);
});

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the keys pause, mute, seek and fill the screen on the feed', async ({ page }) => {
    await openFeed(page);
    await page.keyboard.press('k');
    await expect.poll(async () => (await clipInView(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await expectClipInViewPlaying(page);

    await page.keyboard.press('m');
    await expect.poll(async () => (await clipInView(page)).muted).toBe(true);
    await page.keyboard.press('m');
    await expect.poll(async () => (await clipInView(page)).muted).toBe(false);

    // Paused first, so that the time stands still and the exact positions below can be compared.
    await page.keyboard.press('k');
    // A video whose metadata has not loaded has the duration NaN, which would turn the whole
    // maximum into NaN; it counts as 0 instead.
    const length = await page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('video')).map((v) => v.duration || 0)),
    );
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await clipInView(page)).time).toBe(0);
    await page.keyboard.press('ArrowRight');
    // A step is 5 seconds, cut short at the end of the clip: a length of 30 gives 5, a length of 3
    // gives 3.
    await expect.poll(async () => (await clipInView(page)).time).toBeCloseTo(Math.min(5, length));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await clipInView(page)).time).toBe(0);
    expect((await clipInView(page)).paused).toBe(true);
    // The page itself does not scroll under the keys.
    expect(await page.evaluate(() => scrollY)).toBe(0);

    await page.keyboard.press('f');
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null))
      .toBe('VIDEO');
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('the keys stay quiet while typing in the search field', async ({ page }) => {
    await openFeed(page);
    await openOn(page.getByRole('tab', { name: '剧场', exact: true }), shownText(page, '新人9.9'));
    await openOn(shownButton(page, '搜索'), shownText(page, '热门搜索'));
    const field = shown(page.getByPlaceholder('搜索你想看的'));
    await field.click();
    // The text holds four of the shortcut keys, the space included, and all must land in the
    // field.
    await page.keyboard.type('k m f');
    await expect(field).toHaveValue('k m f');
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await headerBack(page).click();
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await expectClipInViewPlaying(page);
    expect((await clipInView(page)).muted).toBe(false);
  });

  test('the keys stay quiet with the unlock dialog or the episode sheet open', async ({
    page,
    request,
  }, info) => {
    await openFeed(page);
    const { locked } = await openDramaWithLock(page, request, '');
    await openEpisodeSheet(page);
    for (const key of ['k', 'Space', 'm']) await page.keyboard.press(key);
    expect((await allVideos(page)).filter((v) => !v.paused || v.muted)).toEqual([]);

    // The index counts from 0 and the cells from 1, so a locked of 3 means cell 4.
    await episodeCell(page, locked + 1).click();
    await expect(unlockDialog(page)).toBeVisible();
    for (const key of ['k', 'Space', 'm', 'f']) await page.keyboard.press(key);
    // Nothing is expected to change, so a poll would pass at once; the pause gives a late reaction
    // time to show.
    await page.waitForTimeout(500);
    expect((await allVideos(page)).filter((v) => !v.paused || v.muted)).toEqual([]);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(unlockDialog(page)).toBeVisible();
    await shoot(page, info, 'dialog-keys');
  });
});
