import { expect, type Page, test } from '@playwright/test';

import { expectClipInViewPlaying, expectMovedOnFrom, inView, markClipInView } from './feed';

// These journeys run in a browser with its own autoplay policy (see playwright.config.mts):
// a first visit may not start a clip with sound.

const MARKER = '已静音，轻触开启声音';

/** The uncaught errors and console errors of the page from now on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Whether the clip in view is muted. */
function clipInViewMuted(page: Page): Promise<boolean | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('video')).find((v) => {
      const r = v.getBoundingClientRect();
      const middle = r.top + r.height / 2;
      return r.height > 0 && middle >= 0 && middle < window.innerHeight;
    });
    return shown ? shown.muted : null;
  });
}

/**
 * A first visit: the clip plays, muted, and says so. Playwright's own look-ups into the page
 * count as a user's gesture, after which the browser would let the clip start with sound, so
 * until the marker shows the page is read through the DevTools protocol, which does not.
 */
async function openFirstVisit(page: Page) {
  const devtools = await page.context().newCDPSession(page);
  const markerShown = async () => {
    const { result } = await devtools.send('Runtime.evaluate', {
      expression: `document.querySelector('[aria-label="${MARKER}"]') !== null`,
      returnByValue: true,
    });
    return result.value as boolean;
  };
  await page.goto('/');
  await expect.poll(markerShown, { timeout: 20_000 }).toBe(true);
  await devtools.detach();
  await expectClipInViewPlaying(page);
  expect(await clipInViewMuted(page)).toBe(true);
  await expect(page.getByRole('button', { name: MARKER, exact: true })).toBeVisible();
}

const gestures: [string, (page: Page) => Promise<void>][] = [
  [
    'a tap on the muted marker turns the sound on, and the clip plays on',
    async (page) => {
      await (await inView(page, page.getByRole('button', { name: MARKER, exact: true }))).click();
      await expectClipInViewPlaying(page);
    },
  ],
  [
    'a tap on the clip turns the sound on (and pauses it, as a tap does)',
    async (page) => {
      const size = page.viewportSize() ?? { width: 390, height: 844 };
      await page.mouse.click(size.width / 3, size.height / 3);
    },
  ],
  [
    'a key turns the sound on, and the next clip plays with it',
    async (page) => {
      await markClipInView(page, 'first');
      await page.keyboard.press('ArrowDown');
      await expectMovedOnFrom(page, 'first');
    },
  ],
];

for (const [name, gesture] of gestures) {
  test(`first visit: ${name}`, async ({ page }) => {
    const errors = watchErrors(page);
    await openFirstVisit(page);
    await gesture(page);
    await expect.poll(() => clipInViewMuted(page)).toBe(false);
    await expect(page.getByRole('button', { name: MARKER, exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
