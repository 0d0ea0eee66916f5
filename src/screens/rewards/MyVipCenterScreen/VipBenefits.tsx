/*
 * Static content that explains the membership: a line of text, two benefit tiles and a banner. The
 * marks are built from views and text and scale with the `size` they are given, which lets the
 * struck-through mark serve both a tile and the larger banner. It takes no props and holds no
 * state.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

// The icons and the banner are drawn here rather than shipped as pictures; screen readers skip
// them, since the texts beside them say the same.
const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** "AD" struck through: no advertisements. */
function NoAdMark({ size }: { size: number }) {
  // Everything scales from `size`: at 100 the circle has radius 50, the letters are 36 high and
  // the strike is 80 by 7. The strike is absolutely positioned so that it lies over the letters
  // instead of beside them, and the parent's centring still applies to it.
  return (
    <View style={[styles.mark, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.markText, { fontSize: size * 0.36 }]}>AD</Text>
      <View style={[styles.strike, { width: size * 0.8, height: size * 0.07 }]} />
    </View>
  );
}

/** A coin: points. */
function CoinMark({ size }: { size: number }) {
  // Half of `size` as the radius makes the square a circle; at 100 the character's font size is
  // 42.
  return (
    <View style={[styles.coin, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.coinText, { fontSize: size * 0.42 }]}>积</Text>
    </View>
  );
}

function Tile({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  // Only the icon is hidden from screen readers; the title and line stay readable. The spread
  // carries a separate prop for each platform: `accessibilityElementsHidden` works on iOS,
  // `importantForAccessibility` on Android and `aria-hidden` on the web.
  return (
    <View style={styles.tile}>
      <View {...decorative}>{icon}</View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileLine}>{line}</Text>
      </View>
    </View>
  );
}

/** A clip window that plays with nothing in front of it. */
function Banner() {
  // Hidden as a whole, so the "AD" inside the mark is not read out either.
  return (
    <View style={styles.banner} {...decorative}>
      <View style={styles.window}>
        <View style={styles.play} />
      </View>
      <NoAdMark size={px2dp(120)} />
    </View>
  );
}

/** What a membership gives, below the plans. */
export function VipBenefits() {
  // A fragment adds no wrapper, so these elements become direct children of the parent's scroll
  // content and take its side padding. The nested `Text` recolours part of the heading while
  // keeping it on the same line of text.
  return (
    <>
      <Text style={styles.line}>短剧会员，海量短剧随心看。</Text>

      <Text style={styles.heading}>
        VIP专属<Text style={styles.highlight}>2项</Text>权益
      </Text>
      <View style={styles.tiles}>
        <Tile icon={<NoAdMark size={px2dp(80)} />} title="去广告" line="免除广告打扰" />
        <Tile icon={<CoinMark size={px2dp(80)} />} title="领积分" line="解锁视频任务" />
      </View>

      <Text style={styles.heading}>纯净无广告</Text>
      <Text style={styles.line}>免除广告打扰，立即享受纯净短剧世界。</Text>
      <Banner />
    </>
  );
}

/**
 * In `play`, a box of no size with side borders of 30 above and below and 50 on the left leaves a
 * triangle 50 wide and 60 high, pointing right; the transparent borders shape its slopes.
 * `overflow: 'hidden'` on `mark` keeps the rotated strike within the circle.
 */
const styles = StyleSheet.create({
  line: { color: colors.textBody, fontSize: px2dp(26), marginTop: px2dp(24) },
  heading: {
    color: colors.text,
    fontSize: px2dp(34),
    fontWeight: 'bold',
    marginTop: px2dp(50),
  },
  highlight: { color: colors.vipBrown },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px2dp(24) },
  tile: {
    width: px2dp(335),
    flexDirection: 'row',
    alignItems: 'center',
    padding: px2dp(24),
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
  },
  tileText: { flex: 1, marginLeft: px2dp(20) },
  tileTitle: { color: colors.text, fontSize: px2dp(30), fontWeight: 'bold' },
  tileLine: { color: colors.textMuted, fontSize: px2dp(22), marginTop: px2dp(8) },
  mark: {
    backgroundColor: colors.vipDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markText: { color: colors.gold, fontWeight: 'bold' },
  strike: {
    position: 'absolute',
    borderRadius: px2dp(4),
    backgroundColor: colors.gold,
    transform: [{ rotate: '-35deg' }],
  },
  coin: {
    backgroundColor: colors.gold,
    borderWidth: px2dp(6),
    borderColor: colors.goldMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinText: { color: colors.vipBrown, fontWeight: 'bold' },
  banner: {
    height: px2dp(240),
    marginTop: px2dp(24),
    borderRadius: px2dp(24),
    backgroundColor: colors.vipDark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  window: {
    width: px2dp(260),
    height: px2dp(160),
    borderRadius: px2dp(16),
    borderWidth: px2dp(6),
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A triangle made of borders, nudged right so that it looks centred.
  play: {
    width: 0,
    height: 0,
    marginLeft: px2dp(10),
    borderTopWidth: px2dp(30),
    borderBottomWidth: px2dp(30),
    borderLeftWidth: px2dp(50),
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.gold,
  },
});
