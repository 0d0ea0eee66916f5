import { expect, test } from '@playwright/test';

import { expectClipInViewPlaying, videoStates } from './feed';
import { shown } from './session';

// The app's first bundle: held back, it stands for a slow link.
const APP_CODE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

test('the first clip plays before the app’s code has come, and the feed goes on with it', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the code: only its arrival is awaited.
  await page.goto('/', { waitUntil: 'commit' });

  // Only the page's own player: it plays, muted, in view, with no app around it yet.
  await expect
    .poll(async () => {
      const [clip, ...others] = await videoStates(page);
      return clip && others.length === 0 && clip.onScreen && !clip.paused && clip.time > 1;
    })
    .toBe(true);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('first-clip-before-the-app.png') });
  const reached = (await videoStates(page))[0].time;

  release();
  await expect(shown(page.getByRole('tab', { name: /首页/ }))).toBeVisible();
  // The app's player alone now, going on from where the page's had got to.
  await expectClipInViewPlaying(page);
  const inView = (await videoStates(page)).filter((v) => v.onScreen);
  expect(inView).toHaveLength(1);
  expect(inView[0].time).toBeGreaterThan(reached);
  await page.screenshot({ path: test.info().outputPath('first-clip-in-the-feed.png') });
});
