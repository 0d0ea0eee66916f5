import { expect, type Page, test } from '@playwright/test';

import { expectEpisodeInViewPlaying, openDrama } from './detail';
import { videoStates } from './feed';
import {
  askService,
  DEMO_PHONE,
  episodesOf,
  loginFromFeed,
  openMyTab,
  shownButton,
  shownText,
} from './session';
import { snap } from './shots';

interface Drama {
  id: number;
  name: string;
}

async function dramaOfTheatre(page: Page, n: number): Promise<Drama> {
  const reply = await askService(page.request, '', '/ApiKecheng/getClassifyKecheng', {
    id: '',
    pagenum: 1,
    pernum: 30,
  });
  return (reply.data as Drama[])[n];
}

async function openTheatre(page: Page) {
  await page.getByRole('tab', { name: '剧场', exact: true }).click();
  await expect(shownText(page, '新人9.9')).toBeVisible();
}

/** Where the device remembers it left drama `id`, as the app stored it. */
async function remembered(page: Page, id: number) {
  const stored = await page.evaluate(() => localStorage.getItem('watch_progress'));
  const list = JSON.parse(stored ?? '[]') as { id: number; episode: number; seconds: number }[];
  return list.find((e) => e.id === id);
}

/** The time of the clip in view once it plays. */
async function playingTime(page: Page): Promise<number> {
  let time = -1;
  await expect
    .poll(async () => {
      const playing = (await videoStates(page)).find((v) => v.onScreen && !v.paused);
      time = playing?.time ?? -1;
      return time > 0;
    })
    .toBe(true);
  return time;
}

const clock = (seconds: number) => `00:${String(seconds).padStart(2, '0')}`;

test('a drama left part-way resumes at its second, also after a reload, and the theatre lists it', async ({
  page,
}) => {
  const drama = await dramaOfTheatre(page, 4);
  await page.goto('/');
  await openTheatre(page);
  await expect(page.getByText('继续观看', { exact: true })).toHaveCount(0);
  const card = page.getByRole('button', { name: new RegExp(`^${drama.name} \\d+次播放$`) });
  await openDrama(page, () => card.click());

  // The demo's clips last 5 s and move on to the next episode at their end: leave before it.
  await expect.poll(() => playingTime(page)).toBeGreaterThan(2.2);
  await shownText(page, '返回').click();
  const left = await remembered(page, drama.id);
  expect(left).toMatchObject({ episode: 1 });
  expect(left!.seconds).toBeGreaterThanOrEqual(2);

  const resume = shownButton(page, `继续观看 ${drama.name} 第1集`);
  await expect(resume).toBeVisible();
  await snap(page, 'continue-row');
  await resume.click();
  await expect(page.getByText(`从 ${clock(left!.seconds)} 继续`, { exact: true })).toBeVisible();
  expect(await playingTime(page)).toBeGreaterThanOrEqual(left!.seconds);
  await snap(page, 'continue-toast');

  // A pause is written a moment later; the reload then finds it.
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 3, height / 2);
  let paused = 0;
  await expect
    .poll(async () => {
      const shown = (await videoStates(page)).find((v) => v.onScreen);
      paused = shown?.paused ? shown.time : -1;
      return paused;
    })
    .toBeGreaterThan(left!.seconds);
  await expect
    .poll(async () => (await remembered(page, drama.id))?.seconds)
    .toBe(Math.floor(paused));
  await page.reload();
  await expect(
    page.getByText(`从 ${clock(Math.floor(paused))} 继续`, { exact: true }),
  ).toBeVisible();
  expect(await playingTime(page)).toBeGreaterThanOrEqual(Math.floor(paused));

  // The reload left the drama the only screen: back leads to the tabs' first one.
  await shownText(page, '返回').click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTheatre(page);
  await expect(shownButton(page, `继续观看 ${drama.name} 第1集`)).toBeVisible();
  await snap(page, 'continue-row-desktop');
});

test('a history row opens the drama at the episode it names', async ({ page, request }) => {
  const sid = await loginFromFeed(page, DEMO_PHONE);
  const drama = await dramaOfTheatre(page, 6);
  const episodes = await episodesOf(request, sid, drama.id);
  // The service records the episode a drama was opened at as its history.
  await askService(request, sid, '/ApiKecheng/getkcchapter', {
    pagenum: 1,
    id: drama.id,
    mlid: episodes[3].id,
  });
  await openMyTab(page);
  await shownText(page, '观看记录').click();
  const row = page.getByRole('button', { name: new RegExp(`${drama.name}.*观看至第4集`) });
  await openDrama(page, () => row.click());
  await expectEpisodeInViewPlaying(page, episodes[3].name);
});
