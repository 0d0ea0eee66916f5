import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Page } from '@/api/answer';
import { type LedgerEntry } from '@/api/money';
import { type PagedList as Paged, usePagedList } from '@/components/hooks/usePagedList';
import { PagedList, type PagedListProps, listStyles, rowListProps } from '@/components/PagedList';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

export type LedgerAmount = 'money' | 'score';

const PER_PAGE = 10;
/** The refreshing state outlasts a reply, and the end of the list waits, by this much. */
const DELAY = 500;

/** A ledger's pages of 10; `request` asks one page, counted from 1. */
export function useLedger(
  request: (pagenum: number) => Promise<Page<LedgerEntry>>,
  loadOnMount = true,
): Paged<LedgerEntry> {
  return usePagedList<LedgerEntry, Page<LedgerEntry>>({
    request,
    pageSize: PER_PAGE,
    loadOnMount,
    settleDelay: DELAY,
    loadMoreDelay: DELAY,
  });
}

type Props = Omit<PagedListProps<LedgerEntry>, 'renderItem' | 'keyField'> & {
  /** Which field of an entry is its amount. */
  amount: LedgerAmount;
};

/** A paged ledger: what each entry is for, when, and its amount in green or red. */
export function LedgerList({ amount, ...props }: Props) {
  const renderItem = useCallback(
    ({ item }: { item: LedgerEntry }) => <LedgerRow entry={item} amount={amount} />,
    [amount],
  );
  return <PagedList {...rowListProps} {...props} keyField="id" renderItem={renderItem} />;
}

function LedgerRow({ entry, amount }: { entry: LedgerEntry; amount: LedgerAmount }) {
  // Shown as the service wrote it; only its sign is read here.
  const value = entry[amount];
  return (
    <View style={listStyles.row}>
      <View style={styles.what}>
        <Text style={styles.remark}>{entry.remark}</Text>
        <Text style={styles.time}>{entry.createtime}</Text>
      </View>
      <Text style={[styles.amount, Number(value) > 0 ? styles.credit : styles.debit]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  what: { flex: 1, marginRight: px2dp(20) },
  remark: { color: colors.text, fontSize: sizes.bodyText },
  time: { marginTop: px2dp(10), color: colors.textMuted, fontSize: sizes.smallText },
  amount: { fontSize: px2dp(32), fontWeight: 'bold', textAlign: 'right' },
  credit: { color: colors.credit },
  debit: { color: colors.debit },
});
