/*
 * Draws the consent row of the login form and keeps no state of its own. The parent owns the tick
 * and passes it back in as `agreed`, while presses go out through the two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { px2dp } from '@/utils/utils';

/** The consent box with the links to the two legal texts (1 the agreement, 2 the privacy). */
export function AgreementRow({
  agreed,
  onToggle,
  onArticle,
}: {
  agreed: boolean;
  onToggle: () => void;
  onArticle: (type: 1 | 2) => void;
}) {
  // The links are siblings of the checkbox, not children, so opening a legal text does not change
  // the tick. The words before them lie inside it, so pressing those words toggles the box too.
  return (
    <View style={styles.agreement}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={agreed}
        style={styles.agreeToggle}
        onPress={onToggle}
      >
        <View style={[styles.box, agreed && styles.boxOn]}>
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.agreementText}>已经阅读并同意</Text>
      </Pressable>
      <Text style={styles.link} accessibilityRole="link" onPress={() => onArticle(1)}>
        《用户协议》
      </Text>
      <Text style={styles.agreementText}>和</Text>
      <Text style={styles.link} accessibilityRole="link" onPress={() => onArticle(2)}>
        《隐私政策》
      </Text>
    </View>
  );
}

/**
 * The automatic top margin pushes the row to the bottom when the parent has height to spare;
 * wrapping keeps the links whole on a narrow screen.
 */
const styles = StyleSheet.create({
  agreement: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 'auto',
    paddingTop: px2dp(40),
  },
  agreeToggle: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: px2dp(30),
    height: px2dp(30),
    borderRadius: px2dp(6),
    borderWidth: 1,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: px2dp(10),
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { fontSize: px2dp(22), color: colors.white, lineHeight: px2dp(28) },
  agreementText: { fontSize: sizes.smallText, color: colors.textMuted },
  link: { fontSize: sizes.smallText, color: colors.primary },
});
