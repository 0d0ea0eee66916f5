import {
  type ComponentRef,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { type View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { type PagingAxis } from './types';

// Wheel events closer together than this belong to one turn (a trackpad's inertia sends many).
const WHEEL_GAP_MS = 200;
// How far a mouse must be dragged across a sideways pager to turn its page.
const DRAG_PX = 40;

const VERTICAL_KEYS: Record<string, 1 | -1> = {
  ArrowDown: 1,
  PageDown: 1,
  ArrowUp: -1,
  PageUp: -1,
};
const KEY_STEPS: Record<PagingAxis, Record<string, 1 | -1>> = {
  vertical: VERTICAL_KEYS,
  horizontal: { ...VERTICAL_KEYS, ArrowRight: 1, ArrowLeft: -1 },
};

/**
 * One wheel turn or one arrow key moves exactly one page. The browser's own wheel scroll
 * would travel a distance, not a page, so it is replaced; keys count only while nothing
 * is focused and the pager's screen is the one in front. While `locked` (a layer over the
 * pager) neither pages, nor does the browser's own scroll of the list. A sideways pager also
 * turns by its own arrows and by a drag of the mouse, which the browser's scroll does not
 * follow as it follows a finger; a vertical pager's pages (clips) take the mouse themselves.
 */
export function useWebPaging(
  node: RefObject<ComponentRef<typeof View> | null>,
  step: (delta: 1 | -1) => void,
  locked: boolean,
  axis: PagingAxis = 'vertical',
): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ step, navigation, locked });
  useLayoutEffect(() => {
    latest.current = { step, navigation, locked };
  });

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    const keySteps = KEY_STEPS[axis];
    // The keys with which the browser scrolls the list itself, from a focused element inside it.
    const scrollKeys = new Set([...Object.keys(keySteps), 'Home', 'End']);
    let lastWheel = 0;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) < 4 || Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      // Also while locked: the browser's own scroll would page behind the layer.
      e.preventDefault();
      const now = Date.now();
      const fresh = now - lastWheel > WHEEL_GAP_MS;
      lastWheel = now;
      if (fresh && !latest.current.locked) latest.current.step(e.deltaY > 0 ? 1 : -1);
    };
    // Keys from the pager or from nowhere in particular; not those of a layer's own controls.
    const fromPager = (target: EventTarget | null) =>
      target === null ||
      target === document ||
      target === document.body ||
      (typeof element.contains === 'function' && element.contains(target as Node));
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (latest.current.navigation && !latest.current.navigation.isFocused()) return;
      if (latest.current.locked) {
        if (scrollKeys.has(e.key) && fromPager(e.target)) e.preventDefault();
        return;
      }
      const delta = keySteps[e.key];
      const focused = document.activeElement;
      if (!delta || (focused && focused !== document.body)) return;
      e.preventDefault();
      latest.current.step(delta);
    };
    let dragFrom: number | null = null;
    const onPointerDown = (e: PointerEvent) => {
      dragFrom = e.pointerType === 'mouse' && e.button === 0 ? e.clientX : null;
    };
    // Released anywhere: the mouse may well leave the pager on the way.
    const onPointerUp = (e: PointerEvent) => {
      if (dragFrom === null) return;
      const dx = e.clientX - dragFrom;
      dragFrom = null;
      if (Math.abs(dx) >= DRAG_PX && !latest.current.locked) latest.current.step(dx < 0 ? 1 : -1);
    };
    // Else the browser drags a copy of the picture under the mouse, and the pointer is lost.
    const onDragStart = (e: Event) => e.preventDefault();
    const dragging = axis === 'horizontal';

    element.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    if (dragging) {
      element.addEventListener('pointerdown', onPointerDown);
      element.addEventListener('dragstart', onDragStart);
      document.addEventListener('pointerup', onPointerUp);
    }
    return () => {
      element.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
      if (dragging) {
        element.removeEventListener('pointerdown', onPointerDown);
        element.removeEventListener('dragstart', onDragStart);
        document.removeEventListener('pointerup', onPointerUp);
      }
    };
  }, [node, axis]);
}
