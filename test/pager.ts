import { Dimensions } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

// Jest lays nothing out: these events tell the vertical pager its size and scroll position
// as a phone would, so that it draws its next pages and reports where it settled.

export const PAGE_HEIGHT = Dimensions.get('window').height;

// A layer marked modal hides the pager from queries, not from the scroll reports it gets.
const under = { includeHiddenElements: true };

function pager() {
  return screen.queryByTestId('vertical-pager', under);
}

/** Lays the pager out over `pages` pages; false when no pager is shown. */
export async function layOutPager(pages: number): Promise<boolean> {
  const list = pager();
  if (!list) return false;
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: PAGE_HEIGHT } },
  });
  await fireEvent(list, 'contentSizeChange', 375, PAGE_HEIGHT * pages);
  return true;
}

/** Scrolls the pager to offset `y`; with `momentum`, the scroll also comes to rest there. */
export async function scrollPager(y: number, pages: number, momentum: boolean) {
  const list = screen.getByTestId('vertical-pager', under);
  const nativeEvent = {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 375, height: PAGE_HEIGHT },
    contentSize: { width: 375, height: PAGE_HEIGHT * pages },
  };
  await fireEvent.scroll(list, { nativeEvent });
  if (momentum) await fireEvent(list, 'momentumScrollEnd', { nativeEvent });
}

/** A swipe that settles on `page`. */
export function swipePager(page: number, pages: number) {
  return scrollPager(page * PAGE_HEIGHT, pages, true);
}
