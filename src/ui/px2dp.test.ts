import { Dimensions, Platform } from 'react-native';

import { columnWidth, px2dp } from './px2dp';

type OS = typeof Platform.OS;

describe('columnWidth', () => {
  it.each<[string, number, OS, number]>([
    ['a desktop browser', 1280, 'web', 480],
    ['a browser as wide as the column', 480, 'web', 480],
    ['a phone-wide browser', 390, 'web', 390],
    // A phone's window is the phone, however wide.
    ['an Android tablet', 800, 'android', 800],
    ['an iPhone', 390, 'ios', 390],
  ])('on %s (%i wide, %s) is %i', (_case, window, os, expected) => {
    expect(columnWidth(window, os)).toBe(expected);
  });
});

describe('px2dp', () => {
  // Style sheets are built at import time: the column must hold from the first call.
  it('scales against the column, not the window, in a desktop browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    expect(px2dp(750)).toBe(480);
    expect(px2dp(100)).toBe(64);
  });
});
