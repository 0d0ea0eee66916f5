import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { applyForPartner, type PartnerApplication } from '@/api/account';
import { noteAccountChange } from '@/config/accountChanges';
import { openRoute } from '@/config/openRoute';
import { FormInput, useFormFields } from '@/components/FormPage';
import { FormScreen } from '@/components/FormScreen';
import { useMountedTimers } from '@/components/hooks/useMountedTimers';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useSubmit } from '@/components/hooks/useSubmit';
import { px2dp } from '@/ui/px2dp';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { alert } from '@/utils/alert';
import { type Check, passesChecks } from '@/utils/checks';
import { showToast } from '@/utils/toast';

type PartnerForm = PartnerApplication & Record<string, string>;

/** The inputs top to bottom. */
const FIELDS: { name: keyof PartnerForm; label: string; placeholder: string }[] = [
  { name: 'name', label: '姓名', placeholder: '请输入姓名' },
  { name: 'weixin', label: '微信', placeholder: '请输入微信' },
  { name: 'mobile', label: '联系电话', placeholder: '请输入联系电话' },
  { name: 'intention', label: '合作意向', placeholder: '请输入合作意向' },
];

/** Time to read the service's message before the result shows. */
const RESULT_DELAY_MS = 1000;

/** The longest intention the service takes, in characters (an emoji is one). */
const INTENTION_MAX = 200;

/**
 * The checks in the order the user is told; the telephone is free text. The intention's limit
 * is the service's, checked here so that nobody confirms the 50 points for a refusal.
 */
function partnerChecks({ name, weixin, mobile, intention }: PartnerForm): Check[] {
  return [
    [name === '', '请输入姓名'],
    [weixin === '', '请输入微信'],
    [mobile === '', '请输入联系方式'],
    [intention === '', '请输入合作意向'],
    [[...intention.trim()].length > INTENTION_MAX, `合作意向不能超过${INTENTION_MAX}个字`],
  ];
}

/** The application to become a partner, which costs 50 points once the user confirms. */
const [BANNER_WIDTH, BANNER_HEIGHT] = [750, 320];

export function MyPartnerScreen() {
  const { width } = useScreenSize();
  const navigation = useNavigation();
  const [form, field] = useFormFields<PartnerForm>({
    name: '',
    weixin: '',
    mobile: '',
    intention: '',
  });
  const timers = useMountedTimers();
  // The application spends 50 points: a second confirmation before the reply would apply twice.
  const submission = useSubmit();

  const handleSubmit = async () => {
    const answer = await submission.submit('partner application failed', () =>
      applyForPartner(form),
    );
    // No reply, or one without a status (an error page), says nothing of success: the form stays.
    if (!answer) return;
    if (answer.msg !== '') showToast({ title: answer.msg });
    if (answer.refused) return;
    noteAccountChange();
    // The form stays under the result as it was sent; a closed screen opens nothing.
    timers.setTimeout(() => openRoute(navigation, 'ResultScreen', { type: '3' }), RESULT_DELAY_MS);
  };

  const handleCancel = () => {};

  const handleAlert = () => {
    if (!passesChecks(partnerChecks(form))) return;
    alert('提示', '提交需扣除50积分', [
      { text: '取消', style: 'cancel', onPress: handleCancel },
      { text: '确认', onPress: () => void handleSubmit() },
    ]);
  };

  return (
    <FormScreen style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={require('@/static/image_hehuoren.png')}
        // Sized from the column's width: the picture's own size would win over an aspect ratio
        // on web.
        style={{ width, height: (width * BANNER_HEIGHT) / BANNER_WIDTH }}
        resizeMode="cover"
      />
      <View style={styles.block}>
        <Text style={styles.heading} accessibilityRole="header">
          请留下您的联系方式
        </Text>
        {FIELDS.map(({ name, label, placeholder }) => (
          <View key={name} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <FormInput
              {...field(name)}
              placeholder={placeholder}
              accessibilityLabel={label}
              keyboardType={name === 'mobile' ? 'phone-pad' : 'default'}
              multiline={name === 'intention'}
              style={name === 'intention' ? styles.intention : undefined}
            />
          </View>
        ))}
      </View>
      <PrimaryButton title="提交" onPress={handleAlert} style={styles.submit} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  content: { paddingBottom: px2dp(60) },
  // The picture is drawn 750 × 320.
  block: {
    margin: sizes.gutter,
    paddingHorizontal: sizes.gutter,
    paddingVertical: px2dp(10),
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  heading: {
    paddingVertical: px2dp(24),
    color: colors.text,
    fontSize: px2dp(32),
    fontWeight: 'bold',
  },
  field: { paddingTop: px2dp(16) },
  label: { color: colors.textSecondary, fontSize: sizes.bodyText },
  intention: { height: px2dp(180), paddingTop: px2dp(20), textAlignVertical: 'top' },
  submit: { marginHorizontal: sizes.gutter, marginTop: px2dp(20) },
});
