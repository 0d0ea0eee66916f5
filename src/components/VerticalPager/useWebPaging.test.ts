import { type ComponentRef, type RefObject } from 'react';
import { type View } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { useWebPaging } from './useWebPaging.web';

// The browser's side, as far as the hook touches it: the pager's element takes the wheel and
// holds a focusable page, the document takes the keys.
const inPager = new EventTarget();
const inLayer = new EventTarget();
const element = Object.assign(new EventTarget(), { contains: (n: unknown) => n === inPager });
const body = new EventTarget();
const page = Object.assign(new EventTarget(), { body, activeElement: null as unknown });
const node = { current: element } as unknown as RefObject<ComponentRef<typeof View> | null>;

const wheel = (deltaY: number) =>
  Object.assign(new Event('wheel', { cancelable: true }), { deltaY, deltaX: 0 });

/** A key pressed with the focus on `focus` (nothing focused: the body). */
function press(key: string, focus: EventTarget = body) {
  page.activeElement = focus;
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  Object.defineProperty(event, 'target', { value: focus });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

/** One wheel turn down, then ArrowUp from the pager and from a layer's control. */
function turnAndPress() {
  const turn = wheel(100);
  element.dispatchEvent(turn);
  const taken = [
    turn.defaultPrevented,
    press('ArrowUp'),
    press('End', inPager),
    press('ArrowUp', inLayer),
  ];
  // Turns closer together than the gap count as one.
  jest.advanceTimersByTime(1000);
  return taken;
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

it('pages by wheel and keys only while no layer holds the pager', async () => {
  const step = jest.fn();
  const { rerender, unmount } = await renderHook(
    ({ locked }: { locked: boolean }) => useWebPaging(node, step, locked),
    { initialProps: { locked: true } },
  );
  // Locked, the browser's own scroll is held back too, which would page behind the layer;
  // the layer's own controls keep their keys.
  expect(turnAndPress()).toEqual([true, true, true, false]);
  expect(step).not.toHaveBeenCalled();

  // A focused control leaves its keys to the browser.
  await rerender({ locked: false });
  expect(turnAndPress()).toEqual([true, true, false, false]);
  expect(step.mock.calls).toEqual([[1], [-1]]);
  await unmount();
});

/** A press of a mouse button (or a finger) at `from`, released at `to` somewhere on the page. */
function drag(from: number, to: number, pointerType = 'mouse', button = 0) {
  const at = (type: string, clientX: number) =>
    Object.assign(new Event(type, { cancelable: true }), { clientX, pointerType, button });
  element.dispatchEvent(at('pointerdown', from));
  page.dispatchEvent(at('pointerup', to));
}

it.each<['vertical' | 'horizontal', number[][], boolean]>([
  // The sideways arrows, then a drag to the left, one to the right, a short one, a finger's
  // (the browser's own swipe) and one with the other button.
  ['horizontal', [[1], [-1], [1], [1], [-1]], true],
  // A clip takes the mouse itself.
  ['vertical', [[1]], false],
])('a %s pager turns by the keys and the mouse of its direction', async (axis, steps, held) => {
  const step = jest.fn();
  const { unmount } = await renderHook(() => useWebPaging(node, step, false, axis));
  press('ArrowRight');
  press('ArrowLeft');
  press('ArrowDown');
  drag(300, 200);
  drag(200, 300);
  drag(300, 270);
  drag(300, 100, 'touch');
  drag(300, 100, 'mouse', 2);
  const pictureDrag = new Event('dragstart', { cancelable: true });
  element.dispatchEvent(pictureDrag);
  expect(step.mock.calls).toEqual(steps);
  expect(pictureDrag.defaultPrevented).toBe(held);
  await unmount();
});
