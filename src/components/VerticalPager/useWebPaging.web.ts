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

// Wheel events closer together than this belong to one turn (a trackpad's inertia sends many).
const WHEEL_GAP_MS = 200;

const KEY_STEPS: Record<string, 1 | -1> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };
// The keys with which the browser scrolls the list itself, from a focused element inside it.
const SCROLL_KEYS = new Set([...Object.keys(KEY_STEPS), 'Home', 'End']);

/**
 * One wheel turn or one arrow key moves exactly one page. The browser's own wheel scroll
 * would travel a distance, not a page, so it is replaced; keys count only while nothing
 * is focused and the pager's screen is the one in front. While `locked` (a layer over the
 * pager) neither pages, nor does the browser's own scroll of the list.
 */
export function useWebPaging(
  node: RefObject<ComponentRef<typeof View> | null>,
  step: (delta: 1 | -1) => void,
  locked: boolean,
): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ step, navigation, locked });
  useLayoutEffect(() => {
    latest.current = { step, navigation, locked };
  });

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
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
        if (SCROLL_KEYS.has(e.key) && fromPager(e.target)) e.preventDefault();
        return;
      }
      const delta = KEY_STEPS[e.key];
      const focused = document.activeElement;
      if (!delta || (focused && focused !== document.body)) return;
      e.preventDefault();
      latest.current.step(delta);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [node]);
}
