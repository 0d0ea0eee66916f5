/*
 * Measures two things on a drama of 100 episodes: how long the screen takes until the first
 * episode's player is told to play, and how many clip-page renders a page change costs. The time
 * is printed without an upper limit; the render count must stay within the shared one. The fake
 * replies and the spy on play have to be in place before the screen renders.
 */
import { act } from '@testing-library/react-native';

import { TheatreDetailScreen } from '@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen';
import { fakeService } from '@test/fakeService';
import { drama } from '@test/fixtures';
import { FakeVideoPlayer } from '@test/mocks/expo-video';
import { renderScreen } from '@test/render';

import { MOST_RENDERS_PER_CHANGE, rendersPerChange } from './rendersPerChange';

jest.mock('@/components/ClipPager/ClipPage', () =>
  jest.requireActual('./rendersPerChange').profiledClipPage(),
);

const EPISODES = 100;
const FREE = 10;

it('opens a drama of 100 episodes and counts the renders of page components on one page change', async () => {
  fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title: '百集长剧' }] });
  fakeService.on('/ApiKecheng/getmululist', {
    status: 1,
    data: drama(Array.from({ length: EPISODES }, (_, n) => (n < FREE ? 1 : 0))),
  });
  let toldToPlay = 0;
  const play = FakeVideoPlayer.prototype.play;
  jest.spyOn(FakeVideoPlayer.prototype, 'play').mockImplementation(function (
    this: FakeVideoPlayer,
  ) {
    // Zero stands for "not yet", so only the first play of episode 0 sets the time.
    if (toldToPlay === 0 && this.source === 'https://media.test/e0.mp4')
      toldToPlay = performance.now();
    // The original method, taken before the spy replaced it, still runs.
    play.call(this);
  });

  const start = performance.now();
  await renderScreen('TheatreDetailScreen', TheatreDetailScreen, { id: 77 });
  await act(async () => {});
  const openMs = toldToPlay - start;
  const worst = await rendersPerChange(
    'detail: page component renders per page change (Jest, Profiler)',
    EPISODES,
  );
  process.stdout.write(
    `detail: time to the first episode's player told to play: ${openMs.toFixed(1)} ms (${EPISODES} episodes)\n`,
  );
  expect(toldToPlay).toBeGreaterThan(0);
  expect(worst).toBeLessThanOrEqual(MOST_RENDERS_PER_CHANGE);
});
