import { expect, type Page, test } from '@playwright/test';

import { episodeCell, openDramaWithLock, openEpisodeSheet, unlockDialog } from './detail';
import { markClipInView, openFeed, videoStates } from './feed';

/**
 * ArrowDown, pressed as it comes: with the focus where the last tap left it, then with nothing
 * focused. Either would page the episodes on.
 */
async function pressArrowDown(page: Page) {
  await page.keyboard.press('ArrowDown');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('ArrowDown');
  // Long enough for a page move to have settled and its clip to have started.
  await page.waitForTimeout(1500);
}

async function markOfClipInView(page: Page) {
  return (await videoStates(page)).find((v) => v.onScreen)?.mark ?? 'no clip in view';
}

test('the keys leave the episode under the episode sheet and the unlock dialog where it is', async ({
  page,
  request,
}) => {
  await openFeed(page);
  const { locked } = await openDramaWithLock(page, request, '');
  await markClipInView(page, 'episode 1');

  await openEpisodeSheet(page);
  await pressArrowDown(page);
  await expect(episodeCell(page, 1)).toBeVisible();
  expect(await markOfClipInView(page)).toBe('episode 1');

  // A locked cell closes the sheet and opens the dialog over the episode that plays.
  await episodeCell(page, locked + 1).click();
  await expect(unlockDialog(page)).toBeVisible();
  await pressArrowDown(page);
  await expect(unlockDialog(page)).toBeVisible();
  expect(await markOfClipInView(page)).toBe('episode 1');

  // Once the dialog is closed the keys page again.
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(unlockDialog(page)).toBeHidden();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => markOfClipInView(page)).not.toBe('episode 1');
});
