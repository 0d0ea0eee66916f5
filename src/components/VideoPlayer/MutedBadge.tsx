import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  onPress: () => void;
}

/**
 * The clip plays without sound: a browser held it back until the user's first gesture. The
 * badge is its own touch target, so that tapping it turns the sound on without pausing.
 */
export function MutedBadge({ onPress }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="muted-badge"
      accessibilityRole="button"
      accessibilityLabel="已静音，轻触开启声音"
      hitSlop={8}
      onPress={onPress}
      style={[styles.badge, { top: insets.top + 16 }]}
    >
      <View style={styles.speaker}>
        <View style={styles.body} />
        <View style={styles.cone} />
      </View>
      <Text style={styles.text}>× 静音</Text>
    </Pressable>
  );
}

// A speaker drawn from two boxes: its body and a cone (a triangle made of borders).
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 12,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.scrim,
  },
  speaker: { flexDirection: 'row', alignItems: 'center' },
  body: { width: 4, height: 6, backgroundColor: colors.white },
  cone: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderRightWidth: 6,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: colors.white,
  },
  text: { marginLeft: 4, color: colors.white, fontSize: 13 },
});
