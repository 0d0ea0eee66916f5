/*
 * Covers the guide's pages, the way its "进入" leaves for the tabs, and the stored mark that tells
 * later starts it was seen. Storage failures are staged by making a single AsyncStorage call
 * reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render';

import { GuideScreen } from './GuideScreen';
import { GUIDE_SEEN, hasSeenGuide } from './guideSeen';

describe('GuideScreen', () => {
  it('shows its three pictures, with "进入" on the last', async () => {
    await renderScreen('GuideScreen', GuideScreen);
    // The pages are all mounted side by side, so the last one's button is found without scrolling.
    expect(screen.getAllByRole('image')).toHaveLength(3);
    expect(screen.getByLabelText('剧集随心解锁')).toBeTruthy();
    expect(screen.getByRole('button', { name: '进入' })).toBeTruthy();
  });

  // The last column is what storage holds afterwards: a failed write leaves null, yet the tabs
  // must still open.
  it.each<[string, () => void, string | null]>([
    ['remembers the guide and', () => {}, '1'],
    [
      'even when storage fails,',
      () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('io')),
      null,
    ],
  ])('"进入" %s replaces the whole stack with the tabs', async (_, breakStorage, stored) => {
    await renderScreen('GuideScreen', GuideScreen, undefined, {}, 'LoginScreen');
    // Armed after the render, so that the one rejection is still there for the write that the
    // press causes.
    breakStorage();
    await fireEvent.press(screen.getByRole('button', { name: '进入' }));
    expect(await screen.findByText('route:IndexScreen')).toBeTruthy();
    // A depth of 1 tells a reset from a push, which would have left the guide underneath.
    expect(screen.getByText('stack depth:1')).toBeTruthy();
    expect(await AsyncStorage.getItem(GUIDE_SEEN)).toBe(stored);
  });
});

describe('hasSeenGuide', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['nothing is stored', async () => {}, false],
    ['the key is stored', () => AsyncStorage.setItem(GUIDE_SEEN, '1'), true],
    // A start that cannot read storage could not write it either: no guide on every start.
    [
      'storage cannot be read',
      async () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io')),
      true,
    ],
  ])('when %s', async (_, arrange, seen) => {
    await arrange();
    expect(await hasSeenGuide()).toBe(seen);
  });
});
