/*
 * Checks the web pull by sending touch events to a fake scrolling element and watching how the
 * hook answers. `Probe` mounts the hook and draws just its header, so a test reads the pull's
 * state as text and counts the calls of `onRefresh`. The element is shared by the tests, so its
 * scroll position is put back before each one. The pointer kind has to be set before rendering,
 * because the hook asks for it once, for its initial state.
 */
import { type RefObject } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Scrollable } from './usePullToRefresh';
import { PULL_DISTANCE, usePullToRefresh } from './usePullToRefresh.web';

// The browser's side, as far as the hook touches it: the list's scrolling element, which
// takes the touches and knows how far it is scrolled.
const element = Object.assign(new EventTarget(), { scrollTop: 0 });
const list: RefObject<Scrollable | null> = { current: { getScrollableNode: () => element } };

function Probe(props: { refreshing?: boolean; shown?: boolean; onRefresh: () => void }) {
  const { header } = usePullToRefresh({
    list,
    refreshing: props.refreshing ?? false,
    onRefresh: props.onRefresh,
    shown: props.shown ?? true,
  });
  return <View>{header}</View>;
}

/** A touch event at height `y` of one finger (none for an end); true when it was taken. */
async function touch(type: 'touchstart' | 'touchmove' | 'touchend', y?: number) {
  // The event must be cancelable: otherwise `preventDefault` does nothing and `defaultPrevented`
  // stays false even for a move the hook takes.
  const event = Object.assign(new Event(type, { cancelable: true }), {
    touches: y === undefined ? [] : [{ clientY: y }],
  });
  await act(async () => {
    element.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/** A finger down at 100, through `moves`, then lifted. */
async function drag(moves: number[]) {
  await touch('touchstart', 100);
  for (const y of moves) await touch('touchmove', y);
  await touch('touchend');
}

const coarse = (matches: boolean) =>
  Object.assign(window, { matchMedia: jest.fn(() => ({ matches })) });

beforeEach(() => {
  element.scrollTop = 0;
  coarse(false);
});

describe('the pull on web', () => {
  // With a distance of 64, the first row ends at 174, a pull of 74, and refreshes; the second ends
  // at 154, a pull of 54, and does not. In the last row the move to 80 gives -20, which ends the
  // pull, so the later 204 counts for nothing.
  it.each<[string, number, number, number[]]>([
    // times refreshed, the list's scroll position, the finger's heights after 100
    ['a pull from the top past the distance', 1, 0, [130, 100 + PULL_DISTANCE + 10]],
    ['a pull that stops short of it', 0, 0, [100 + PULL_DISTANCE - 10]],
    ['a pull on a list scrolled down', 0, 120, [100 + PULL_DISTANCE + 40]],
    ['a finger that first scrolls up', 0, 0, [80, 100 + PULL_DISTANCE + 40]],
  ])('%s refreshes %p times', async (_, times, scrollTop, moves) => {
    const onRefresh = jest.fn();
    await render(<Probe onRefresh={onRefresh} />);
    element.scrollTop = scrollTop;
    await drag(moves);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows how far it has come and keeps the browser from its own pull, not from scrolling', async () => {
    await render(<Probe onRefresh={jest.fn()} />);
    await touch('touchstart', 100);
    expect(await touch('touchmove', 120)).toBe(true);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // A pull of exactly 64: the hint changes at the distance itself, not one pixel past it.
    await touch('touchmove', 100 + PULL_DISTANCE);
    expect(screen.getByText('释放刷新')).toBeTruthy();
    await touch('touchend');
    expect(screen.queryByText('释放刷新')).toBeNull();

    await touch('touchstart', 100);
    expect(await touch('touchmove', 60)).toBe(false);
  });

  it('stops listening when the list goes', async () => {
    const onRefresh = jest.fn();
    const { unmount } = await render(<Probe onRefresh={onRefresh} />);
    await unmount();
    // The element outlives the component, so a listener left on it would still answer this pull of
    // 74.
    await drag([100 + PULL_DISTANCE + 10]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the top of a list on web', () => {
  it('holds a "刷新" button under a mouse, and a spinner while refreshing', async () => {
    const onRefresh = jest.fn();
    const { rerender } = await render(<Probe onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await rerender(<Probe onRefresh={onRefresh} refreshing />);
    expect(screen.getByTestId('pull-refreshing')).toBeTruthy();
    expect(screen.queryByText('刷新')).toBeNull();
  });

  it.each<[string, boolean, boolean]>([
    ['a finger as the pointer', true, true],
    ['a list that shows its first load instead', false, false],
  ])('holds nothing for %s', async (_, fingers, shown) => {
    // In the second row the pointer is a mouse and `refreshing` is true, so `shown` alone holds
    // back both the spinner and the button.
    coarse(fingers);
    await render(<Probe onRefresh={jest.fn()} shown={shown} refreshing={!shown} />);
    expect(screen.queryByText('刷新')).toBeNull();
    expect(screen.queryByTestId('pull-refreshing')).toBeNull();
  });
});
