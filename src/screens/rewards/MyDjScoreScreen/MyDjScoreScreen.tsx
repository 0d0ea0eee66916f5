import { apiPost } from '@/api/ApiClient';
import { LedgerList, useLedger } from '@/components/LedgerList';

/** The frozen points awaiting settlement, page by page. */
export function MyDjScoreScreen() {
  const list = useLedger((pagenum) => apiPost('/ApiMy/djscorelog', { pagenum, pernum: 10 }));
  return <LedgerList list={list} amount="score" onEndReachedThreshold={0.1} testID="ledger-list" />;
}
