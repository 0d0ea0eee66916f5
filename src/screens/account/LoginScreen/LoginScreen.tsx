/*
 * Logs a user in by password or by SMS code and then leaves for the screen that was asked for, or
 * for the tabs. One form state serves both modes; the mode decides which secret is shown and which
 * is checked. A submit runs local checks, sends the request, stores the session and fills
 * `globalData`, then announces the change of account before navigating. A failure at any of the
 * earlier steps returns early and leaves the form as typed.
 */
import { type ComponentProps, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  fetchLoginTexts,
  fetchUserInfo,
  logIn,
  type LoginResult,
  storeLoginTexts,
  storeVipFlag,
} from '@/api/account';
import { type Answered } from '@/api/answer';
import { noteAccountChange } from '@/config/accountChanges';
import { globalData } from '@/config/globalData';
import { openRoute } from '@/config/openRoute';
import { forgetReferrer } from '@/config/referrer';
import { type RouteName, type ScreenProps } from '@/config/routes';
import { settings } from '@/config/settings';
import { FormCodeInput, FormInput, useFormFields } from '@/components/FormPage';
import { FormScreen } from '@/components/FormScreen';
import { useRequest } from '@/components/hooks/useRequest';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { passesChecks } from '@/utils/checks';
import { logFailure } from '@/utils/log';
import { alert, px2dp, utils } from '@/utils/utils';
import { verifyPhone } from '@/utils/verifyPhone';

import { AgreementRow } from './AgreementRow';

type Props = ScreenProps<'LoginScreen'>;

/**
 * 1 is a password login and 2 a code login; the number is sent to the service as it stands.
 */
type LoginType = 1 | 2;

export function LoginScreen({ navigation, route }: Props) {
  // Where to go after a login, with that route's params; without `to` the login ends at the tabs.
  const to = route.params?.to;
  const toParams = route.params?.toParams;
  // Holds the three values above the inputs, so that switching the mode removes an input but not
  // what was typed in it.
  const [form, field] = useFormFields({ tel: '', pwd: '', code: '' });
  const [logintype, setLogintype] = useState<LoginType>(1);
  const [agreed, setAgreed] = useState(false);
  // Kept here and not in the code input, whose removal in password mode would otherwise end the
  // countdown.
  const sms = useSmsCode();
  const codeMode = logintype === 2;

  // The form is usable while this runs, and also when it fails.
  useRequest(fetchLoginTexts, { label: 'login texts failed', onData: storeLoginTexts });

  const handleQuestion = () => {
    alert('登录遇到问题？', '', [
      {
        text: `电话客服(${settings.serviceTel})`,
        onPress: () => {
          // Opening a `tel:` link rejects on a device that cannot handle it, so the rejection is
          // caught.
          Linking.openURL(`tel:${settings.serviceTel}`).catch((e) => logFailure('tel: failed', e));
        },
      },
      {
        text: '忘记密码',
        onPress: () => openRoute(navigation, 'MyGetPasswordScreen'),
      },
    ]);
  };

  const formSubmit = async () => {
    const { tel, pwd, code } = form;
    // The order decides which message appears when several checks fail. An empty phone also fails
    // `verifyPhone`, so its own message has to come first. A missing password is reported before a
    // missing consent, a missing code after it.
    const valid = passesChecks([
      [tel === '', '请输入手机号'],
      [!verifyPhone(tel), '请输入正确的手机号'],
      [!codeMode && pwd === '', '请输入密码'],
      [!agreed, '请先阅读并同意用户注册协议和隐私政策'],
      [codeMode && code === '', '请输入验证码'],
    ]);
    if (!valid) return;

    // Declared outside so that the `try` covers the request alone; an error in the steps after it
    // is not logged as a failed login.
    let login: Answered<LoginResult>;
    try {
      // Both secrets go whatever the mode: the service picks by `logintype`.
      login = await logIn({ tel, pwd, code, logintype, pid: globalData.pid });
    } catch (e) {
      logFailure('loginsub failed', e);
      return;
    }
    // A refusal is an answer and not an exception. The inviter is not forgotten on this path, so a
    // second try still sends it.
    if (login.refused) {
      alert(login.msg);
      return;
    }
    // Without a session there is nothing to keep: storing it would leave the user logged out
    // while the screen claims success.
    const { session_id: sessionId, mid } = login;
    if (sessionId === '') {
      utils.showToast({ title: '登录失败，请稍后重试' });
      return;
    }
    // The writes are awaited together, so navigation starts after the session, the member number
    // and the inviter's removal have been dealt with.
    await Promise.all([
      utils.setStorageSync('mid', mid),
      utils.setStorageSync('session_id', sessionId),
      // The service has heard who invited the user; it credits them only for a new account.
      forgetReferrer(),
    ]);
    // Requests take their session from here, so this must precede the member request below.
    globalData.session_id = sessionId;
    // Shared drama links carry the member number as the referrer.
    globalData.mid = mid;
    // Comes after both values are set, so that code reacting to the change finds the new account.
    noteAccountChange();
    // The welfare offer reads the VIP flag from storage, which the login reply does not fill.
    fetchUserInfo().then(storeVipFlag, (e) => logFailure('userinfo after login failed', e));
    // The member request is not awaited, so a slow or failed one does not hold the user here.
    // `pop` goes back to tabs already in the stack instead of adding a second copy.
    if (to === undefined) {
      navigation.navigate('IndexScreen', undefined, { pop: true });
      return;
    }
    // Back to the target already in the stack, else the target in this screen's place.
    (navigation.popTo as (route: RouteName, params?: object) => void)(to, toParams);
  };

  // The mode changes the heading, the switch's label, the second input and the submit title, while
  // the phone input stays in place. The code button's title is spelt differently from the heading,
  // and the tests press it by that exact text.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <FormScreen style={styles.page} contentContainerStyle={styles.content}>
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

        <LoginInput label="手机号码" {...field('tel')} keyboardType="phone-pad" />
        {codeMode ? (
          <FormCodeInput
            rowStyle={styles.row}
            style={styles.input}
            {...field('code')}
            accessibilityLabel="验证码"
            sms={sms}
            tel={form.tel}
          />
        ) : (
          <LoginInput label="密码" {...field('pwd')} secureTextEntry />
        )}

        <PrimaryButton
          title={codeMode ? '验证码登陆' : '密码登录'}
          onPress={formSubmit}
          style={styles.submit}
        />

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
      </FormScreen>
    </SafeAreaView>
  );
}

/**
 * `placeholder` is left out because it is built from `label`.
 */
type LoginInputProps = Omit<ComponentProps<typeof FormInput>, 'placeholder'> & { label: string };

/** An input that asks "请输入…" for what its accessible name says. */
function LoginInput({ label, ...input }: LoginInputProps) {
  // The label "密码" gives the placeholder "请输入密码". The caller's props are spread last, so they
  // override the defaults set before them.
  return (
    <FormInput
      rowStyle={styles.row}
      style={styles.input}
      placeholder={`请输入${label}`}
      accessibilityLabel={label}
      {...input}
    />
  );
}

/**
 * `flexGrow` makes the content at least as tall as the page, which gives the agreement row's
 * automatic margin room to push it to the bottom.
 */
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
  row: { marginBottom: px2dp(20) },
  input: { height: px2dp(96) },
  submit: { marginTop: px2dp(60) },
  notLogin: { alignSelf: 'center', paddingVertical: px2dp(30) },
  notLoginText: { fontSize: px2dp(28), color: colors.textMuted },
});
