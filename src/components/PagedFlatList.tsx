import { useRef } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { asText } from '@/api/read';
import { type PagedList } from '@/components/hooks/usePagedList';
import { useEndReached } from '@/components/hooks/useEndReached';
import { usePullToRefresh } from '@/components/hooks/usePullToRefresh';
import { ListFoot } from '@/components/ListFoot';
import { LoadState } from '@/components/LoadState';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

type Props<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'onEndReached'
  | 'onScroll'
  | 'onContentSizeChange'
  | 'refreshControl'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
> & {
  list: PagedList<T>;
  /** The entry's identifier; with its position it keys the row, as ids may repeat. */
  keyField: keyof T;
  /** What pulling the list down does; the list's own refresh unless given. */
  onRefresh?: () => void;
  /** Whether a later page being loaded shows the large spinner at the foot; true unless given. */
  spinner?: boolean;
  /** Shown above the end mark when the first page came back empty. */
  emptyText?: string;
};

/**
 * A paged list on screen: pull to refresh, the next page at the end, the state at its foot.
 * Until its first page has come it shows the spinner, or the failure with "重试".
 */
export function PagedFlatList<T>({
  list,
  keyField,
  onRefresh = list.refresh,
  spinner,
  emptyText,
  onEndReachedThreshold = 0.3,
  ...flatList
}: Props<T>) {
  const ref = useRef<FlatList<T>>(null);
  const end = useEndReached(onEndReachedThreshold, list.loadMore);
  const waiting = list.items.length === 0 && (list.refreshing || list.failed);
  const pull = usePullToRefresh({
    list: ref,
    refreshing: list.refreshing,
    onRefresh,
    shown: !waiting,
  });
  return (
    <FlatList
      ref={ref}
      data={list.items}
      keyExtractor={(item, i) => `${asText(item[keyField])}:${i}`}
      {...end}
      refreshControl={pull.refreshControl}
      ListHeaderComponent={pull.header}
      ListEmptyComponent={
        waiting ? (
          <LoadState failed={list.failed} onRetry={list.refresh} testID="list-loading" />
        ) : undefined
      }
      ListFooterComponent={
        <>
          {list.empty && emptyText !== undefined && <Text style={styles.empty}>{emptyText}</Text>}
          <ListFoot loading={list.refreshing && !waiting} noMore={list.noMore} spinner={spinner} />
        </>
      }
      {...flatList}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    marginTop: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(28),
  },
});
