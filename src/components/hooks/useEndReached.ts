import { useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * The end of a list, reported at most once per content length. The list's own report is kept,
 * and the scroll position is watched as well: on web, a list emptied and filled again (a change
 * of tab) stopped reporting its end, which stopped its paging for good.
 */
export function useEndReached(threshold: number, onEndReached: () => void) {
  const contentLength = useRef(0);
  const sentFor = useRef<number | null>(null);

  const report = () => {
    // Until the list has measured its content, every report counts.
    if (contentLength.current > 0 && sentFor.current === contentLength.current) return;
    sentFor.current = contentLength.current;
    onEndReached();
  };

  return {
    onEndReached: report,
    onEndReachedThreshold: threshold,
    scrollEventThrottle: 50,
    onContentSizeChange: (_width: number, height: number) => {
      contentLength.current = height;
    },
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      contentLength.current = contentSize.height;
      const visible = layoutMeasurement.height;
      const distance = contentSize.height - visible - contentOffset.y;
      // Away from the end again: the next arrival there counts anew.
      if (distance > threshold * visible) sentFor.current = null;
      else if (visible > 0) report();
    },
  };
}
