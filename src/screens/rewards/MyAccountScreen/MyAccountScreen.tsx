import { type ReactNode, useRef, useState } from 'react';
import { type FlatList, Image, StyleSheet, View } from 'react-native';

import { fetchUserInfo, type UserInfo as Figures } from '@/api/account';
import { fetchMoneyLog, fetchScoreLog, type LedgerEntry } from '@/api/money';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { LedgerList, useLedger } from '@/components/LedgerList';
import { type ListTab, ListTabs } from '@/components/ListTabs';
import { LoadState } from '@/components/LoadState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { alert } from '@/utils/alert';

type Props = ScreenProps<'MyAccountScreen'>;

/** 0: the balance ledger, 1: the points ledger. */
type Tab = 0 | 1;

const TABS: ListTab<Tab>[] = [
  { tab: 0, label: '余额' },
  { tab: 1, label: '积分' },
];

/** The balance and points, and below them one of the two ledgers. */
export function MyAccountScreen({ navigation }: Props) {
  const [tab, setTab] = useState<Tab>(0);
  // Read by the page request, which may run before the new tab has been rendered.
  const tabNow = useRef<Tab>(0);
  // The end of the list asks nothing before the ledger's first load: a refused user load
  // leaves the ledger unloaded.
  const started = useRef(false);
  const listRef = useRef<FlatList<LedgerEntry>>(null);

  const list = useLedger((pagenum) => {
    started.current = true;
    return tabNow.current === 1 ? fetchScoreLog(pagenum) : fetchMoneyLog(pagenum);
  }, false);
  const { refresh, reset, loadMore } = list;

  const userLoad = useRequest(fetchUserInfo, {
    // Back from a cash-out or an exchange, the figures and the ledger are the service's new ones.
    onAccountChange: true,
    label: 'userinfo failed',
    onData: (head) => {
      if (head.refused) alert(head.msg);
      else refresh();
    },
  });
  const user = userLoad.data && !userLoad.data.refused ? userLoad.data : undefined;

  // A tap on the tab shown reloads its ledger too: the way to bring in an entry made meanwhile.
  const handleTabChange = (next: Tab) => {
    if (next !== tabNow.current) {
      tabNow.current = next;
      setTab(next);
      // The other ledger's entries have no amount of this tab's kind: the list starts empty.
      reset();
    }
    refresh();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const handleLoadMore = () => {
    if (started.current) loadMore();
  };

  return (
    <LedgerList
      list={list}
      amount={tab === 1 ? 'score' : 'money'}
      onEndReachedThreshold={0.5}
      onEndReached={handleLoadMore}
      listRef={listRef}
      testID="ledger-list"
      head={
        <AccountHead
          user={user}
          tab={tab}
          onTab={handleTabChange}
          onCashout={() => openRoute(navigation, 'MyCashoutScreen')}
          onExchange={() => openRoute(navigation, 'MyExchangeScreen')}
          failed={userLoad.failed}
          onRetry={userLoad.reload}
        />
      }
    />
  );
}

interface HeadProps {
  /** Undefined until loaded, or after a refusal. */
  user: Figures | undefined;
  tab: Tab;
  onTab(tab: Tab): void;
  onCashout(): void;
  onExchange(): void;
  /** The user load got no reply. */
  failed: boolean;
  onRetry(): void;
}

function AccountHead({ user, tab, onTab, onCashout, onExchange, failed, onRetry }: HeadProps) {
  return (
    <View>
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.title}>我的账户</Text>
          <Text style={styles.subtitle}>可查看所有的收支明细</Text>
        </View>
        <Image source={require('@/static/icon_accounts.png')} style={styles.icon} />
      </View>
      {failed && <LoadState failed onRetry={onRetry} style={styles.failed} />}
      <View style={styles.boxes}>
        <AccountBox label="账户余额" button="提现" onPress={onCashout}>
          <Text style={styles.boxValue}>{`¥${user?.money || '0'}`}</Text>
        </AccountBox>
        <AccountBox label="积分余额" button="兑换" onPress={onExchange}>
          <View style={styles.scoreLine}>
            <Image source={require('@/static/icon_score.png')} style={styles.coin} />
            <Text style={styles.boxValue}>{user?.score || '0'}</Text>
          </View>
        </AccountBox>
      </View>
      <ListTabs tabs={TABS} current={tab} onTab={onTab} />
    </View>
  );
}

function AccountBox(props: {
  label: string;
  button: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>{props.label}</Text>
      {props.children}
      <PrimaryButton
        title={props.button}
        onPress={props.onPress}
        height={px2dp(60)}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: px2dp(40),
    backgroundColor: colors.white,
  },
  topText: { flex: 1 },
  title: { color: colors.text, fontSize: px2dp(40), fontWeight: 'bold' },
  subtitle: { marginTop: px2dp(12), color: colors.textMuted, fontSize: sizes.smallText },
  icon: { width: px2dp(110), height: px2dp(110) },
  failed: { flex: 0, paddingVertical: px2dp(40), backgroundColor: colors.white },
  boxes: {
    flexDirection: 'row',
    paddingHorizontal: px2dp(20),
    paddingVertical: px2dp(24),
  },
  box: {
    flex: 1,
    marginHorizontal: px2dp(10),
    paddingVertical: px2dp(30),
    alignItems: 'center',
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  boxLabel: { color: colors.textMuted, fontSize: sizes.smallText },
  boxValue: {
    marginVertical: px2dp(16),
    color: colors.text,
    fontSize: px2dp(44),
    fontWeight: 'bold',
  },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(8) },
  button: { width: px2dp(160) },
});
