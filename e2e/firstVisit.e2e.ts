import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { expectClipInViewPlaying, openFeed } from './feed';
import { shown } from './session';

// What a new visitor meets: the guide, the feed with sound, the theatre's covers. The pictures
// go to the test output for a person to look at.
const SHOTS = path.join(__dirname, '..', 'test-results', 'first-visit');

async function snap(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, {
      timeout: 5000,
    })
    .catch(() => {});
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const GUIDE_PAGES = ['海量短剧 一刷到底', '剧集随心解锁', '签到看广告 积分赚不停'];

test.describe('with empty storage', () => {
  // Every other journey starts past the guide (playwright.config.mts); this one is the visit
  // before that.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the guide comes first, once; "进入" leads to the feed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '启动页' })).toBeVisible();
    for (const [i, name] of GUIDE_PAGES.entries()) {
      // react-native-web draws a picture as a box with an <img> of the same name inside.
      const picture = page.getByRole('img', { name, exact: true }).first();
      await picture.scrollIntoViewIfNeeded();
      await expect(picture).toBeInViewport({ ratio: 0.9 });
      await snap(page, `guide-${i + 1}`);
    }
    // Nothing of the feed was started under the guide.
    expect(await page.locator('video').count()).toBe(0);

    await page.getByRole('button', { name: '进入', exact: true }).click();
    await expectClipInViewPlaying(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: '启动页' })).toHaveCount(0);

    await page.reload();
    await expectClipInViewPlaying(page);
    await expect(page.getByRole('button', { name: '进入', exact: true })).toHaveCount(0);
  });
});

test('the first clip of the feed is heard once its sound is on', async ({ page }) => {
  await openFeed(page);
  // The clip plays unmuted here (this project lets clips start with sound); a second of it
  // decodes some of its sound track.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = Array.from(document.querySelectorAll('video')).find((v) => !v.paused);
          if (!video) return 'no clip playing';
          if (video.muted) return 'muted';
          const decoded = (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number })
            .webkitAudioDecodedByteCount;
          return typeof decoded === 'number' && decoded > 0 ? 'sound' : `decoded ${decoded}`;
        }),
      { timeout: 10_000 },
    )
    .toBe('sound');
  await snap(page, 'feed');
});

test('the theatre shows a cover of its own for each drama', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  const cards = shown(page.getByRole('button', { name: /\d+次播放$/ }));
  await expect(cards.nth(8)).toBeVisible();
  const sources: string[] = [];
  for (let i = 0; i < 9; i++) {
    const src = await cards.nth(i).locator('img').first().getAttribute('src');
    expect(src, `card ${i + 1} has no picture`).toBeTruthy();
    sources.push(src!);
  }
  const digests = await Promise.all(
    sources.map(async (src) => {
      const res = await request.get(src);
      expect(res.headers()['content-type']).toBe('image/jpeg');
      return crypto
        .createHash('sha256')
        .update(await res.body())
        .digest('hex');
    }),
  );
  expect(new Set(digests).size).toBe(9);
  await snap(page, 'theatre');
});

test('the demo has a customer-service page', async ({ page }) => {
  await page.goto('/kefu');
  await expect(page.getByRole('banner')).toHaveText('在线客服（演示）');
  await expect(page.getByRole('link', { name: '4000000000' })).toHaveAttribute(
    'href',
    'tel:4000000000',
  );
  await snap(page, 'customer-service');
});
