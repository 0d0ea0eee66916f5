import {
  type ComponentRef,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';

import { useScreenSize } from '@/ui/screenSize';
import { colors } from '@/ui/theme';

import { type PageState, type VerticalPagerProps } from './types';
import { useWebPaging } from './useWebPaging';

export type { PageState, VerticalPagerHandle, VerticalPagerProps } from './types';

const NEAR = 2;
// react-native-web fires no momentum events: the page counts as settled once the offset
// has rested on a page boundary this long.
const SETTLE_MS = 120;

const byPosition = (_item: unknown, index: number) => String(index);

/** A full-height vertical pager over a paging list; the same component on every platform. */
export function VerticalPager<T>({
  data,
  renderPage,
  onPageSelected,
  keyExtractor = byPosition,
  initialPage = 0,
  activeIndex,
  extraData,
  locked = false,
  ref,
}: VerticalPagerProps<T>) {
  // The first guess until the list is measured: the column's height, less the tab bar of a tab's
  // screen. A wrong guess moves the first page's overlay once the list is measured.
  const screen = useScreenSize();
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const [height, setHeight] = useState(() => screen.height - tabBarHeight);
  const [shown, setShown] = useState(initialPage);
  const list = useRef<FlatList<T>>(null);
  const container = useRef<ComponentRef<typeof View>>(null);
  const reported = useRef(initialPage);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onPageSelected, count: data.length, height });
  useLayoutEffect(() => {
    latest.current = { onPageSelected, count: data.length, height };
  });

  const select = useCallback((index: number) => {
    const target = Math.max(0, Math.min(index, latest.current.count - 1));
    if (target < 0 || target === reported.current) return;
    reported.current = target;
    // The redraw of a page change yields to the browser, which then shows the new page's clip
    // as soon as it plays.
    startTransition(() => setShown(target));
    latest.current.onPageSelected?.(target);
  }, []);

  const moveTo = useCallback(
    (index: number, animated: boolean) => {
      const target = Math.max(0, Math.min(index, latest.current.count - 1));
      list.current?.scrollToOffset({ offset: target * latest.current.height, animated });
      select(target);
    },
    [select],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => moveTo(index, true),
      setPageWithoutAnimation: (index) => moveTo(index, false),
    }),
    [moveTo],
  );

  // A key or a wheel turn shows the next page at once, as a swipe's own scroll would: an
  // animated scroll keeps the page busy while the new clip starts.
  const step = useCallback((delta: 1 | -1) => moveTo(reported.current + delta, false), [moveTo]);
  useWebPaging(container, step, locked);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A new height (rotation, a tab bar appearing) must keep the same page in view.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: reported.current * height, animated: false });
  }, [height]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setHeight((old) => (Math.abs(old - h) < 0.5 ? old : h));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const h = latest.current.height;
      clearTimeout(settleTimer.current);
      const page = Math.round(y / h);
      // Mid-page offsets are a finger still on the glass or a scroll under way.
      if (Math.abs(y - page * h) > 2) return;
      settleTimer.current = setTimeout(() => select(page), SETTLE_MS);
    },
    [select],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(settleTimer.current);
      select(Math.round(e.nativeEvent.contentOffset.y / latest.current.height));
    },
    [select],
  );

  const active = activeIndex ?? shown;
  // The window of drawn pages follows a page change in a render of its own, after the change
  // itself has drawn: a page coming into it is a whole page to draw, which would hold up the
  // start of the new clip.
  const around = useDeferredValue(active);
  const aroundShown = useDeferredValue(shown);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Page
        item={item}
        index={index}
        active={index === active}
        near={
          index === active ||
          Math.abs(index - around) <= NEAR ||
          Math.abs(index - aroundShown) <= NEAR
        }
        height={height}
        renderPage={renderPage}
        extraData={extraData}
      />
    ),
    [active, around, aroundShown, height, extraData, renderPage],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  return (
    <View ref={container} style={styles.fill} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID="vertical-pager"
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        pagingEnabled
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        initialNumToRender={1}
        initialScrollIndex={initialPage > 0 ? initialPage : undefined}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        style={styles.fill}
      />
    </View>
  );
}

interface PageProps<T> {
  item: T;
  index: number;
  active: boolean;
  near: boolean;
  height: number;
  renderPage: (item: T, index: number, state: PageState) => ReactNode;
  extraData: unknown;
}

// Only the booleans of the state reach a page, so moving the active page redraws just the
// pages whose state flips. A new renderPage alone redraws nothing: a page's output follows
// from its item and state (see VerticalPagerProps.renderPage).
const Page = memo(
  function Page<T>({ item, index, active, near, height, renderPage }: PageProps<T>) {
    return (
      <View style={[styles.page, snap, { height }]}>
        {near ? renderPage(item, index, { active, near }) : null}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.active === b.active &&
    a.near === b.near &&
    a.height === b.height &&
    a.extraData === b.extraData,
) as <T>(props: PageProps<T>) => ReactNode;

// On web the paging list is CSS scroll-snap, and the list's cells do not take the snap
// style from the scroll view: each page carries it, and a fling stops at every page.
const snap = (
  Platform.OS === 'web' ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  page: { width: '100%', overflow: 'hidden', backgroundColor: colors.black },
});
