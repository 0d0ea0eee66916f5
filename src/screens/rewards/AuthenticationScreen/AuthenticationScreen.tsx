/*
 * Lets the user prove to be a real person through WeChat. On mount it reports the app version and
 * loads the state of the check, which may bring an openid the service already knows. With that
 * openid the button submits the check directly; otherwise WeChat is asked first and the code it
 * yields is submitted. Both ways meet in handlePayment, which shows the outcome, and share the
 * code through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { checkAppUpdate } from '@/api/info';
import { fetchAuthentication, submitAuthentication } from '@/api/money';
import { type ScreenProps } from '@/config/routes';
import { useMountedTimers } from '@/components/hooks/useMountedTimers';
import { useRequest } from '@/components/hooks/useRequest';
import { useWeChatAuthorization } from '@/components/hooks/useWeChatAuthorization';
import { PrimaryButton } from '@/components/PrimaryButton';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { alert } from '@/utils/alert';
import { appVersion } from '@/utils/appVersion';
import { logFailure } from '@/utils/log';

type Props = ScreenProps<'AuthenticationScreen'>;

/** The real-name check, done by authorizing the app in WeChat. */
export function AuthenticationScreen({ navigation }: Props) {
  // Held in state, the version stays the same across renders, so the effect below doesn't report
  // it again.
  const [version] = useState(appVersion);
  // A ref and not state, because handlePayment reads the code in the same turn in which it is
  // written. It is still empty when the openid is known and WeChat isn't asked.
  const code = useRef('');
  const timers = useMountedTimers();

  useEffect(() => {
    // Only the service learns the version here: this screen never offers an upgrade.
    checkAppUpdate(version).catch((e) => logFailure('appupdate failed', e));
  }, [version]);

  const { data } = useRequest(fetchAuthentication, {
    label: 'buyauth load failed',
    // A refusal is a reply too, so it arrives here as data and not as a failure.
    onData: (reply) => {
      if (reply.refused) alert(reply.msg);
    },
  });
  // Empty while the load is under way, after it failed or was refused, and when the service has no
  // openid. In all these cases the button goes through WeChat.
  const appopenid = data !== undefined && !data.refused ? data.appopenid : '';

  // Submits the check with the current code. A request that throws is just logged, a refusal is
  // alerted with its msg, and an accepted one brings the success alert.
  const handlePayment = async () => {
    let reply;
    try {
      // The check is free: whatever the service's reply says, the amount sent is "0".
      reply = await submitAuthentication({ money: '0', code: code.current });
    } catch (e) {
      logFailure('buyauth failed', e);
      return;
    }
    // The user may have left while the request ran, and an alert would then appear over another
    // screen. An unanswered reply, such as one that isn't JSON, is neither a refusal nor a success
    // and must reach neither alert.
    if (!timers.isMounted() || !reply.answered) return;
    if (reply.refused) {
      alert(reply.msg);
      return;
    }
    // "取消" merely closes the alert and leaves the screen usable for another try; "确定" goes back.
    alert('温馨提示', '授权成功', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => navigation.goBack() },
    ]);
  };

  // The code has to be stored before handlePayment runs, since that reads it from the ref. Nothing
  // is awaited here, as handlePayment catches a failed request itself.
  const authorization = useWeChatAuthorization((received) => {
    code.current = received;
    void handlePayment();
  });

  // Pressed before the load has replied, this takes the WeChat way, as the openid is still empty
  // then.
  const handleBuyAuth = () => {
    if (appopenid !== '') void handlePayment();
    else authorization.request();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.heading} accessibilityRole="header">
            实名认证
          </Text>
          <Text style={styles.subline}>更加真实，更受欢迎</Text>
        </View>
        <Image source={require('@/static/icon_auth.png')} style={styles.shield} aria-hidden />
      </View>

      <View style={styles.box}>
        <Text style={styles.boxTitle}>请前往微信授权完成身份核验</Text>
        <View style={styles.notice}>
          <View style={styles.bang} aria-hidden>
            <Text style={styles.bangText}>!</Text>
          </View>
          <Text style={styles.noticeText}>
            实名仅用于您是否为真人用户，不会对信息做任何采集与保留，请放心使用。
          </Text>
        </View>
        <PrimaryButton title="微信授权认证" style={styles.button} onPress={handleBuyAuth} />
      </View>
    </ScrollView>
  );
}

/**
 * Side length of the round mark beside the notice. Half of it is the corner radius, which turns
 * the square into a circle, so the three values have to change together.
 */
const BANG = px2dp(32);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(30) },
  headText: { flex: 1 },
  heading: { color: colors.text, fontSize: px2dp(48), fontWeight: 'bold' },
  subline: { color: colors.textMuted, fontSize: sizes.bodyText, marginTop: px2dp(12) },
  shield: { width: px2dp(160), height: px2dp(160) },
  box: {
    marginTop: px2dp(20),
    padding: px2dp(40),
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  boxTitle: { color: colors.text, fontSize: px2dp(32), fontWeight: 'bold', textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', marginTop: px2dp(30) },
  bang: {
    width: BANG,
    height: BANG,
    borderRadius: BANG / 2,
    marginTop: px2dp(2),
    marginRight: px2dp(12),
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bangText: { color: colors.white, fontSize: px2dp(22), fontWeight: 'bold' },
  noticeText: { flex: 1, color: colors.textBody, fontSize: sizes.smallText, lineHeight: px2dp(36) },
  button: { marginTop: px2dp(50) },
});
