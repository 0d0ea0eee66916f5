/*
 * Shows the user's points, the length of the current sign-in run and a calendar of signed-in days,
 * all from a single service reply. The reply is reduced to a SignInfo inside the request callback,
 * so rendering never touches the raw body. Until that succeeds, the same layout is drawn from an
 * empty record, with blanks for the numbers and no marks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiGet, isFailure } from '@/api/ApiClient';
import { asRecord, asRecordList, asText, type Rec } from '@/api/read';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { PointsHead } from '@/components/PointsHead';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

import { SignCalendar, type SignMarks } from './SignCalendar';

type Props = ScreenProps<'SignInScreen'>;

/**
 * Fields of `userinfo` stay unchecked here and are read as text where drawn; `marks` is keyed by
 * the service's date text, which must match the calendar's YYYY-MM-DD.
 */
interface SignInfo {
  userinfo: Rec;
  marks: SignMarks;
}

/**
 * Stands in both while no data has arrived and for a refused reply.
 */
const NOTHING: SignInfo = { userinfo: {}, marks: {} };

function readSignInfo(reply: unknown): SignInfo {
  const body = asRecord(reply);
  // Checked before any field is read, so numbers sent along with a refusal are not shown.
  if (isFailure(body)) return NOTHING;
  const marks: SignMarks = {};
  for (const entry of asRecordList(body.selectedDate)) {
    const date = asText(entry.date);
    // An entry without a date has no day to mark and is skipped; if a date comes twice, the later
    // entry wins.
    if (date !== '') marks[date] = { selected: true, info: asText(entry.info) };
  }
  return { userinfo: asRecord(body.userinfo), marks };
}

/** The sign-in record: the service signs today in when asked, so the screen asks once. */
export function SignInScreen({ navigation }: Props) {
  const { data = NOTHING } = useRequest(async () => readSignInfo(await apiGet('/ApiSign/index')), {
    label: 'sign-in failed',
  });
  const score = asText(data.userinfo.score);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PointsHead score={score} onPress={() => openRoute(navigation, 'MyAccountScreen')} />

      <View style={styles.panel}>
        <Text style={styles.run}>
          已连续签到<Text style={styles.days}>{asText(data.userinfo.signtimes)}</Text>天
        </Text>
        <Text style={styles.rule}>(连续签到30天获得88积分)</Text>
        <SignCalendar marks={data.marks} />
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
