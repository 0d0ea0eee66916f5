import { Dimensions, Platform } from 'react-native';

/** The widest the app is drawn: a wider browser window shows it in a column this wide. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The width the app lays out in for a window this wide. Only the web narrows it: a phone's
 * window is the phone.
 */
export function columnWidth(windowWidth: number, os: typeof Platform.OS = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/** Design units (a 750-wide design) to screen units of the app's column. */
export function px2dp(n: number): number {
  // Style sheets convert at import time, before any layout: the column's width comes from the
  // window's, never from a measurement.
  return (n * columnWidth(Dimensions.get('window').width)) / 750;
}
