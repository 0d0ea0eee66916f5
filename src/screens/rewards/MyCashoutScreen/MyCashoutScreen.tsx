/*
 * Shows the balance, the amounts on offer and the Alipay account, and submits the chosen amount
 * once a rewarded video has been watched. Loading the offers starts the account load from its
 * onData, so the reload after a submission refreshes both. The chosen amount is state that the
 * option grid writes and that both the refusal check and the request read. The account form has
 * its own request; the withdrawal carries only the amount and the payment type.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchWithdrawal, submitWithdrawal, type WithdrawOption } from '@/api/money';
import { fetchProfile, setProfileField } from '@/api/account';
import { type ScreenProps } from '@/config/routes';
import { AdGatedFoot } from '@/components/AdGatedFoot';
import { firstLoadState } from '@/components/FirstLoadState';
import { FormScreen } from '@/components/FormScreen';
import { useAdGatedSubmit } from '@/components/hooks/useAdGatedSubmit';
import { useMountedTimers } from '@/components/hooks/useMountedTimers';
import { useRequest } from '@/components/hooks/useRequest';
import { PaymentMark } from '@/components/PaymentMark';
import { OptionGrid } from '@/components/OptionGrid';
import { PrimaryButton } from '@/components/PrimaryButton';
import { px2dp } from '@/ui/px2dp';
import { Text, TextInput } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { firstError, passesChecks } from '@/utils/checks';
import { logFailure } from '@/utils/log';
import { showToast } from '@/utils/toast';

type Props = ScreenProps<'MyCashoutScreen'>;

/**
 * The label doubles as the state of the form: "保存" means the inputs are open, the other two mean
 * they are closed.
 */
type AccountButton = '添加' | '保存' | '编辑';

/** The daily limit where the option has one, else its fee. */
function optionDetail(option: WithdrawOption): string {
  // Only '' counts as no limit here, so a daynum of 0 has to become '' before the option arrives;
  // otherwise it would read "每天0次" instead of the fee.
  return option.daynum !== '' ? `每天${option.daynum}次` : `手续费${option.fee}%`;
}

/** Withdraws an amount the service offers to the user's Alipay account, for a rewarded video. */
export function MyCashoutScreen(_props: Props) {
  // The chosen amount, not its index; 0 means nothing is chosen.
  const [selected, setSelected] = useState(0);
  const [name, setName] = useState('');
  const [account, setAccount] = useState('');
  const [button, setButton] = useState<AccountButton>('添加');
  const timers = useMountedTimers();

  // Runs after each load of the offers. A failure is only logged, so the rest of the screen works
  // without the account.
  const getAliInfo = async () => {
    try {
      const { aliaccount, aliaccountname } = await fetchProfile();
      // The screen may have been left while the request was under way.
      if (!timers.isMounted()) return;
      setName(aliaccountname);
      setAccount(aliaccount);
      if (aliaccount !== '') setButton('编辑');
    } catch (e) {
      logFailure('alipay account load failed', e);
    }
  };

  const config = useRequest(fetchWithdrawal, {
    label: 'withdraw config failed',
    // The promise can be dropped because getAliInfo catches its own errors.
    onData: () => void getAliInfo(),
  });
  const options = config.data?.options ?? [];

  // The refusal check runs after the video, and send only follows when it yields no message. With
  // a balance of 10, choosing 20 gives "余额不足"; with a balance of 20, 20 > 20 is false and it is
  // sent.
  const handleAuthName = useAdGatedSubmit({
    appopenid: config.data?.appopenid ?? '',
    // A balance that is not a number stops nothing: the service decides.
    refusal: () =>
      firstError([
        [selected === 0, '请选择提现金额'],
        [selected > (config.data?.balance ?? NaN), '余额不足'],
      ]),
    send: () => submitWithdrawal({ money: selected, paytype: '支付宝' }),
    reload: config.reload,
    accepted: () => ({ type: 1 }),
    label: 'withdrawal failed',
  });

  const handleAliBtn = async () => {
    // From "添加" or "编辑" a press only opens the inputs; saving takes a second press.
    if (button !== '保存') {
      setButton('保存');
      return;
    }
    const filled = passesChecks([
      [name === '', '请输入真实姓名'],
      [account === '', '请输入支付宝账号'],
    ]);
    if (!filled) return;
    try {
      // A refusal by the service arrives as a normal reply, so it also shows its msg and closes
      // the form. Only a thrown error reaches the catch, which leaves the inputs open with what
      // was typed.
      const { msg } = await setProfileField({ aliaccount: account, aliaccountname: name });
      if (msg !== '') showToast({ title: msg });
      setButton('编辑');
    } catch (e) {
      logFailure('alipay account save failed', e);
    }
  };

  // Each placeholder is also the input's key and accessibility label, so the texts must differ.
  // The const assertion keeps each row a tuple, so value and setter keep their own types.
  const accountInputs = [
    ['请输入真实姓名', name, setName],
    ['请输入支付宝账号', account, setAccount],
  ] as const;

  // This early return must stay below the hooks, since React needs the same hooks to run on each
  // render.
  const waiting = firstLoadState(config, { page: styles.screen });
  if (waiting !== null) return waiting;

  // The grid reports an index, which is turned back into that option's amount; an index without an
  // option gives 0, no choice. The selected !== 0 test keeps an offer of amount 0 from showing as
  // chosen at the start.
  return (
    <FormScreen style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Text style={styles.caption}>可提现余额</Text>
        <Text style={styles.balance}>{`￥${config.data?.money ?? ''}`}</Text>
      </View>

      <View style={styles.card}>
        <OptionGrid
          options={options.map((option) => ({
            title: option.money,
            detail: optionDetail(option),
            selected: selected !== 0 && option.amount === selected,
          }))}
          onSelect={(i) => setSelected(options[i]?.amount ?? 0)}
        />
      </View>

      <View style={styles.card}>
        <View style={styles.alipay}>
          <PaymentMark kind="alipay" size={MARK} />
          <View style={styles.alipayText}>
            <Text style={styles.alipayName}>支付宝</Text>
            <Text style={styles.alipayState}>{name !== '' ? '已添加' : '未添加'}</Text>
          </View>
          <PrimaryButton
            title={button}
            height={px2dp(60)}
            style={styles.accountButton}
            textStyle={styles.accountButtonText}
            onPress={handleAliBtn}
          />
        </View>
        {button === '保存' &&
          accountInputs.map(([placeholder, value, onChange]) => (
            <TextInput
              key={placeholder}
              style={styles.input}
              value={value}
              onChangeText={onChange}
              placeholder={placeholder}
              accessibilityLabel={placeholder}
              autoCapitalize="none"
            />
          ))}
      </View>

      <AdGatedFoot title="发起提现" note="本次提现需观看广告" onPress={handleAuthName} />
    </FormScreen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading.
 */
const MARK = px2dp(72);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  card: {
    marginBottom: px2dp(30),
    padding: sizes.gutter,
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  caption: { color: colors.textMuted, fontSize: sizes.bodyText },
  balance: { color: colors.text, fontSize: px2dp(56), fontWeight: 'bold', marginTop: px2dp(16) },
  alipay: { flexDirection: 'row', alignItems: 'center' },
  alipayText: { flex: 1, marginHorizontal: px2dp(20) },
  alipayName: { color: colors.text, fontSize: sizes.bodyText },
  alipayState: { color: colors.textMuted, fontSize: sizes.smallText, marginTop: px2dp(8) },
  accountButton: { minWidth: px2dp(120), paddingHorizontal: px2dp(30) },
  accountButtonText: { fontSize: sizes.smallText },
  input: {
    height: sizes.inputHeight,
    fontSize: sizes.inputText,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});
