import { expect, type Locator, type Page } from '@playwright/test';

export interface VideoState {
  index: number;
  mark: string;
  onScreen: boolean;
  paused: boolean;
  time: number;
}

/** Every <video> of the page in document order, and whether a person would see it. */
export function videoStates(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((v, index) => {
      const r = v.getBoundingClientRect();
      const middle = r.top + r.height / 2;
      return {
        index,
        mark: v.dataset.e2e ?? '',
        onScreen: r.height > 0 && middle >= 0 && middle < window.innerHeight,
        paused: v.paused,
        time: v.currentTime,
      };
    }),
  );
}

/** The clip in view is playing: its time moves on, and it is the only video that plays. */
export async function expectClipInViewPlaying(page: Page) {
  let start = { index: -1, time: 0 };
  await expect
    .poll(
      async () => {
        const states = await videoStates(page);
        const shown = states.filter((s) => s.onScreen);
        const playing = states.filter((s) => !s.paused);
        if (shown.length !== 1 || playing.length !== 1 || playing[0].index !== shown[0].index) {
          return `shown ${JSON.stringify(shown)}, playing ${JSON.stringify(playing)}`;
        }
        const { index, time } = shown[0];
        if (start.index !== index) start = { index, time };
        return time > start.time + 0.3 ? 'advancing' : `at ${time}`;
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe('advancing');
}

/** Tags the clip in view, so that a later check can tell it from the next one. */
export async function markClipInView(page: Page, mark: string) {
  await page.evaluate((m) => {
    const shown = Array.from(document.querySelectorAll('video')).find((v) => {
      const r = v.getBoundingClientRect();
      const middle = r.top + r.height / 2;
      return r.height > 0 && middle >= 0 && middle < window.innerHeight;
    });
    if (!shown) throw new Error('no clip in view');
    shown.dataset.e2e = m;
  }, mark);
}

/** A new clip is in view and playing, and the tagged one stopped (or its video was released). */
export async function expectMovedOnFrom(page: Page, mark: string) {
  await expectClipInViewPlaying(page);
  const states = await videoStates(page);
  const before = states.find((s) => s.mark === mark);
  expect(before?.onScreen ?? false, 'the previous clip is still in view').toBe(false);
  if (before) expect(before.paused, 'the previous clip is still playing').toBe(true);
}

export async function openFeed(page: Page) {
  await page.goto('/');
  await expectClipInViewPlaying(page);
}

/**
 * Of the elements `locator` matches, the one inside the viewport's height (the feed renders
 * neighbours too); with `across`, inside its width as well (a tab view keeps its other pages
 * beside the one in front).
 */
export async function inView(
  page: Page,
  locator: Locator,
  { across = false } = {},
): Promise<Locator> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
    box !== null &&
    box.height > 0 &&
    box.y >= 0 &&
    box.y + box.height <= height &&
    (!across || (box.x >= 0 && box.x + box.width <= width));
  let found: Locator | null = null;
  await expect
    .poll(async () => {
      for (const candidate of await locator.all()) {
        if (inside(await candidate.boundingBox())) {
          found = candidate;
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return found!;
}

export function collectButton(page: Page) {
  return inView(page, page.getByRole('button', { name: '收藏', exact: true }));
}

/** The count shown under the heart of the clip in view (the button lies over both). */
export async function collectCount(page: Page): Promise<string> {
  const shown = (await collectButton(page)).locator('xpath=..');
  return ((await shown.innerText()) ?? '').trim();
}

/** Taps the heart of the clip in view and waits for the count under it to change. */
export async function toggleCollectInView(page: Page) {
  const before = await collectCount(page);
  await (await collectButton(page)).click();
  await expect.poll(() => collectCount(page)).not.toBe(before);
}

/** The collect button while logged out leads to the login screen. */
export async function openLoginFromFeed(page: Page) {
  await openFeed(page);
  await (await collectButton(page)).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

/** One turn of the mouse wheel over the feed. */
export async function wheelDown(page: Page) {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, 100);
}
