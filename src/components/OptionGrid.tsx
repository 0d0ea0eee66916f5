/*
 * Draws options as a wrapping grid of radio buttons and reports a press by the option's position.
 * It holds no state: the parent says through `selected` which option is filled, gets the index in
 * `onSelect`, and has to pass new options for the fill to move.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

export interface GridOption {
  /** The option's value as the service sends it, large. */
  title: string;
  /** The small line under it. */
  detail: string;
  /**
   * Taken as given for each option on its own: two options set to `true` would both be drawn
   * filled.
   */
  selected: boolean;
}

interface Props {
  options: GridOption[];
  /**
   * Gets the position in `options`; a press on the option already selected calls it too.
   */
  onSelect: (index: number) => void;
}

/** Options three to a row, one of them chosen (filled). */
export function OptionGrid({ options, onSelect }: Props) {
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {options.map((option, i) => (
        <View key={i} style={styles.cell}>
          <Pressable
            accessibilityRole="radio"
            accessibilityLabel={`${option.title}，${option.detail}`}
            aria-checked={option.selected}
            style={[styles.option, option.selected && styles.selected]}
            onPress={() => onSelect(i)}
          >
            <Text style={[styles.title, option.selected && styles.selectedText]}>
              {option.title}
            </Text>
            <Text style={[styles.detail, option.selected && styles.selectedText]}>
              {option.detail}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's side margin of -10 cancels the cells' outer padding of 10, so the outer options line
 * up with the parent's edges while neighbours stand 20 apart.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -px2dp(10) },
  cell: { width: '33.333%', padding: px2dp(10) },
  option: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: px2dp(140),
    paddingVertical: px2dp(20),
    paddingHorizontal: px2dp(8),
    borderRadius: px2dp(16),
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primary },
  title: { color: colors.text, fontSize: px2dp(36), fontWeight: 'bold' },
  detail: {
    color: colors.textMuted,
    fontSize: sizes.smallText,
    marginTop: px2dp(8),
    textAlign: 'center',
  },
  selectedText: { color: colors.white },
});
