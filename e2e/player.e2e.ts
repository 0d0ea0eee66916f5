import { type APIRequestContext, expect, type Page, test, type TestInfo } from '@playwright/test';

import {
  episodeCell,
  expectEpisodeInViewPlaying,
  openDrama,
  openEpisodeSheet,
  unlockDialog,
} from './detail';
import {
  expectClipInViewPlaying,
  inView,
  markClipInView,
  openFeed,
  videoStates,
  wheelDown,
} from './feed';
import { askService, episodesOf } from './session';

/** The demo's drama of 100 episodes. */
const LONG_DRAMA = 10;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A screenshot of what the journey shows now, kept with the test's output to look at. */
async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The long drama from its card in the theatre; resolves with its title and its episodes. */
async function openLongDrama(page: Page, request: APIRequestContext) {
  const chapter = await askService(request, '', '/ApiKecheng/getkcchapter', {
    pagenum: 1,
    id: LONG_DRAMA,
  });
  const title = (chapter.videoList as { title: string }[])[0].title;
  const episodes = await episodesOf(request, '', LONG_DRAMA);
  expect(episodes).toHaveLength(100);
  await page.goto('/');
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  const card = page.getByRole('button', { name: new RegExp(`^${escape(title)} \\d+次播放$`) });
  const kcid = await openDrama(page, () => card.first().click());
  expect(kcid).toBe(LONG_DRAMA);
  return { title, episodes };
}

/** Nothing plays now, nor a second later. */
async function expectNothingPlaying(page: Page) {
  await expect.poll(async () => (await videoStates(page)).filter((v) => !v.paused)).toEqual([]);
  await page.waitForTimeout(1000);
  expect((await videoStates(page)).filter((v) => !v.paused)).toEqual([]);
}

/** The text shadow a browser draws under `text`'s element. */
function textShadowOf(page: Page, text: string) {
  return inView(page, page.getByText(text, { exact: true })).then((l) =>
    l.evaluate((el) => getComputedStyle(el).textShadow),
  );
}

test('a clip the user pauses shows the play mark in its middle; a tap plays it on', async ({
  page,
}, info) => {
  await openFeed(page);
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 3);

  const mark = page.getByRole('img', { name: '已暂停', exact: true });
  // Only the clip in view: the pages beside it are paused too, and show none.
  await expect(mark).toHaveCount(1);
  const box = (await (await inView(page, mark)).boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - height / 2)).toBeLessThan(height / 10);
  expect((await videoStates(page)).filter((v) => v.onScreen).map((v) => v.paused)).toEqual([true]);
  // The white texts over the clip carry a shadow, for bright frames.
  for (const text of ['分享', '看全集']) {
    expect(await textShadowOf(page, text), text).not.toBe('none');
  }
  await shoot(page, info, 'paused-clip');

  await page.mouse.click(width / 2, height / 3);
  await expect(mark).toHaveCount(0);
  await expectClipInViewPlaying(page);
});

test('the 100 episodes of a drama: range tabs, the whole title, the last range', async ({
  page,
  request,
}, info) => {
  const { title, episodes } = await openLongDrama(page, request);
  await openEpisodeSheet(page);
  const sheet = page.getByTestId('episode-sheet');

  const heading = sheet.getByText(title, { exact: true });
  await expect(heading).toBeVisible();
  const shown = await heading.evaluate((el) => ({
    box: el.clientHeight,
    text: el.scrollHeight,
    font: parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(shown.box, 'the title is cut').toBeGreaterThanOrEqual(Math.max(shown.text, shown.font));

  const tabs = ['1-30', '31-60', '61-90', '91-100'];
  await expect(sheet.getByRole('tab')).toHaveText(tabs);
  await expect(sheet.getByRole('tab', { name: '1-30' })).toHaveAttribute('aria-selected', 'true');
  await expect(episodeCell(page, 1)).toHaveAttribute('aria-current', 'true');
  // The grid sits in the middle of the sheet.
  const sheetBox = (await sheet.boundingBox())!;
  const [left, right] = [
    (await episodeCell(page, 1).boundingBox())!,
    (await episodeCell(page, 5).boundingBox())!,
  ];
  const margins = [left.x - sheetBox.x, sheetBox.x + sheetBox.width - (right.x + right.width)];
  expect(Math.abs(margins[0] - margins[1])).toBeLessThan(2);
  await shoot(page, info, 'sheet');

  await sheet.getByRole('tab', { name: '91-100' }).click();
  await expect(episodeCell(page, 100)).toBeVisible();
  await expect(episodeCell(page, 1)).toHaveCount(0);
  expect(episodes[99].ismianfei).toBe(0);
  await expect(episodeCell(page, 100).getByTestId('lock-marker')).toBeVisible();
  await shoot(page, info, 'sheet-last-range');
});

test('a locked page shows its poster under a lock; the episode before waits paused behind it', async ({
  page,
  request,
}, info) => {
  const { episodes } = await openLongDrama(page, request);
  const locked = episodes.findIndex((e) => e.ismianfei === 0);
  expect(locked).toBeGreaterThan(0);
  // The last free episode from the sheet, then one turn of the wheel onto the locked one.
  await openEpisodeSheet(page);
  await episodeCell(page, locked).click();
  await expectEpisodeInViewPlaying(page, episodes[locked - 1].name);
  await markClipInView(page, 'before the lock');
  await wheelDown(page);
  await expect(unlockDialog(page)).toBeVisible();
  await expectNothingPlaying(page);
  const waited = (await videoStates(page)).find((v) => v.mark === 'before the lock');
  expect(waited?.onScreen).toBe(false);
  await shoot(page, info, 'locked-dialog');

  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(unlockDialog(page)).toBeHidden();
  await inView(page, page.getByText('该集需解锁', { exact: true }));
  await expectNothingPlaying(page);
  await shoot(page, info, 'locked-page');

  // Back on the episode before: the same view goes on (the clip loops, so its time may wrap).
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, -100);
  await expectEpisodeInViewPlaying(page, episodes[locked - 1].name);
  const again = (await videoStates(page)).find((v) => v.mark === 'before the lock');
  expect(again && !again.paused && again.onScreen).toBe(true);
});
