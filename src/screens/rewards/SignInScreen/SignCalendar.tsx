import {
  type ComponentProps,
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, type CalendarProps, LocaleConfig } from 'react-native-calendars';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { chinaTime } from '@/utils/dateFormat';

const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

// The calendar's names are global to it; this is the app's only calendar.
LocaleConfig.locales.zh = {
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: WEEKDAYS,
  dayNamesShort: WEEKDAYS,
  today: '今天',
};
LocaleConfig.defaultLocale = 'zh';

/** Weeks start on Monday. */
const FIRST_DAY = 1;
/** How far a sideways drag must go to change the month. */
const SWIPE = 50;

/** A signed-in day: filled, with its short text under the number. */
export interface SignMark {
  selected: true;
  info: string;
}

export type SignMarks = Record<string, SignMark>;

interface Month {
  year: number;
  month: number;
}

const ShownMonth = createContext<Month & { shift: (by: number) => void }>({
  year: 0,
  month: 0,
  shift: () => {},
});

const pad = (n: number) => String(n).padStart(2, '0');

/** The month it is in China, where the service counts its sign-in days. */
function thisMonth(): Month {
  const { year, month } = chinaTime(Date.now());
  return { year, month };
}

/**
 * A month of the calendar with the signed-in days marked. The month changes by a sideways
 * swipe or by the header's buttons; days do not react to taps.
 */
export function SignCalendar({ marks }: { marks: SignMarks }) {
  const [shown, setShown] = useState(thisMonth);
  const shift = useCallback(
    (by: number) =>
      setShown(({ year, month }) => {
        const index = year * 12 + month - 1 + by;
        return { year: Math.floor(index / 12), month: (index % 12) + 1 };
      }),
    [],
  );
  const context = useMemo(() => ({ ...shown, shift }), [shown, shift]);
  // The calendar's own swipe works only with its own header, which react-native-web draws as
  // a slider without a value; so the header and the swipe are ours.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE) shift(1);
          else if (g.dx >= SWIPE) shift(-1);
        },
      }),
    [shift],
  );

  return (
    <ShownMonth.Provider value={context}>
      <View {...swipe.panHandlers}>
        <Calendar
          testID="sign-calendar"
          initialDate={`${shown.year}-${pad(shown.month)}-01`}
          firstDay={FIRST_DAY}
          markedDates={marks}
          dayComponent={SignDay}
          customHeader={MonthHeader}
          theme={{ calendarBackground: colors.white }}
        />
      </View>
    </ShownMonth.Provider>
  );
}

function MonthHeader() {
  const { year, month, shift } = useContext(ShownMonth);
  const weekdays = [...WEEKDAYS.slice(FIRST_DAY), ...WEEKDAYS.slice(0, FIRST_DAY)];
  return (
    <View>
      <View style={styles.header}>
        <MonthButton label="上个月" mark="‹" onPress={() => shift(-1)} />
        <Text style={styles.title} accessibilityRole="header">{`${year}-${pad(month)}`}</Text>
        <MonthButton label="下个月" mark="›" onPress={() => shift(1)} />
      </View>
      <View style={styles.week}>
        {weekdays.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

function MonthButton({
  label,
  mark,
  onPress,
}: {
  label: string;
  mark: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={styles.arrow}
      onPress={onPress}
    >
      <Text style={styles.arrowText}>{mark}</Text>
    </Pressable>
  );
}

type DayProps = ComponentProps<NonNullable<CalendarProps['dayComponent']>>;

function SignDay({ date, marking, testID }: DayProps) {
  const { year, month } = useContext(ShownMonth);
  if (!date) return <View style={styles.day} />;
  const signed = marking?.selected === true;
  const inMonth = date.year === year && date.month === month;
  return (
    <View testID={testID} style={[styles.day, signed && styles.signed]}>
      <Text
        style={[styles.number, signed ? styles.onBlue : inMonth ? styles.inMonth : styles.outMonth]}
      >
        {date.day}
      </Text>
      {signed && <Text style={styles.info}>{(marking as Partial<SignMark>).info ?? ''}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px2dp(20),
  },
  title: { color: colors.text, fontSize: px2dp(32), fontWeight: 'bold' },
  arrow: { paddingHorizontal: px2dp(24) },
  arrowText: { color: colors.primary, fontSize: px2dp(44) },
  week: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: px2dp(10) },
  weekday: {
    width: px2dp(80),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: sizes.smallText,
  },
  day: {
    width: px2dp(80),
    height: px2dp(84),
    borderRadius: px2dp(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  signed: { backgroundColor: colors.primary },
  number: { fontSize: sizes.bodyText },
  onBlue: { color: colors.white },
  inMonth: { color: colors.text },
  outMonth: { color: colors.textMuted },
  info: { color: colors.white, fontSize: px2dp(18), marginTop: px2dp(2) },
});
