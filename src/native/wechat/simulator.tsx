import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { log } from '@/utils/log';
import { overlay } from '@/utils/overlay';
import { showToast } from '@/utils/toast';

import { type DeviceEvents, emit } from '../events';
import { lookupOrder, settleOrder } from '../payments/binding';
import { askToPay } from '../payments/askToPay';

import { type WeChatModuleApi } from './types';

// Stands in for WeChat where the app's native module is absent, raising the same events.

/** The `type` WeChat gives the answer to a pay request. */
const PAY_RESP = 'PayReq.Resp';

type AuthAnswer = 'granted' | 'refused' | 'cancelled';

/** What WeChat answers an authorization with. */
const AUTH_RESP: Record<AuthAnswer, () => DeviceEvents['WeChat_Resp']> = {
  granted: () => ({
    errCode: 0,
    code: `sim${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
  }),
  refused: () => ({ errCode: -4, errStr: '用户拒绝授权' }),
  // The screen that asked has gone: as if the user had backed out of WeChat.
  cancelled: () => ({ errCode: -2, errStr: '用户取消' }),
};

function authorizationDialog(onAnswer: (answer: AuthAnswer) => void) {
  const answer = (given: AuthAnswer) => {
    overlay.remove(id);
    onAnswer(given);
  };
  const id = overlay.pushForScreen(
    <View style={styles.backdrop}>
      <View style={styles.box}>
        <Text style={styles.title}>微信授权</Text>
        <Text style={styles.body}>Qelvano 申请获得你的公开信息（昵称、头像）</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => answer('refused')}
          >
            <Text style={styles.refuse}>拒绝</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.primary]}
            onPress={() => answer('granted')}
          >
            <Text style={styles.agree}>同意</Text>
          </Pressable>
        </View>
      </View>
    </View>,
    () => answer('cancelled'),
  );
}

export const wechatSimulator: WeChatModuleApi = {
  async registerApp(appId) {
    return `simulated registration of ${appId}`;
  },
  async isWXAppInstalled() {
    return true;
  },
  async shareWebpage({ scene, webpageUrl }) {
    log('simulated share', scene, webpageUrl);
    showToast({ title: scene === 1 ? '已分享到朋友圈' : '已分享给微信好友' });
    return true;
  },
  launchMiniProgram(options) {
    log('simulated mini program launch', options.userName, options.path);
  },
  async pay({ prepayId }) {
    // WeChat turns a request without its prepay id away before showing anything.
    if (!prepayId) {
      emit('WeChat_Resp', { errCode: -1, errStr: '支付参数错误', type: PAY_RESP });
      return;
    }
    // The pay request carries no amount: the service tells it from the prepay id.
    const paid = await askToPay({
      channelName: '微信支付',
      color: colors.payWechat,
      summary: lookupOrder('wechat', prepayId),
    });
    // The service hears first, as it would from WeChat, so the order is settled by the event.
    await settleOrder('wechat', prepayId, paid);
    emit(
      'WeChat_Resp',
      paid ? { errCode: 0, type: PAY_RESP } : { errCode: -2, errStr: '用户取消', type: PAY_RESP },
    );
  },
  async sendAuthRequest() {
    authorizationDialog((answer) => emit('WeChat_Resp', AUTH_RESP[answer]()));
  },
};

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdropLight,
    justifyContent: 'flex-end',
  },
  box: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
  body: { fontSize: 14, color: colors.textBody, marginTop: 12 },
  row: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonMuted,
  },
  primary: { backgroundColor: colors.payWechat },
  refuse: { color: colors.textSecondary, fontSize: 16 },
  agree: { color: colors.white, fontSize: 16 },
});
