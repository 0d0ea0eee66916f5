import { memo, useEffect } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asNumber } from '@/api/read';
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
export function SelectEpisodeView({ visible, title, list, activeIndex, onClose, onSelect }: Props) {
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
      <Pressable style={styles.dismiss} onPress={onClose} accessibilityLabel="关闭选集" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + px2dp(30) }]}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <ScrollView contentContainerStyle={styles.grid}>
          {list.map((item, index) => (
            <Cell
              key={index}
              index={index}
              active={index === activeIndex}
              locked={asNumber(item.ismianfei) === 0}
              onSelect={onSelect}
            />
          ))}
        </ScrollView>
      </View>
    </View>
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
      accessibilityState={{ selected: active }}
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

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  dismiss: { flex: 1 },
  sheet: {
    maxHeight: '60%',
    paddingTop: px2dp(30),
    paddingHorizontal: px2dp(24),
    borderTopLeftRadius: px2dp(24),
    borderTopRightRadius: px2dp(24),
    backgroundColor: colors.white,
  },
  title: { fontSize: px2dp(32), fontWeight: 'bold', color: colors.text, marginBottom: px2dp(24) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: px2dp(20) },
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
