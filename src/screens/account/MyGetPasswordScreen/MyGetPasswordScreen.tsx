import { Image, Pressable, StyleSheet, View } from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiPost } from '@/api/ApiClient';
import { type RootStackParamList } from '@/config/routes';
import { FormPage, PasswordFields, useFormFields } from '@/components/FormPage';
import { useLeaveAfterReply } from '@/components/hooks/useLeaveAfterReply';
import { useSmsCode } from '@/components/hooks/useSmsCode';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp, utils } from '@/utils/utils';

type Props = NativeStackScreenProps<RootStackParamList, 'MyGetPasswordScreen'>;

interface Form extends Record<string, string> {
  tel: string;
  smscode: string;
  pwd: string;
  repwd: string;
}

export function MyGetPasswordScreen({ navigation }: Props) {
  const [form, field] = useFormFields<Form>({ tel: '', smscode: '', pwd: '', repwd: '' });
  const sms = useSmsCode();
  const leaveAfterReply = useLeaveAfterReply();

  const handleSubmit = () => {
    const error = checkForm(form);
    if (error) {
      utils.showToast({ title: error });
      return;
    }
    leaveAfterReply(apiPost('/ApiIndex/getpwd', form));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <Image source={require('@/static/back.png')} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          找回密码
        </Text>
      </View>
      <FormPage onSubmit={handleSubmit}>
        <PasswordFields field={field} sms={sms} tel={form.tel} />
      </FormPage>
    </SafeAreaView>
  );
}

/** The first failing check's message, or '' when the form may go. The phone rule is the link's. */
function checkForm({ tel, smscode, pwd, repwd }: Form): string {
  if (tel === '') return '请输入手机号';
  if (pwd === '') return '请输入密码';
  if (Array.from(pwd).length < 6) return '新密码不小于6位';
  if (repwd === '') return '请再次输入新密码';
  if (pwd !== repwd) return '两次密码不一致';
  if (smscode === '') return '请输入短信验证码';
  return '';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: px2dp(90), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: px2dp(20), padding: px2dp(10) },
  backIcon: { width: px2dp(44), height: px2dp(44), tintColor: colors.text },
  heading: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
});
