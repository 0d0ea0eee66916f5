import { type ReactElement, type RefObject, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { asText } from '@/api/read';
import { type PagedList } from '@/components/hooks/usePagedList';
import { usePullToRefresh } from '@/components/hooks/usePullToRefresh';
import { useEndReached } from '@/components/hooks/useEndReached';
import { ListFoot } from '@/components/ListFoot';
import { LoadState } from '@/components/LoadState';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

export interface HeadedPagedListProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** The entry's identifier; with its position it keys the row, as ids may repeat. */
  keyField: keyof T;
  /** How near the end (in visible lengths) the next page is asked. */
  threshold: number;
  /** Scrolls with the rows, above them. */
  head?: ReactElement;
  /** What the end of the list does; the list's own `loadMore` unless given. */
  onEndReached?: () => void;
  listRef?: RefObject<FlatList<T> | null>;
  testID?: string;
}

/**
 * A paged list under a head that scrolls with its rows: the spinner while any page loads, then
 * the end mark at its foot, and "没有数据" under it when the first page came back empty.
 */
export function HeadedPagedList<T>({
  list,
  renderItem,
  keyField,
  threshold,
  head,
  onEndReached = list.loadMore,
  listRef,
  testID,
}: HeadedPagedListProps<T>) {
  const ownRef = useRef<FlatList<T>>(null);
  const ref = listRef ?? ownRef;
  const end = useEndReached(threshold, onEndReached);
  const waiting = list.items.length === 0 && (list.refreshing || list.failed);
  const pull = usePullToRefresh({
    list: ref,
    refreshing: list.refreshing,
    onRefresh: list.refresh,
    shown: !waiting,
  });
  return (
    <FlatList
      ref={ref}
      // A list of rows that hold no control of their own scrolls by keyboard only once it can
      // take the focus.
      focusable
      style={styles.list}
      data={list.items}
      keyExtractor={(item, i) => `${asText(item[keyField])}:${i}`}
      renderItem={renderItem}
      {...end}
      refreshControl={pull.refreshControl}
      ListHeaderComponent={
        <>
          {pull.header}
          {head}
        </>
      }
      ListEmptyComponent={
        list.failed ? <LoadState failed onRetry={list.refresh} style={styles.failed} /> : undefined
      }
      ListFooterComponent={
        <>
          <ListFoot loading={list.refreshing} noMore={list.noMore} />
          {list.empty && <Text style={styles.empty}>没有数据</Text>}
        </>
      }
      testID={testID}
    />
  );
}

/** The rows' own look: white, with a thin line under each. */
export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: px2dp(24),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  failed: { flex: 0 },
  empty: {
    paddingBottom: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: sizes.bodyText,
  },
});
