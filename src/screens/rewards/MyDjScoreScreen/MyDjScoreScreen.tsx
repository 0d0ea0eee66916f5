import { fetchFrozenScoreLog } from '@/api/money';
import { LedgerList, useLedger } from '@/components/LedgerList';

/** The frozen points awaiting settlement, page by page. */
export function MyDjScoreScreen() {
  const list = useLedger(fetchFrozenScoreLog);
  return <LedgerList list={list} amount="score" onEndReachedThreshold={0.1} testID="ledger-list" />;
}
