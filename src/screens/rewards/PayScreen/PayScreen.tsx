import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { apiPost, hasStatus, isFailure } from '@/api/ApiClient';
import { asNumber, asRecord, asText, isRecord, type Rec } from '@/api/read';
import { noteAccountChange } from '@/config/accountChanges';
import { type ScreenProps } from '@/config/routes';
import { useMountedTimers } from '@/components/hooks/useMountedTimers';
import { useSubmit } from '@/components/hooks/useSubmit';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { isViewableAddress } from '@/components/WebView/address';
import { WebView } from '@/components/WebView/WebView';
import { Alipay } from '@/native/alipay';
import { listen } from '@/native/events';
import { WeChatModule } from '@/native/wechat';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { alert } from '@/utils/alert';
import { log, logFailure } from '@/utils/log';
import { showToast } from '@/utils/toast';
import { showModal } from '@/utils/utils';

import { alipayOutcome, wechatPayOutcome } from './payOutcome';
import { PayMethods } from './PayMethods';
import {
  ALIPAY,
  BALANCE,
  defaultTypeid,
  isChannel,
  isEmptyData,
  readPayData,
  WECHAT_PAY,
} from './payOrder';

type Props = ScreenProps<'PayScreen'>;

const PAY = '/ApiPay/pay';
const MINI_PROGRAM_PATH = '/pages/payIndex/payIndex?rc_result=';

/**
 * Whether an SDK may be handed the reply. A refusal (the client has shown its message), a reply
 * that is not a record and a failed submission carry nothing to pay with.
 */
function isPayable(reply: unknown): reply is Rec {
  return isRecord(reply) && !isFailure(reply);
}

/**
 * Pays one pay order by the method the user picks. Whether it is paid is the service's
 * business alone: the screen neither reports back nor leaves by itself.
 */
export function PayScreen({ route }: Props) {
  const { id } = route.params;
  const [typeid, setTypeid] = useState(0);
  // Of the last channel row tapped; a built-in row leaves it as it was.
  const [paytype, setPaytype] = useState(NaN);
  const [webUrl, setWebUrl] = useState('');
  // One submission at a time. A web channel keeps the guard (unless its reply had no data): the
  // pay button stays inert until the screen is opened again.
  const submission = useSubmit();
  // A reply that comes once the screen has closed hands nothing to WeChat or Alipay: their sheet
  // would open over a screen that never asked to pay.
  const { isMounted } = useMountedTimers();

  // Set by a balance payment, whose reload brings the new balance and keeps the user's choice;
  // the reload after an empty channel reply chooses anew.
  const keepChoice = useRef(false);

  const { data, loading, failed, reload } = useRequest(
    async () => readPayData(await apiPost(PAY, { orderid: id, isSuccess: true })),
    {
      label: 'pay order load failed',
      onData: (loaded) => {
        if (!keepChoice.current) setTypeid(defaultTypeid(loaded));
      },
    },
  );

  // WeChat's answer says what the user did there; whether the order is paid, the service decides.
  useEffect(
    () =>
      listen('WeChat_Resp', (resp) => {
        // Whatever WeChat says, only the service knows what was paid: the screens that show
        // the member's figures ask it again.
        noteAccountChange();
        showToast({ title: wechatPayOutcome(resp) });
      }),
    [],
  );

  const openWebView = (url: string) => {
    if (isViewableAddress(url)) setWebUrl(url);
  };

  const launchMiniProgram = (payment: unknown) => {
    if (!isRecord(payment)) {
      log('pay: mini program data is not a record');
      return;
    }
    WeChatModule.launchMiniProgram({
      userName: asText(payment.original_id),
      path: MINI_PROGRAM_PATH + JSON.stringify(payment),
    });
  };

  async function submitChannel(orderid: unknown, channel: number, kind: number) {
    try {
      const reply = asRecord(
        await apiPost(PAY, { op: 'submit', orderid, paytype: kind, typeid: channel }),
      );
      if (kind === 3) {
        if (asNumber(reply.status) === 1) openWebView(asText(reply.data));
        else alert(asText(reply.msg));
        return;
      }
      if (asNumber(reply.orderStatus) !== 1) {
        alert(asText(reply.msg));
        return;
      }
      if (isEmptyData(reply.data)) {
        alert('参数错误');
        submission.release();
        keepChoice.current = false;
        await reload();
        return;
      }
      const replyKind = asNumber(reply.type) || 1;
      const channelKind = Math.trunc(kind);
      if (channelKind === 2 || replyKind === 2 || replyKind === 3) {
        openWebView(asText(reply.data));
      } else if (channelKind === 1 && replyKind < 2 && isMounted()) {
        launchMiniProgram(reply.data);
      }
    } catch (e) {
      logFailure('pay: channel submission failed', e);
    }
  }

  /** A reply with `status` 2 is the service's last word: its message is shown. */
  function endedByService(reply: unknown): boolean {
    const body = asRecord(reply);
    if (asNumber(body.status) !== 2) return false;
    const msg = asText(body.msg);
    if (msg !== '') showToast({ title: msg });
    return true;
  }

  async function payByBalance(orderid: unknown) {
    let reply: unknown;
    await submission.run(async () => {
      // The guard holds while the question is open: a second tap asks nothing more.
      const confirmed = await new Promise<boolean>((resolve) =>
        showModal({
          title: '提示',
          content: '确定使用余额支付吗?',
          success: ({ confirm }) => resolve(confirm),
        }),
      );
      if (!confirmed) return;
      reply = await submission.send('pay: balance submission failed', () =>
        apiPost(PAY, { op: 'submit', orderid, typeid: BALANCE }),
      );
    });
    endedByService(reply);
    if (!hasStatus(reply) || isFailure(reply)) return;
    noteAccountChange();
    keepChoice.current = true;
    await reload();
  }

  async function payByWechat(orderid: unknown) {
    const reply = await submission.submitAny('pay: wechat submission failed', () =>
      apiPost(PAY, { op: 'submit', orderid, typeid: WECHAT_PAY }),
    );
    if (endedByService(reply) || !isPayable(reply) || !isMounted()) return;
    Promise.resolve(
      WeChatModule.pay({
        partnerId: asText(reply.partnerid),
        prepayId: asText(reply.prepayid),
        nonceStr: asText(reply.noncestr),
        timeStamp: asText(reply.timestamp),
        package: asText(reply.package),
        sign: asText(reply.sign),
        appid: asText(reply.appid),
      }),
    ).catch((e) => logFailure('pay: wechat pay failed', e));
  }

  async function payByAlipay(orderid: unknown) {
    const reply = await submission.submitAny('pay: alipay submission failed', () =>
      apiPost(PAY, { op: 'submit', orderid, typeid: ALIPAY, sourceId: '', alipayPluginOrder: 0 }),
    );
    if (!isPayable(reply) || !isMounted()) return;
    Alipay.pay(asText(reply.data))
      .then((result) => {
        log('alipay result', asText(asRecord(result).resultStatus));
        noteAccountChange();
        const outcome = alipayOutcome(result);
        if (outcome !== '' && isMounted()) showToast({ title: outcome });
      })
      .catch((e) => logFailure('pay: alipay failed', e));
  }

  const handlePay = () => {
    const order = data?.payorder;
    if (!order) return;
    const orderid = order.id;
    if (isChannel(typeid)) {
      void submission.run(async (hold) => {
        hold();
        await submitChannel(orderid, typeid, paytype);
      });
    } else if (typeid === BALANCE) {
      void payByBalance(orderid);
    } else if (typeid === WECHAT_PAY) {
      void payByWechat(orderid);
    } else if (typeid === ALIPAY) {
      void payByAlipay(orderid);
    }
  };

  // The page takes the whole screen until it closes; there is no way back to the methods.
  if (webUrl !== '') {
    return (
      <View style={styles.screen}>
        <WebView uri={webUrl} walletLinks />
      </View>
    );
  }

  const waiting = firstLoadState({ data, loading, failed, reload }, { page: styles.screen });
  if (waiting !== null) return waiting;

  const order = data?.payorder;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.price}>
        <Text style={styles.priceLabel}>需支付金额</Text>
        {order && (
          <View style={styles.priceRow}>
            <Image source={require('@/static/icon_score.png')} style={styles.coin} />
            <Text style={styles.priceText}>
              {`${asText(order.score)} + ￥${asText(order.money)}`}
            </Text>
          </View>
        )}
      </View>

      <PayMethods
        data={data}
        typeid={typeid}
        onSelect={(method, kind) => {
          setTypeid(method);
          if (kind !== undefined) setPaytype(kind);
        }}
      />

      <PrimaryButton title="立即支付" style={styles.pay} onPress={handlePay} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: px2dp(60) },
  price: {
    alignItems: 'center',
    paddingVertical: px2dp(50),
    backgroundColor: colors.white,
  },
  priceLabel: { color: colors.textMuted, fontSize: sizes.bodyText },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) },
  coin: { width: px2dp(44), height: px2dp(44), marginRight: px2dp(10) },
  priceText: { color: colors.text, fontSize: px2dp(48), fontWeight: 'bold' },
  pay: { marginHorizontal: sizes.gutter, marginTop: px2dp(60) },
});
