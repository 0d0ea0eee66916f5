import { useWindowDimensions } from 'react-native';

import { columnWidth } from './px2dp';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The size of the column the app is drawn in, kept up to date: the window's size on a phone,
 * at most a phone's width in a desktop browser. Layouts read this, never the window.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
