/*
 * Checks that the feed starts its first clip without a tap, and that a wheel turn and the down
 * arrow each bring on the next clip and stop the last.
 */
import { expect, test } from '@playwright/test';

import { expectMovedOnFrom, markClipInView, openFeed, videoStates, wheelDown } from './feed';

test('the feed plays its first clip', async ({ page }) => {
  await openFeed(page);
  const [first] = await videoStates(page);
  expect(first.onScreen).toBe(true);
  expect(first.paused).toBe(false);
});

test('paging down plays the next clip and pauses the one before', async ({ page }) => {
  await openFeed(page);

  // Tagged before paging, because expectMovedOnFrom finds the old clip by this mark.
  await markClipInView(page, 'first');
  await wheelDown(page);
  await expectMovedOnFrom(page, 'first');

  await markClipInView(page, 'second');
  // The arrow keys page the feed only while nothing has the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('ArrowDown');
  await expectMovedOnFrom(page, 'second');
});
