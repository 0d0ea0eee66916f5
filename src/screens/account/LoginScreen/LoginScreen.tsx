import { useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiGet, apiPost } from '@/api/ApiClient';
import { asNumber, asRecord, asText } from '@/api/read';
import { globalData } from '@/config/globalData';
import { hasRoute, openRoute } from '@/config/openRoute';
import { type RootStackParamList, type RouteName } from '@/config/routes';
import { settings } from '@/config/settings';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { SmsCodeInput } from '@/components/SmsCodeInput';
import { Text, TextInput } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { alert, log, px2dp, utils } from '@/utils/utils';
import { verifyPhone } from '@/utils/verifyPhone';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

type LoginType = 1 | 2;

export function LoginScreen({ navigation, route }: Props) {
  const to = route.params?.to;
  const [tel, setTel] = useState('');
  const [pwd, setPwd] = useState('');
  const [code, setCode] = useState('');
  const [logintype, setLogintype] = useState<LoginType>(1);
  const [agreed, setAgreed] = useState(false);
  const sms = useSmsCode();

  useEffect(() => {
    getInit();
  }, []);

  const handleQuestion = () => {
    alert('登录遇到问题？', '', [
      {
        text: `电话客服(${settings.serviceTel})`,
        onPress: () => {
          Linking.openURL(`tel:${settings.serviceTel}`).catch((e) => log('tel: failed', e));
        },
      },
      {
        text: '忘记密码',
        onPress: () => openRoute(navigation, 'MyGetPasswordScreen'),
      },
    ]);
  };

  const formSubmit = async () => {
    const error =
      tel === ''
        ? '请输入手机号'
        : !verifyPhone(tel)
          ? '请输入正确的手机号'
          : logintype === 1 && pwd === ''
            ? '请输入密码'
            : !agreed
              ? '请先阅读并同意用户注册协议和隐私政策'
              : logintype === 2 && code === ''
                ? '请输入验证码'
                : '';
    if (error) {
      utils.showToast({ title: error });
      return;
    }

    let reply: unknown;
    try {
      reply = await apiPost('/ApiIndex/loginsub', {
        tel,
        pwd,
        code,
        logintype,
        pid: globalData.pid,
      });
    } catch (e) {
      log('loginsub failed', e);
      return;
    }
    const body = asRecord(reply);
    if (asNumber(body.status) === 0) {
      alert(asText(body.msg));
      return;
    }
    // Without a session there is nothing to keep: storing it would leave the user logged out
    // while the screen claims success.
    const sessionId = typeof body.session_id === 'string' ? body.session_id : '';
    if (sessionId === '') {
      utils.showToast({ title: '登录失败，请稍后重试' });
      return;
    }
    const mid = asText(body.mid);
    await Promise.all([
      utils.setStorageSync('mid', mid),
      utils.setStorageSync('session_id', sessionId),
    ]);
    globalData.session_id = sessionId;
    // Shared drama links carry the member number as the referrer.
    globalData.mid = mid;
    // A target whose screen is not built yet would leave the user stuck here: go to the tabs.
    let target: RouteName = 'IndexScreen';
    if (to && hasRoute(navigation, to)) target = to;
    else if (to) utils.showToast({ title: '敬请期待' });
    // Back to the tabs (or the caller's target) already in the stack, instead of another copy.
    (
      navigation.navigate as (
        route: RouteName,
        params: undefined,
        options: { pop: boolean },
      ) => void
    )(target, undefined, { pop: true });
  };

  const codeMode = logintype === 2;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable accessibilityRole="button" style={styles.question} onPress={handleQuestion}>
            <Text style={styles.questionText}>遇到问题？</Text>
          </Pressable>

          <View style={styles.headingRow}>
            <Text style={styles.heading} accessibilityRole="header">
              {codeMode ? '验证码登录' : '密码登录'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={codeMode ? '切换为密码登录' : '切换为验证码登录'}
              hitSlop={10}
              onPress={() => setLogintype(codeMode ? 1 : 2)}
            >
              <Image
                source={require('@/static/icon_change.png')}
                style={styles.switchIcon}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          </View>

          <TextInput
            style={styles.input}
            value={tel}
            onChangeText={setTel}
            placeholder="请输入手机号码"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="手机号码"
            keyboardType="phone-pad"
          />
          {codeMode ? (
            <SmsCodeInput
              style={styles.input}
              value={code}
              onChangeText={setCode}
              accessibilityLabel="验证码"
              sms={sms}
              tel={tel}
            />
          ) : (
            <TextInput
              style={styles.input}
              value={pwd}
              onChangeText={setPwd}
              placeholder="请输入密码"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="密码"
              secureTextEntry
            />
          )}

          <Pressable accessibilityRole="button" style={styles.submit} onPress={formSubmit}>
            <Text style={styles.submitText}>{codeMode ? '验证码登陆' : '密码登录'}</Text>
          </Pressable>

          <Pressable
            accessibilityRole="button"
            style={styles.notLogin}
            onPress={() => navigation.navigate('IndexScreen', undefined, { pop: true })}
          >
            <Text style={styles.notLoginText}>暂不登录</Text>
          </Pressable>

          <AgreementRow
            agreed={agreed}
            onToggle={() => setAgreed((a) => !a)}
            onArticle={(type) => navigation.navigate('ArticleScreen', { type })}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function getInit() {
  apiGet('/ApiIndex/login')
    .then((reply) => {
      const body = asRecord(reply);
      if (typeof body.xycontent === 'string') utils.setStorageSync('xycontent', body.xycontent);
      if (typeof body.xycontent2 === 'string') utils.setStorageSync('xycontent2', body.xycontent2);
    })
    .catch((e) => log('login texts failed', e));
}

function AgreementRow({
  agreed,
  onToggle,
  onArticle,
}: {
  agreed: boolean;
  onToggle: () => void;
  onArticle: (type: 1 | 2) => void;
}) {
  return (
    <View style={styles.agreement}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        style={styles.agreeToggle}
        onPress={onToggle}
      >
        <View style={[styles.box, agreed && styles.boxOn]}>
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.agreementText}>已经阅读并同意</Text>
      </Pressable>
      <Text style={styles.link} accessibilityRole="link" onPress={() => onArticle(1)}>
        《用户协议》
      </Text>
      <Text style={styles.agreementText}>和</Text>
      <Text style={styles.link} accessibilityRole="link" onPress={() => onArticle(2)}>
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: px2dp(60), paddingBottom: px2dp(40) },
  question: { alignSelf: 'flex-end', paddingVertical: px2dp(24) },
  questionText: { fontSize: px2dp(26), color: colors.textMuted },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px2dp(80),
    marginBottom: px2dp(60),
  },
  heading: { fontSize: px2dp(48), fontWeight: 'bold', color: colors.text },
  switchIcon: { width: px2dp(40), height: px2dp(40), marginLeft: px2dp(20) },
  input: {
    height: px2dp(96),
    fontSize: px2dp(30),
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    marginBottom: px2dp(20),
  },
  submit: {
    height: px2dp(92),
    borderRadius: px2dp(46),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px2dp(60),
  },
  submitText: { fontSize: px2dp(32), color: colors.white },
  notLogin: { alignSelf: 'center', paddingVertical: px2dp(30) },
  notLoginText: { fontSize: px2dp(28), color: colors.textMuted },
  agreement: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 'auto',
    paddingTop: px2dp(40),
  },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: px2dp(30),
    height: px2dp(30),
    borderRadius: px2dp(6),
    borderWidth: 1,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px2dp(10),
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { fontSize: px2dp(22), color: colors.white, lineHeight: px2dp(28) },
  agreementText: { fontSize: px2dp(24), color: colors.textMuted },
  link: { fontSize: px2dp(24), color: colors.primary },
});
