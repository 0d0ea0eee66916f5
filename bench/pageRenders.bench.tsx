/*
 * Renders the home feed with 30 entries from the fake service and holds the worst of its page
 * changes to the shared render limit. The mock wraps each ClipPage in a Profiler; without it
 * nothing would be recorded and the count would stay zero.
 */
import { act } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/feed/HomeScreen/HomeScreen';
import { fakeService } from '@test/fakeService';
import { feedEntry } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MOST_RENDERS_PER_CHANGE, rendersPerChange } from './rendersPerChange';

jest.mock('@/components/ClipPager/ClipPage', () =>
  jest.requireActual('./rendersPerChange').profiledClipPage(),
);

const ENTRIES = 30;

it('counts the renders of page components on one page change', async () => {
  fakeService.on('/ApiKecheng/index', {
    status: 1,
    videoList: Array.from({ length: ENTRIES }, (_, n) => feedEntry(n)),
  });
  await renderScreen('IndexScreen', HomeScreen);
  await act(async () => {});
  const worst = await rendersPerChange(
    'page component renders per page change (Jest, Profiler)',
    ENTRIES,
  );
  expect(worst).toBeLessThanOrEqual(MOST_RENDERS_PER_CHANGE);
});
