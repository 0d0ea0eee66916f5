import { type ReactElement, type RefObject, useRef } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { type PagedList as Paged } from '@/components/hooks/usePagedList';
import { useEndReached } from '@/components/hooks/useEndReached';
import { usePullToRefresh } from '@/components/hooks/usePullToRefresh';
import { ListFoot } from '@/components/ListFoot';
import { LoadState } from '@/components/LoadState';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

export type PagedListProps<T> = Omit<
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
  list: Paged<T>;
  /** The entry's identifier; with its position it keys the row, as ids may repeat. */
  keyField: keyof T;
  /** Scrolls with the rows, above them; the first load's state stands under it. */
  head?: ReactElement;
  /** What pulling the list down does; the list's own refresh unless given. */
  onRefresh?: () => void;
  /** What the end of the list does; the list's own `loadMore` unless given. */
  onEndReached?: () => void;
  listRef?: RefObject<FlatList<T> | null>;
  /** Whether a later page being loaded shows the large spinner at the foot; true unless given. */
  spinner?: boolean;
  /** Shown when the first page came back empty. */
  emptyText?: string;
  /** Whether `emptyText` stands above the end mark (unless given) or under it. */
  emptyPlacement?: 'aboveEnd' | 'belowEnd';
};

/**
 * A paged list on screen: pull to refresh, the next page near the end, the state at its foot.
 * Until its first page has come it shows the spinner, or the failure with "重试".
 */
export function PagedList<T>({
  list,
  keyField,
  head,
  onRefresh = list.refresh,
  onEndReached = list.loadMore,
  onEndReachedThreshold = 0.3,
  listRef,
  spinner,
  emptyText,
  emptyPlacement = 'aboveEnd',
  ...flatList
}: PagedListProps<T>) {
  const ownRef = useRef<FlatList<T>>(null);
  const ref = listRef ?? ownRef;
  const end = useEndReached(onEndReachedThreshold, onEndReached);
  const waiting = list.items.length === 0 && (list.refreshing || list.failed);
  const pull = usePullToRefresh({
    list: ref,
    refreshing: list.refreshing,
    onRefresh,
    shown: !waiting,
  });
  const empty =
    list.empty && emptyText !== undefined ? (
      <Text style={emptyPlacement === 'aboveEnd' ? styles.emptyAbove : styles.emptyBelow}>
        {emptyText}
      </Text>
    ) : null;
  return (
    <FlatList
      ref={ref}
      data={list.items}
      keyExtractor={(item, i) => `${keyOf(item[keyField])}:${i}`}
      {...end}
      refreshControl={pull.refreshControl}
      ListHeaderComponent={
        head ? (
          <>
            {pull.header}
            {head}
          </>
        ) : (
          pull.header
        )
      }
      ListEmptyComponent={
        waiting ? (
          <LoadState
            failed={list.failed}
            onRetry={list.refresh}
            testID="list-loading"
            style={head && styles.underHead}
          />
        ) : undefined
      }
      ListFooterComponent={
        <>
          {emptyPlacement === 'aboveEnd' && empty}
          <ListFoot loading={list.refreshing && !waiting} noMore={list.noMore} spinner={spinner} />
          {emptyPlacement === 'belowEnd' && empty}
        </>
      }
      {...flatList}
    />
  );
}

/** The rows' own look in a ledger-like list: white, with a thin line under each. */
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
  list: { flex: 1, backgroundColor: colors.page },
});

/** A list of such rows: the page behind them, and "没有数据" under the end mark when empty. */
export const rowListProps = {
  // A list of rows that hold no control of their own scrolls by keyboard only once it can
  // take the focus.
  focusable: true,
  style: listStyles.list,
  emptyText: '没有数据',
  emptyPlacement: 'belowEnd',
} as const;

const styles = StyleSheet.create({
  // Under a head the state keeps to its own height, and the head stays where it is.
  underHead: { flex: 0 },
  emptyAbove: {
    marginTop: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: sizes.bodyText,
  },
  emptyBelow: {
    paddingBottom: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: sizes.bodyText,
  },
});

/** A row's key from its id field: a number or a text, else none (the index still tells rows apart). */
function keyOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
