import { act } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/feed/HomeScreen/HomeScreen';
import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';
import { layOutPager, swipePager } from '@test/pager';

import { rendersPerChange } from './rendersPerChange';

// Each feed page is wrapped in a Profiler where the feed draws it, so a page counts as
// rendered when it, or anything inside it, commits.
const mockRendered = new Set<string>();

jest.mock('@/screens/feed/HomeScreen/VideoItem', () => {
  const actual = jest.requireActual('@/screens/feed/HomeScreen/VideoItem');
  const { Profiler } = jest.requireActual('react');
  return {
    VideoItem: (props: { index: number }) => (
      <Profiler id={`page-${props.index}`} onRender={(id: string) => mockRendered.add(id)}>
        <actual.VideoItem {...props} />
      </Profiler>
    ),
  };
});

const ENTRIES = 30;

function entry(n: number) {
  return {
    id: n,
    kcid: 1000 + n,
    mlid: n,
    title: `剧${n}`,
    name: `第${n}集`,
    count: 80,
    pic: `https://media.test/p${n}.jpg`,
    video_url: `https://media.test/v${n}.mp4`,
    islove: 0,
    love_num: n,
  };
}

async function settle(page: number) {
  await swipePager(page, ENTRIES);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

it('counts the page components drawn on one page change', async () => {
  fakeService.on('/ApiKecheng/index', {
    status: 1,
    videoList: Array.from({ length: ENTRIES }, (_, n) => entry(n)),
  });
  await renderScreen('IndexScreen', HomeScreen);
  await act(async () => {});
  await layOutPager(ENTRIES);
  const worst = await rendersPerChange(
    'page components rendered per page change',
    mockRendered,
    settle,
  );
  expect(worst).toBeLessThanOrEqual(3);
});
