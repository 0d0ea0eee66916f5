/*
 * Checks which pages `VerticalPager` reports and which it draws again. `renderPager` lays out
 * eight pages and records every page drawn and selected; the tests then move by scroll offsets or
 * through the ref. Time is faked, so after a move a test has to advance the clock before it can
 * rely on the result.
 */
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';
import { layOutPager, PAGE_HEIGHT as H, scrollPager } from '@test/pager';

import { type PageState, VerticalPager, type VerticalPagerHandle } from './VerticalPager';

/**
 * Eight pages make 7 the last index, the one a move too far ends on.
 */
const items = Array.from({ length: 8 }, (_, i) => `clip ${i}`);

/** Renders the pager over `items` and lays it out; `redrawWith` hands it another list. */
async function renderPager() {
  const onPageSelected = jest.fn();
  // One entry for each call of `renderPage`, so a test can tell which pages were drawn again and
  // in what state.
  const renders: { index: number; state: PageState }[] = [];
  const ref = createRef<VerticalPagerHandle>();
  // Made once and handed to every redraw; a new function each time would itself be a change of
  // props and blur what caused a drawing.
  const renderPage = (item: string, index: number, state: PageState) => {
    renders.push({ index, state });
    return (
      <View>
        <Text>{`${item}${state.active ? ' active' : ''}`}</Text>
      </View>
    );
  };
  const pager = (data: string[]) => (
    <VerticalPager ref={ref} data={data} renderPage={renderPage} onPageSelected={onPageSelected} />
  );
  const { rerender } = await render(pager(items));
  await layOutPager(items.length);
  // Runs the timers started by the first layout, so that they don't fire in the middle of a test.
  await act(async () => jest.advanceTimersByTime(1000));
  return { onPageSelected, renders, ref, redrawWith: (data: string[]) => rerender(pager(data)) };
}

/**
 * Takes an offset in screen units: `H * 2` is the top of page 2.
 */
const scrollTo = (y: number, momentum: boolean) => scrollPager(y, items.length, momentum);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page selection', () => {
  it('reports each page a swipe settles on exactly once', async () => {
    const { onPageSelected } = await renderPager();
    // Stopping at 0.4 of a page must select nothing, and arriving at page 1 twice must report it
    // once.
    await scrollTo(H * 0.4, false);
    await scrollTo(H, true);
    await scrollTo(H, false);
    await act(async () => jest.advanceTimersByTime(500));
    expect(onPageSelected.mock.calls).toEqual([[1]]);

    // The web fires no momentum events: a scroll that rests on a page boundary settles.
    await scrollTo(H * 1.5, false);
    // Resting half way between pages 1 and 2 reports nothing, even after the wait; only the
    // boundary at `H * 2` does.
    await act(async () => jest.advanceTimersByTime(500));
    await scrollTo(H * 2, false);
    await act(async () => jest.advanceTimersByTime(500));
    expect(onPageSelected.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('clip 2 active')).toBeTruthy();
  });

  it('reports moves by program once, and nothing for the page already shown', async () => {
    const { onPageSelected, ref } = await renderPager();
    await act(async () => ref.current?.setPageWithoutAnimation(3));
    // The list then reports the offset it jumped to, as a phone does.
    await scrollTo(H * 3, true);
    await act(async () => ref.current?.setPageWithoutAnimation(3));
    await act(async () => ref.current?.setPage(4));
    await act(async () => ref.current?.setPage(40));
    await act(async () => jest.advanceTimersByTime(500));
    // Page 3 is reported once despite the echoed scroll and the repeated call, and 40 is cut to
    // the last index, 7.
    expect(onPageSelected.mock.calls).toEqual([[3], [4], [7]]);
  });
});

describe('drawing', () => {
  it('draws again only the pages whose state changes, and nothing beyond two pages away', async () => {
    const { renders, ref, redrawWith } = await renderPager();
    const drawn = new Set(renders.map((r) => r.index));
    expect([...drawn].every((i) => i <= 2)).toBe(true);

    // Emptied in place, because `renderPage` keeps pushing into this same array.
    renders.length = 0;
    await act(async () => ref.current?.setPageWithoutAnimation(1));
    await act(async () => jest.advanceTimersByTime(1000));
    const redrawn = renders.map((r) => r.index).sort();
    expect(redrawn).toEqual(expect.arrayContaining([0, 1]));
    // Going from page 0 to 1 changes the active state of those two and brings page 3 within two
    // pages; page 2 must not be drawn again.
    expect(redrawn.filter((i) => i !== 0 && i !== 1).every((i) => i === 3)).toBe(true);
    expect(renders.find((r) => r.index === 1)?.state).toEqual({ active: true, near: true });

    // A new list of the same items draws nothing again.
    renders.length = 0;
    // The copy is a new array with equal strings, so a redraw here would come from the array's
    // identity alone.
    await redrawWith([...items]);
    expect(renders).toEqual([]);
  });

  it('guesses its pages above the tab bar of a tab, so the first page stays put once measured', async () => {
    const firstPageHeight = async (tabBar: number | undefined) => {
      await render(
        <BottomTabBarHeightContext.Provider value={tabBar}>
          <VerticalPager data={items} renderPage={(item) => <Text>{item}</Text>} />
        </BottomTabBarHeightContext.Provider>,
      );
      let node = screen.getByText('clip 0').parent;
      // Climbs from the text to the nearest ancestor whose style sets a height, which is the
      // page's frame.
      while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.height as number;
    };
    // The pager is not laid out in this test, so the height read is its guess before measuring.
    const alone = await firstPageHeight(undefined);
    expect(alone).toBeGreaterThan(0);
    // A tab bar of 49 must make the guessed page exactly 49 shorter.
    expect(await firstPageHeight(49)).toBe(alone - 49);
  });
});
