import { act } from '@testing-library/react-native';

import { TheatreDetailScreen } from '@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen';
import { FakeVideoPlayer } from '@test/mocks/expo-video';
import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';
import { layOutPager, swipePager } from '@test/pager';

import { rendersPerChange } from './rendersPerChange';

// Each episode page is wrapped in a Profiler where the detail screen draws it, so a page
// counts as rendered when it, or anything inside it, commits.
const mockRendered = new Set<string>();

jest.mock('@/screens/catalogue/TheatreDetailScreen/VideoItem', () => {
  const actual = jest.requireActual('@/screens/catalogue/TheatreDetailScreen/VideoItem');
  const { Profiler } = jest.requireActual('react');
  return {
    VideoItem: (props: { index: number }) => (
      <Profiler id={`page-${props.index}`} onRender={(id: string) => mockRendered.add(id)}>
        <actual.VideoItem {...props} />
      </Profiler>
    ),
  };
});

const EPISODES = 100;
const FREE = 10;

function episode(n: number) {
  return {
    id: 5000 + n,
    kcid: 77,
    title: '百集长剧',
    name: `第${n + 1}集`,
    count: EPISODES,
    hasnext: 1,
    ismianfei: n < FREE ? 1 : 0,
    pic: `https://media.test/p${n}.jpg`,
    video_url: `https://media.test/e${n}.mp4`,
    islove: 0,
    love_num: n,
  };
}

async function settle(page: number) {
  await swipePager(page, EPISODES);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

it('opens a drama of 100 episodes and counts the pages drawn on one page change', async () => {
  fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title: '百集长剧' }] });
  fakeService.on('/ApiKecheng/getmululist', {
    status: 1,
    data: Array.from({ length: EPISODES }, (_, n) => episode(n)),
  });
  let toldToPlay = 0;
  const play = FakeVideoPlayer.prototype.play;
  jest.spyOn(FakeVideoPlayer.prototype, 'play').mockImplementation(function (
    this: FakeVideoPlayer,
  ) {
    if (toldToPlay === 0 && this.source === 'https://media.test/e0.mp4')
      toldToPlay = performance.now();
    play.call(this);
  });

  const start = performance.now();
  await renderScreen('TheatreDetailScreen', TheatreDetailScreen, { id: 77 });
  await act(async () => {});
  const openMs = toldToPlay - start;
  await layOutPager(EPISODES);
  const worst = await rendersPerChange(
    'detail: page components rendered per page change',
    mockRendered,
    settle,
  );
  process.stdout.write(
    `detail: time to the first episode's player told to play: ${openMs.toFixed(1)} ms (${EPISODES} episodes)\n`,
  );
  expect(toldToPlay).toBeGreaterThan(0);
  expect(worst).toBeLessThanOrEqual(3);
});
