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

/**
 * One wheel turn or one arrow key moves exactly one page. The browser's own wheel scroll
 * would travel a distance, not a page, so it is replaced; keys count only while nothing
 * is focused and the pager's screen is the one in front.
 */
export function useWebPaging(
  node: RefObject<ComponentRef<typeof View> | null>,
  step: (delta: 1 | -1) => void,
): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ step, navigation });
  useLayoutEffect(() => {
    latest.current = { step, navigation };
  });

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return undefined;
    let lastWheel = 0;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) < 4 || Math.abs(e.deltaY) < Math.abs(e.deltaX)) return;
      e.preventDefault();
      const now = Date.now();
      const fresh = now - lastWheel > WHEEL_GAP_MS;
      lastWheel = now;
      if (fresh) latest.current.step(e.deltaY > 0 ? 1 : -1);
    };
    const onKey = (e: KeyboardEvent) => {
      const delta = KEY_STEPS[e.key];
      if (!delta || e.altKey || e.ctrlKey || e.metaKey) return;
      const focused = document.activeElement;
      if (focused && focused !== document.body) return;
      if (latest.current.navigation && !latest.current.navigation.isFocused()) return;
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
