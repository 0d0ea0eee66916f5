import { FlatList, type FlatListProps, RefreshControl, StyleSheet } from 'react-native';

import { asText } from '@/api/read';
import { type PagedList } from '@/components/hooks/usePagedList';
import { ListFoot } from '@/components/ListFoot';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

type Props<T> = Omit<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent'
> & {
  list: PagedList<T>;
  /** The entry's identifier; with its position it keys the row, as ids may repeat. */
  keyField: keyof T;
  /** What pulling the list down does; the list's own refresh unless given. */
  onRefresh?: () => void;
  /** Whether a page being loaded shows the large spinner at the foot; true unless given. */
  spinner?: boolean;
  /** Shown under the end mark when the first page came back empty. */
  emptyText?: string;
};

/** A paged list on screen: pull to refresh, the next page at the end, the state at its foot. */
export function PagedFlatList<T>({
  list,
  keyField,
  onRefresh = list.refresh,
  spinner,
  emptyText,
  onEndReachedThreshold = 0.3,
  ...flatList
}: Props<T>) {
  return (
    <FlatList
      data={list.items}
      keyExtractor={(item, i) => `${asText(item[keyField])}:${i}`}
      onEndReached={list.loadMore}
      onEndReachedThreshold={onEndReachedThreshold}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={
        <>
          <ListFoot loading={list.refreshing} noMore={list.noMore} spinner={spinner} />
          {list.empty && emptyText !== undefined && <Text style={styles.empty}>{emptyText}</Text>}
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
