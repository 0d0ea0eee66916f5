import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import type { PullOptions, PullToRefresh } from './usePullToRefresh';

/** Pixels a finger must pull the list down from its top for the pull to count. */
export const PULL_DISTANCE = 64;
const MAX_SHOWN = 96;

/** Whether the main pointer is a finger: such a device pulls and needs no button. */
function fingerOnly(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(pointer: coarse)').matches
  );
}

/**
 * react-native-web's RefreshControl draws nothing and never calls `onRefresh`: the list's
 * top gets a small "刷新" button where a mouse is the pointer, and a finger that pulls the
 * list down from its top (by `PULL_DISTANCE`) refreshes it on any device.
 */
export function usePullToRefresh({
  list,
  refreshing,
  onRefresh,
  shown,
}: PullOptions): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [noButton] = useState(fingerOnly);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node?.addEventListener) return undefined;
    // Where the finger came down on a list at its top; null while no pull can start.
    let start: number | null = null;
    let distance = 0;
    const stop = () => {
      start = null;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      start = e.touches.length === 1 && node.scrollTop <= 0 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (start === null || e.touches.length !== 1) return;
      const dy = e.touches[0].clientY - start;
      // A finger moving up scrolls the list as usual, and this touch pulls no more.
      if (dy <= 0 || node.scrollTop > 0) {
        stop();
        return;
      }
      // Else the browser would bounce the page or reload it with its own pull.
      if (e.cancelable) e.preventDefault();
      distance = dy;
      setPull(dy);
    };
    const onEnd = () => {
      if (start !== null && distance >= PULL_DISTANCE) latest.current();
      stop();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', stop);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', stop);
    };
  }, [list]);

  let header: PullToRefresh['header'];
  if (pull > 0) {
    header = (
      <View style={[styles.bar, { height: Math.min(pull, MAX_SHOWN) }]}>
        <Text style={styles.hint}>{pull >= PULL_DISTANCE ? '释放刷新' : '下拉刷新'}</Text>
      </View>
    );
  } else if (shown && refreshing) {
    header = (
      <View style={styles.bar}>
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel="加载中"
          testID="pull-refreshing"
        />
      </View>
    );
  } else if (shown && !noButton) {
    header = (
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          style={styles.button}
          onPress={() => latest.current()}
        >
          <Text style={styles.hint}>刷新</Text>
        </Pressable>
      </View>
    );
  }
  return { header };
}

const styles = StyleSheet.create({
  bar: {
    height: px2dp(72),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  button: {
    paddingHorizontal: px2dp(28),
    paddingVertical: px2dp(8),
    borderRadius: px2dp(30),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  hint: { color: colors.textMuted, fontSize: px2dp(24) },
});
