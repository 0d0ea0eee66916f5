import { memo, useEffect, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ClipRecord } from '@/api/clip';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/utils/utils';

interface Props {
  visible: boolean;
  title: string;
  list: readonly ClipRecord[];
  activeIndex: number;
  onClose: () => void;
  onSelect: (index: number) => void;
}

/** The episode sheet: one numbered cell per episode, the playing one and the locked ones marked. */
export function SelectEpisodeView({ visible, onClose, ...sheet }: Props) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();

  // The back key leaves the sheet open; only the darkened area closes it. Another screen in
  // front keeps its own back key.
  useEffect(() => {
    if (!visible || !focused) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [visible, focused]);

  if (!visible) return null;
  // A layer of the screen, like the unlock dialog that may follow it at once.
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭选集"
        style={styles.dismiss}
        onPress={onClose}
      />
      <View
        testID="episode-sheet"
        style={[styles.sheet, { paddingBottom: insets.bottom + px2dp(30) }]}
      >
        <Episodes {...sheet} />
      </View>
    </View>
  );
}

/** Episodes per range tab: a long drama shows one range at a time. */
const RANGE = 30;
const COLUMNS = 5;

/** The ranges of a drama of `count` episodes, as [first, last] positions. */
function episodeRanges(count: number): [number, number][] {
  return Array.from({ length: Math.ceil(count / RANGE) }, (_, i) => [
    i * RANGE,
    Math.min((i + 1) * RANGE, count) - 1,
  ]);
}

// Mounted with each opening, so that it opens on the range of the episode playing.
function Episodes({ title, list, activeIndex, onSelect }: Omit<Props, 'visible' | 'onClose'>) {
  const ranges = episodeRanges(list.length);
  const [range, setRange] = useState(() => Math.floor(Math.max(activeIndex, 0) / RANGE));
  const [first, last] = ranges[Math.min(range, ranges.length - 1)] ?? [0, -1];
  const shown = list.slice(first, last + 1);

  return (
    <View style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      {ranges.length > 1 ? (
        <ScrollView
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          contentContainerStyle={styles.tabRow}
        >
          {ranges.map(([from, to], i) => (
            <RangeTab
              key={from}
              label={`${from + 1}-${to + 1}`}
              selected={i === range}
              onPress={() => setRange(i)}
            />
          ))}
        </ScrollView>
      ) : null}
      {/* A new range starts at its top. */}
      <ScrollView key={first} style={styles.cells} contentContainerStyle={styles.grid}>
        {shown.map((item, i) => (
          <Cell
            key={first + i}
            index={first + i}
            active={first + i === activeIndex}
            locked={item.ismianfei === 0}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function RangeTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.tab, selected && styles.selectedTab]}
      onPress={onPress}
    >
      <Text style={[styles.tabText, selected && styles.selectedTabText]}>{label}</Text>
    </Pressable>
  );
}

interface CellProps {
  index: number;
  active: boolean;
  locked: boolean;
  onSelect: (index: number) => void;
}

const PLAYING = require('@/static/icon_playing.png');
const LOCK = require('@/static/icon_lock.png');

const Cell = memo(function Cell({ index, active, locked, onSelect }: CellProps) {
  const label = String(index + 1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`第${label}集`}
      // A button cannot be "selected" on the web: there the playing one is the current one.
      accessibilityState={{ selected: active }}
      aria-current={active}
      style={[styles.cell, active && styles.activeCell]}
      onPress={() => onSelect(index)}
    >
      {active ? <Image testID="playing-marker" source={PLAYING} style={styles.playing} /> : null}
      <Text style={[styles.number, active && styles.activeNumber]}>{label}</Text>
      {locked ? <Image testID="lock-marker" source={LOCK} style={styles.lock} /> : null}
    </Pressable>
  );
});

const CELL = px2dp(118);
const GAP = px2dp(20);

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dismiss: { flex: 1 },
  sheet: {
    maxHeight: '60%',
    paddingTop: px2dp(30),
    borderTopLeftRadius: px2dp(24),
    borderTopRightRadius: px2dp(24),
    backgroundColor: colors.white,
  },
  // Title, tabs and grid share the grid's width, centred in the sheet. Only the cells shrink
  // when the sheet runs out of height: the title and the tabs keep theirs.
  column: { flexShrink: 1, alignSelf: 'center', width: COLUMNS * CELL + (COLUMNS - 1) * GAP },
  title: {
    flexShrink: 0,
    fontSize: px2dp(32),
    lineHeight: px2dp(44),
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: px2dp(24),
  },
  tabs: { flexGrow: 0, flexShrink: 0, marginBottom: px2dp(24) },
  tabRow: { gap: px2dp(16) },
  tab: {
    paddingHorizontal: px2dp(24),
    height: px2dp(56),
    borderRadius: px2dp(28),
    backgroundColor: colors.page,
    justifyContent: 'center',
  },
  selectedTab: { backgroundColor: colors.primary },
  tabText: { fontSize: px2dp(26), color: colors.textSecondary },
  selectedTabText: { color: colors.white, fontWeight: 'bold' },
  cells: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: px2dp(12),
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { backgroundColor: colors.primary },
  number: { fontSize: px2dp(30), color: colors.text },
  activeNumber: { color: colors.white, fontWeight: 'bold' },
  playing: {
    position: 'absolute',
    left: px2dp(8),
    bottom: px2dp(8),
    width: px2dp(28),
    height: px2dp(28),
  },
  lock: { position: 'absolute', top: 0, right: 0, width: px2dp(32), height: px2dp(32) },
});
