import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchSignIn, NO_SIGN_IN, type SignIn } from '@/api/rewards';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { PointsHead } from '@/components/PointsHead';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

import { SignCalendar, type SignMarks } from './SignCalendar';

type Props = ScreenProps<'SignInScreen'>;

/** The calendar's marks of the days signed in; a date given twice keeps its last info. */
function marksOf({ days }: SignIn): SignMarks {
  const marks: SignMarks = {};
  for (const { date, info } of days) marks[date] = { selected: true, info };
  return marks;
}

/** The sign-in record: the service signs today in when asked, so the screen asks once. */
export function SignInScreen({ navigation }: Props) {
  const { data = NO_SIGN_IN } = useRequest(fetchSignIn, { label: 'sign-in failed' });
  const marks = useMemo(() => marksOf(data), [data]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PointsHead score={data.score} onPress={() => openRoute(navigation, 'MyAccountScreen')} />

      <View style={styles.panel}>
        <Text style={styles.run}>
          已连续签到<Text style={styles.days}>{data.signtimes}</Text>天
        </Text>
        <Text style={styles.rule}>(连续签到30天获得88积分)</Text>
        <SignCalendar marks={marks} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  panel: {
    marginTop: px2dp(30),
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
    padding: px2dp(24),
  },
  run: { color: colors.text, fontSize: px2dp(30), textAlign: 'center' },
  days: { color: colors.primary, fontSize: px2dp(40), fontWeight: 'bold' },
  rule: {
    color: colors.textMuted,
    fontSize: sizes.smallText,
    textAlign: 'center',
    marginTop: px2dp(8),
    marginBottom: px2dp(16),
  },
});
