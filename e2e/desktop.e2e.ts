/*
 * Measures where the app's parts are drawn in a wide and a narrow window, and turns the guide's
 * pages by mouse and keyboard. The layout tests first wait for a playing feed, then measure the
 * column and hold the boxes gathered by feedParts against it: each must lie inside, and those that
 * can be pressed must not cover one another. Boxes are read once and not followed, so the screen
 * has to be at rest when they are taken.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openDramaFromFeed } from './detail';
import { collectButton, inView, openFeed } from './feed';

/**
 * In CSS pixels from the top left corner of the window, so boxes of different elements can be
 * compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Size = { width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; the check turns that into a failure
 * naming the part, and makes the `!` below sound.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${what} is not drawn`).not.toBeNull();
  return box!;
}

function expectInside(inner: Box, outer: Box, what: string) {
  // Half a pixel on every side absorbs fractional layout: in a column from 400 to 880, a part
  // ending at 880.4 passes and one ending at 880.6 fails.
  const slack = 0.5;
  expect(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what} ${JSON.stringify(inner)} lies outside the column ${JSON.stringify(outer)}`,
  ).toBe(true);
}

function expectApart(a: Box, b: Box, what: string) {
  // Strict comparisons let neighbours touch: a box ending at x 100 and one starting at x 100 do
  // not overlap.
  const overlap =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `${what} overlap: ${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(false);
}

/** The clip in view: its <video> whose middle lies in the window. */
async function clipBox(page: Page): Promise<Box> {
  // The function runs in the browser, so the rectangle is copied into a plain object that can be
  // sent back to the test.
  const box = await page.evaluate(() => {
    const video = Array.from(document.querySelectorAll('video')).find((v) => {
      const r = v.getBoundingClientRect();
      return r.height > 0 && r.top + r.height / 2 >= 0 && r.top + r.height / 2 < innerHeight;
    });
    if (!video) return null;
    const r = video.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(box, 'no clip in view').not.toBeNull();
  return box!;
}

/** The feed's parts a person reads or presses, each with its box. */
async function feedParts(page: Page): Promise<Record<string, Box>> {
  const tabs = ['首页', '剧场', '我的'].map((name) => page.getByRole('tab', { name }));
  const tabBoxes = await Promise.all(tabs.map((tab, i) => boxOf(tab, `tab ${i}`)));
  // The tabs are joined into the smallest box around them, gaps included: tabs at 400, 560 and
  // 720, each 160 wide, give left 400, right 880 and width 480.
  const top = Math.min(...tabBoxes.map((b) => b.y));
  const left = Math.min(...tabBoxes.map((b) => b.x));
  const right = Math.max(...tabBoxes.map((b) => b.x + b.width));
  const bottom = Math.max(...tabBoxes.map((b) => b.y + b.height));
  return {
    clip: await clipBox(page),
    看全集: await boxOf(await inView(page, page.getByText('看全集', { exact: true })), '看全集'),
    收藏: await boxOf(await collectButton(page), 'the collect button'),
    分享: await boxOf(
      await inView(page, page.getByRole('button', { name: '分享', exact: true })),
      'the share button',
    ),
    tabs: { x: left, y: top, width: right - left, height: bottom - top },
  };
}

test.describe('in a desktop window (1280×800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred phone-wide column, the feed inside it, nothing overlapping', async ({
    page,
  }) => {
    await openFeed(page);
    const column = await boxOf(page.getByTestId('phone-column'), 'the column');
    expect(column.width).toBeLessThanOrEqual(480);
    expect(column.width).toBeGreaterThanOrEqual(320);
    expect(column.height).toBeCloseTo(800, 0);
    // 640 is half the window's width: a column 480 wide has to start at 400, give or take a pixel.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);

    const parts = await feedParts(page);
    for (const [what, box] of Object.entries(parts)) expectInside(box, column, what);
    // The clip fills the column's width: a strip cropped from it would be narrower.
    expect(parts.clip.width).toBeCloseTo(column.width, 0);
    // Phone-sized actions, not ones scaled to the window.
    expect(parts.收藏.width).toBeLessThan(column.width / 4);

    // The clip is left out because it spans the column, so controls drawn on it would count as
    // overlapping.
    const pressable = ['看全集', '收藏', '分享', 'tabs'] as const;
    // Each box is compared only with those after it, which gives 3 + 2 + 1 = 6 pairs and never a
    // box with itself.
    for (const [i, a] of pressable.entries()) {
      for (const b of pressable.slice(i + 1)) expectApart(parts[a], parts[b], `${a} and ${b}`);
    }

    // Nothing lies over "看全集": a click on it opens the drama, drawn in the column too.
    await openDramaFromFeed(page);
    const detail = {
      clip: await clipBox(page),
      返回: await boxOf(page.getByText('返回', { exact: true }), 'the back control'),
      选集: await boxOf(await inView(page, page.getByText(/^共\d+集$/)), 'the episode bar'),
      收藏: await boxOf(await collectButton(page), 'the collect button'),
      分享: await boxOf(
        await inView(page, page.getByRole('button', { name: '分享', exact: true })),
        'the share button',
      ),
    };
    // The column is the one measured on the feed, so a detail screen wider than that fails here.
    for (const [what, box] of Object.entries(detail)) expectInside(box, column, what);
    expectApart(detail.选集, detail.分享, 'the episode bar and the share button');
  });

  test('the guide turns by the vertical wheel, a drag of the mouse and the arrow keys', async ({
    page,
  }) => {
    await page.goto('/guide');
    const pictures = ['海量短剧 一刷到底', '剧集随心解锁', '签到看广告 积分赚不停'].map((name) =>
      page.getByRole('img', { name, exact: true }).first(),
    );
    // Retries until 90% of the picture shows, so it also waits for one page turn to finish before
    // the next input is sent.
    const onPage = (i: number) => expect(pictures[i]).toBeInViewport({ ratio: 0.9 });
    await onPage(0);
    const column = await boxOf(page.getByTestId('phone-column'), 'the column');
    const middle = { x: column.x + column.width / 2, y: column.y + column.height / 2 };

    // The wheel and the button act where the pointer is, so it must be over the column first; the
    // drag below starts from this point too.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 100);
    await onPage(1);
    await page.mouse.down();
    await page.mouse.move(middle.x - 150, middle.y, { steps: 5 });
    await page.mouse.up();
    await onPage(2);
    await expect(page.getByRole('button', { name: '进入', exact: true })).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    await onPage(1);
    await page.keyboard.press('ArrowUp');
    await onPage(0);
    // A drag back beyond the first page stays there.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + 150, middle.y, { steps: 5 });
    await page.mouse.up();
    // The drag has no check of its own: landing on the second page from here shows that the guide
    // was still on the first.
    await page.keyboard.press('ArrowRight');
    await onPage(1);
  });
});

test.describe('in a phone window (390×844)', () => {
  test('the column is the whole window', async ({ page }) => {
    // Set before the feed opens, so the page is laid out at this size from the start, and inView
    // reads the same size for its bounds.
    const size: Size = { width: 390, height: 844 };
    await page.setViewportSize(size);
    await openFeed(page);
    const column = await boxOf(page.getByTestId('phone-column'), 'the column');
    // Compared exactly, without slack: any margin or offset around the column fails.
    expect(column).toEqual({ x: 0, y: 0, ...size });
    const parts = await feedParts(page);
    expect(parts.clip.width).toBeCloseTo(size.width, 0);
    expect(parts.tabs.width).toBeCloseTo(size.width, 0);
  });
});
