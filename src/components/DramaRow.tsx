import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DramaCover } from '@/components/DramaCover';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

interface Props {
  pic: string;
  /** Shown as "共N集" over the cover when given. */
  count?: string;
  coverStyle: StyleProp<ViewStyle>;
  name: string;
  /** Grey lines under the name, one line each. */
  lines: string[];
  /** Held at the bottom of the text column. */
  footer?: ReactNode;
  onOpen(): void;
  /** A control at the right end; pressing it does not open the drama. */
  action?: ReactNode;
}

/** A drama of the user's own lists: a white card with the cover, the name and a few facts. */
export function DramaRow(props: Props) {
  const { pic, count, coverStyle, name, lines, footer, onOpen, action } = props;
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" style={styles.open} onPress={onOpen}>
        <DramaCover pic={pic} count={count} style={coverStyle} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {lines.map((line, i) => (
            <Text key={i} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
          {footer}
        </View>
      </Pressable>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px2dp(24),
    marginTop: px2dp(20),
    padding: px2dp(20),
    borderRadius: px2dp(16),
    backgroundColor: colors.white,
  },
  open: { flex: 1, flexDirection: 'row' },
  // A footer with an automatic top margin takes the free space and sits at the bottom.
  text: { flex: 1, marginLeft: px2dp(20), justifyContent: 'center' },
  name: { color: colors.text, fontSize: px2dp(30), fontWeight: 'bold' },
  line: { marginTop: px2dp(10), color: colors.textMuted, fontSize: px2dp(24) },
});
