/*
 * Draws a row of equally wide tabs from pairs of value and label. It keeps no state: a press only
 * reports the tab's value through onTab, and the highlight moves once the owner passes that value
 * back as current.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

export interface ListTab<K> {
  /**
   * Serves as React key and is compared with ===, so values must be unique within a row and of the
   * same type as current.
   */
  tab: K;
  label: string;
}

/** The tabs above a list, side by side on white; the current one in the primary colour. */
export function ListTabs<K extends number | string>({
  tabs,
  current,
  onTab,
}: {
  tabs: readonly ListTab<K>[];
  current: K;
  /**
   * Also called when the current tab is pressed again.
   */
  onTab(tab: K): void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(({ tab, label }) => {
        const selected = tab === current;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => onTab(tab)}
          >
            <Text style={[styles.text, selected && styles.textCurrent]}>{label}</Text>
            <View style={[styles.mark, selected && styles.markCurrent]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mark keeps its size in every tab and only gains a colour in the current one, so switching
 * shifts nothing.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: px2dp(24) },
  text: { color: colors.textMuted, fontSize: sizes.bodyText },
  textCurrent: { color: colors.primary, fontWeight: 'bold' },
  mark: { width: px2dp(48), height: px2dp(6), marginTop: px2dp(16), borderRadius: px2dp(3) },
  markCurrent: { backgroundColor: colors.primary },
});
