import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * The mark of a clip the user paused, in the middle of its page. Touches pass through to the
 * page, whose tap plays it again.
 */
export function PlayIcon() {
  return (
    <View pointerEvents="none" style={styles.centre}>
      <View accessible accessibilityRole="image" accessibilityLabel="已暂停" style={styles.disc}>
        <View style={styles.triangle} />
      </View>
    </View>
  );
}

// A triangle made of borders, nudged right so that it looks centred in its disc.
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 8,
    borderTopWidth: 16,
    borderBottomWidth: 16,
    borderLeftWidth: 26,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.white,
  },
});
