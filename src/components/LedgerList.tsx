import { type ReactElement, type RefObject, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { asNumber, asText } from '@/api/read';
import { type PagedList, pickData, usePagedList } from '@/components/hooks/usePagedList';
import { usePullToRefresh } from '@/components/hooks/usePullToRefresh';
import { ListFoot } from '@/components/ListFoot';
import { LoadState } from '@/components/LoadState';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

/** An entry of a ledger: the balance ledger carries `money`, the points ledgers `score`. */
export interface LedgerEntry {
  id?: unknown;
  remark?: unknown;
  createtime?: unknown;
  money?: unknown;
  score?: unknown;
}

export type LedgerAmount = 'money' | 'score';

const PER_PAGE = 10;
/** The refreshing state outlasts a reply, and the end of the list waits, by this much. */
const DELAY = 500;

/** A ledger's pages of 10; `request` asks one page, counted from 1. */
export function useLedger(
  request: (pagenum: number) => Promise<unknown>,
  loadOnMount = true,
): PagedList<LedgerEntry> {
  return usePagedList<LedgerEntry>({
    request,
    pick: pickData,
    pageSize: PER_PAGE,
    loadOnMount,
    settleDelay: DELAY,
    loadMoreDelay: DELAY,
  });
}

interface Props {
  list: PagedList<LedgerEntry>;
  /** Which field of an entry is its amount. */
  amount: LedgerAmount;
  /** How near the end (in visible lengths) the next page is asked. */
  threshold: number;
  /** Scrolls with the rows, above them. */
  head?: ReactElement;
  /** What the end of the list does; the list's own `loadMore` unless given. */
  onEndReached?: () => void;
  listRef?: RefObject<FlatList<LedgerEntry> | null>;
  testID?: string;
}

/** A paged ledger: what each entry is for, when, and its amount in green or red. */
export function LedgerList({
  list,
  amount,
  threshold,
  head,
  onEndReached = list.loadMore,
  listRef,
  testID,
}: Props) {
  const ownRef = useRef<FlatList<LedgerEntry>>(null);
  const ref = listRef ?? ownRef;
  const waiting = list.items.length === 0 && (list.refreshing || list.failed);
  const pull = usePullToRefresh({
    list: ref,
    refreshing: list.refreshing,
    onRefresh: list.refresh,
    shown: !waiting,
  });
  const renderItem = useCallback(
    ({ item }: { item: LedgerEntry }) => <LedgerRow entry={item} amount={amount} />,
    [amount],
  );
  return (
    <FlatList
      ref={ref}
      style={styles.list}
      data={list.items}
      keyExtractor={(item, i) => `${asText(item.id)}:${i}`}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={threshold}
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

function LedgerRow({ entry, amount }: { entry: LedgerEntry; amount: LedgerAmount }) {
  // Shown as the service wrote it; only its sign is read here.
  const value = entry[amount];
  return (
    <View style={styles.row}>
      <View style={styles.what}>
        <Text style={styles.remark}>{asText(entry.remark)}</Text>
        <Text style={styles.time}>{asText(entry.createtime)}</Text>
      </View>
      <Text style={[styles.amount, asNumber(value) > 0 ? styles.credit : styles.debit]}>
        {asText(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: px2dp(24),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  what: { flex: 1, marginRight: px2dp(20) },
  remark: { color: colors.text, fontSize: sizes.bodyText },
  time: { marginTop: px2dp(10), color: colors.textMuted, fontSize: sizes.smallText },
  amount: { fontSize: px2dp(32), fontWeight: 'bold', textAlign: 'right' },
  credit: { color: colors.credit },
  debit: { color: colors.debit },
  failed: { flex: 0 },
  empty: {
    paddingBottom: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: sizes.bodyText,
  },
});
