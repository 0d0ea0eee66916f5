/*
 * Tests the pager with real pages over a mocked video module, so a press travels through the page,
 * the shared sheet or speed setting, and the players. The mock's list of created players is
 * emptied before each test, which lets a test take its first entry as the first page's player.
 * `layOutPager` follows each render, before any page is touched.
 */
import { useCallback } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { readClip } from '@/api/clip';
import { chooseSpeed } from '@/components/VideoPlayer/speed';
import { globalData } from '@/config/globalData';
import { feedEntry } from '@test/fixtures';
import { createdPlayers, resetVideoMock } from '@test/mocks/expo-video';
import { layOutPager } from '@test/pager';
import { renderScreen } from '@test/render';

import { ClipPage } from './ClipPage';
import { ClipPager, type PagePlace } from './ClipPager';

const entries = [feedEntry(0), feedEntry(1)].map(readClip);

beforeEach(() => resetVideoMock());

function Pager() {
  // Kept stable because the pager builds its own page callback from this one; a new function on
  // each render would change that too.
  const renderPage = useCallback(
    (page: PagePlace) => <ClipPage {...page} onLove={() => {}} bar={null} />,
    [],
  );
  return <ClipPager data={entries} renderPage={renderPage} />;
}

it('opens its one share sheet from any page, for that page', async () => {
  globalData.mid = '';
  await renderScreen('IndexScreen', Pager);
  await layOutPager(entries.length);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
  // Index 1 is the second page's button, so the link expected below carries the second entry's
  // ids. A sheet tied to the first page would fail here.
  await fireEvent.press(screen.getAllByText('分享')[1]);
  await fireEvent.press(screen.getByText('复制链接'));
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
    `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=11&mlid=101&pid=`,
  );
  expect(screen.getByText('复制成功')).toBeTruthy();
});

describe('the speed control', () => {
  // The chosen speed is shared by all clips and outlives a test's screen, so it goes back to 1
  // each time. `act` covers the redraw of controls still mounted.
  afterEach(() => act(() => chooseSpeed(1)));

  it('plays every clip at the speed chosen, keeps it on the device, and a held finger still doubles it', async () => {
    await renderScreen('IndexScreen', Pager);
    await layOutPager(entries.length);
    const [first] = createdPlayers;
    expect(first.playbackRate).toBe(1);

    await fireEvent.press(screen.getAllByLabelText('倍速')[0]);
    // Reads the menu from top to bottom: the fastest speed comes first.
    expect(
      screen.getAllByRole('radio').map((r) => within(r).getByText(/×$/).props.children),
    ).toEqual(['2×', '1.5×', '1.25×', '1×', '0.75×']);
    await fireEvent.press(screen.getByRole('radio', { name: '1.5×' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(first.playbackRate).toBe(1.5);
    // Every page shows the speed, not only the one it was chosen on.
    expect(screen.getAllByText('1.5×')).toHaveLength(screen.getAllByLabelText('倍速').length);
    expect(await AsyncStorage.getItem('playback_rate')).toBe('1.5');

    const touch = screen.getAllByTestId('video-touch')[0];
    await fireEvent(touch, 'longPress');
    // Holding sets the rate to 2 whatever was chosen: at 1.5 a true doubling would give 3. Letting
    // go returns to 1.5, not to 1, with the clip still playing.
    expect(first.playbackRate).toBe(2);
    await fireEvent(touch, 'pressOut');
    expect([first.playbackRate, first.playing]).toEqual([1.5, true]);
  });
});
