/*
 * Loads the exchange offers and the user's counters with one GET, lets the user pick an offer, and
 * posts the chosen points to the same path through the ad-gated submit hook. The only local state
 * is the chosen number of points; the offers, counters and rules text come from `config`, whose
 * `reload` is also handed to the hook. All hooks run before the first-load placeholder may be
 * returned, and the layout below is reached only once that placeholder is null.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apiGet, apiPost } from '@/api/ApiClient';
import { asNumber, asRecord, asRecordList, asText, type Rec } from '@/api/read';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { AdGatedFoot } from '@/components/AdGatedFoot';
import { firstLoadState } from '@/components/FirstLoadState';
import { useAdGatedSubmit } from '@/components/hooks/useAdGatedSubmit';
import { useRequest } from '@/components/hooks/useRequest';
import { HtmlText } from '@/components/HtmlText';
import { OptionGrid } from '@/components/OptionGrid';
import { px2dp } from '@/ui/px2dp';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

type Props = ScreenProps<'MyExchangeScreen'>;

/** An option's points; one that is not a number counts as none chosen. */
function pointsOf(option: Rec | undefined): number {
  // Numeric text reads as its number, so a `score` of "100" gives 100, while a missing option or a
  // text such as "abc" gives 0, the value that means no choice.
  const points = asNumber(option?.score);
  return Number.isFinite(points) ? points : 0;
}

/** A counter as the service sends it; an empty one reads 0. */
const counter = (value: unknown) => asText(value) || '0';

/** A money or score as the service sends it, or nothing for anything else. */
function asWireValue(value: unknown): number | string {
  // The value is passed on unconverted, so "5.00" keeps its zeros; null, undefined, objects and
  // booleans become an empty text.
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** Exchanges points for balance at the service's offers, for a rewarded video. */
export function MyExchangeScreen({ navigation }: Props) {
  const { width } = useScreenSize();
  // Holds the points of the chosen offer, not its index, so offers with equal points are
  // highlighted together. 0 means nothing is chosen.
  const [selected, setSelected] = useState(0);

  // The reply is narrowed field by field here, so the render code works with a record, a list of
  // records and a text whatever shape arrived.
  const config = useRequest(
    async () => {
      const reply = asRecord(await apiGet('/ApiMoney/duihuan'));
      return {
        user: asRecord(reply.userinfo),
        options: asRecordList(reply.giveset),
        shuoming: asText(reply.shuoming),
      };
    },
    { label: 'exchange config failed' },
  );
  // Until there is data these fallbacks keep the hook call below working, since it reads `user` on
  // every render, including those that end in the placeholder.
  const user = config.data?.user ?? {};
  const options = config.data?.options ?? [];
  const shuoming = config.data?.shuoming ?? '';

  // The callbacks close over the current `selected` and `user`. With 500 chosen and a `score` of
  // 300 the refusal text is returned; with 300 chosen it is empty, because only a larger choice is
  // refused.
  const handleAuthName = useAdGatedSubmit({
    appopenid: asText(user.appopenid),
    // Points that are not a number stop nothing, and no choice is sent as 0: the service decides.
    refusal: () => (selected > asNumber(user.score) ? '积分不足' : ''),
    send: () => apiPost('/ApiMoney/duihuan', { score: selected }),
    reload: config.reload,
    // `money` is taken from the reply of the exchange, not from the offer shown on the grid.
    accepted: (reply) => ({ type: '2', money: asWireValue(reply.money) }),
    label: 'exchange failed',
  });

  // This early return must stay below every hook: React needs the same hooks in the same order on
  // each render.
  const waiting = firstLoadState(config, { page: styles.screen });
  if (waiting !== null) return waiting;

  // In the grid, tapping the offer of 500 stores 500 and highlights the options worth 500. The
  // `selected !== 0` test keeps an offer whose points read as 0 from looking chosen when nothing
  // is.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.counters}>
        <View style={styles.columns}>
          <Counter
            label="待结算积分"
            value={`${counter(user.score1)} >`}
            onPress={() => openRoute(navigation, 'MyDjScoreScreen')}
          />
          <Counter label="可兑换积分" value={counter(user.score2)} />
          <Counter label="已兑换积分" value={counter(user.score3)} />
        </View>
        <Text style={styles.strip}>{`今日释放积分: ${counter(user.score4)}`}</Text>
      </View>

      <View style={styles.card}>
        <OptionGrid
          options={options.map((option) => ({
            title: asText(option.score),
            detail: `可兑换余额: ${asText(option.money)}`,
            selected: selected !== 0 && pointsOf(option) === selected,
          }))}
          onSelect={(i) => setSelected(pointsOf(options[i]))}
        />
        <Text style={styles.hint}>请选择兑换数量</Text>
        <AdGatedFoot title="确认兑换" note="本次兑换需观看广告" onPress={handleAuthName} />
      </View>

      {shuoming !== '' && (
        <HtmlText html={shuoming} contentWidth={width - px2dp(60)} style={styles.shuoming} />
      )}
    </ScrollView>
  );
}

function Counter({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress?: () => void;
}) {
  // Both variants below share this content, so a counter looks the same whether or not it can be
  // tapped.
  const body = (
    <>
      <View style={styles.counterHead}>
        <Image source={require('@/static/icon_score.png')} style={styles.coin} />
        <Text style={styles.counterLabel}>{label}</Text>
      </View>
      <Text style={styles.counterValue}>{value}</Text>
    </>
  );
  // Without a handler it stays a plain view, so assistive technology is not told of a button that
  // does nothing.
  if (onPress === undefined) return <View style={styles.column}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      style={styles.column}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `counters` clips the strip's own background to the rounded corners, and
 * `flex: 1` on `column` gives the three counters equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  counters: { borderRadius: px2dp(20), backgroundColor: colors.primary, overflow: 'hidden' },
  columns: { flexDirection: 'row', paddingVertical: px2dp(36) },
  column: { flex: 1, alignItems: 'center' },
  counterHead: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: px2dp(32), height: px2dp(32), marginRight: px2dp(8) },
  counterLabel: { color: colors.white, fontSize: sizes.smallText },
  counterValue: {
    color: colors.white,
    fontSize: px2dp(40),
    fontWeight: 'bold',
    marginTop: px2dp(16),
  },
  strip: {
    paddingVertical: px2dp(16),
    textAlign: 'center',
    color: colors.white,
    fontSize: sizes.smallText,
    backgroundColor: colors.scrimLight,
  },
  card: {
    marginTop: px2dp(30),
    padding: sizes.gutter,
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  hint: {
    marginTop: px2dp(20),
    color: colors.textMuted,
    fontSize: sizes.smallText,
    textAlign: 'center',
  },
  shuoming: {
    marginTop: px2dp(30),
    color: colors.textMuted,
    fontSize: sizes.smallText,
    textAlign: 'center',
  },
});
