import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { PasswordFormPage, passwordChecks } from '@/components/FormPage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/utils/utils';

const MESSAGES = { tooShort: '新密码不小于6位', noRepeat: '请再次输入新密码' };

export function MyGetPasswordScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <BackButton style={styles.back} />
        <Text style={styles.heading} accessibilityRole="header">
          找回密码
        </Text>
      </View>
      <PasswordFormPage
        route="/ApiIndex/getpwd"
        checks={(form) => [[form.tel === '', '请输入手机号'], ...passwordChecks(form, MESSAGES)]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: px2dp(90), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: px2dp(20) },
  heading: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
});
