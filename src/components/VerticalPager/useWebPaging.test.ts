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
