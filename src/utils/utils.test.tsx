/*
 * Exercises the helpers mostly through the `utils` object, the way screens call them. Toasts are
 * rendered through the overlay and timed with fake timers, modals are read from the arguments of
 * Alert.alert, and storage runs against AsyncStorage with failures injected where needed. Version
 * comparison, unit conversion and the clipboard are checked by their results or calls alone.
 */
import { Alert, Dimensions } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderWithOverlay } from '@test/render';

import { px2dp, utils } from './utils';

describe('showToast', () => {
  // The fake timers must be in place before a toast calls setTimeout, or advancing the clock would
  // not remove it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives each toast its own 3000 ms', async () => {
    await renderWithOverlay(<></>);
    await act(async () => utils.showToast({ title: '第一条' }));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => utils.showToast({ title: '第二条' }));
    // The first toast opened at 0 ms and the second at 1000, so the clock now stands at 2999: one
    // more millisecond removes the first, and the second stays until 4000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('第一条')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).toBeNull();
  });
});

describe('showModal', () => {
  it.each([
    [0, { confirm: false }],
    [1, { confirm: true }],
  ])('button %i ("取消", "确定") answers %o', (index, answer) => {
    const spy = jest.spyOn(Alert, 'alert');
    const success = jest.fn();
    utils.showModal({ title: '提示', content: '确定吗', success });
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      '提示',
      '确定吗',
      ['取消', '确定'],
    ]);
    expect(buttons?.[0].style).toBe('cancel');
    // Calls the button's own handler in place of a tap; index 0 is the cancel button, which also
    // answers through `success`.
    buttons?.[index].onPress?.();
    expect(success).toHaveBeenCalledWith(answer);
  });

  it('without title or success shows an empty title and the buttons only close', () => {
    const spy = jest.spyOn(Alert, 'alert');
    utils.showModal({});
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message]).toEqual(['', '']);
    expect(() => buttons?.forEach((b) => b.onPress?.())).not.toThrow();
  });
});

describe('storage', () => {
  it('reads a key never written as no value', async () => {
    // No test here writes this key, so it has no value whatever order the tests run in.
    await expect(utils.getStorageSync('is_vip1')).resolves.toBeUndefined();
  });

  it('round-trips a text', async () => {
    await utils.setStorageSync('mid', '42');
    await expect(utils.getStorageSync('mid')).resolves.toBe('42');
  });

  it('swallows storage errors: a failed write completes, a failed read has no value', async () => {
    // Each rejection applies to a single call, so later storage calls work again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(utils.setStorageSync('mid', '1')).resolves.toBeUndefined();
    await expect(utils.getStorageSync('mid')).resolves.toBeUndefined();
  });
});

describe('versionCompare', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, though as text "10" sorts before
  // "9". A missing part counts as 0, which makes 1.0 equal 1.0.0 and puts the empty text below
  // 1.0.0.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['', '1.0.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(utils.versionCompare(a, b)).toBe(expected);
  });
});

describe('px2dp and the clipboard', () => {
  it('converts design units against the window width', () => {
    const { width } = Dimensions.get('window');
    // 750 design units span the whole window, so 375 give half of it, whatever width the test
    // environment reports.
    expect(px2dp(750)).toBe(width);
    expect(px2dp(375)).toBe(width / 2);
  });

  it('puts the text on the clipboard', () => {
    utils.setClipboardData('https://example.test/x');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.test/x');
  });
});
