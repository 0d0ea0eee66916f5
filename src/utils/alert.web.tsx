/*
 * Draws the web's alert as a view pushed on the overlay layer and returns at once, without waiting
 * for an answer. The caller learns the choice only through the pressed button's onPress. Button
 * count and text length decide whether the buttons share a row or are stacked, and the styles and
 * divider lines follow that one decision.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { type AlertButton } from './alertTypes';
import { overlay } from './overlay';

/**
 * alert.tsx exports the same names, so callers can import the type from either platform's module.
 */
export type { AlertButton };

// Side by side, a button of the 280-wide box holds about this many characters on one line.
const SIDE_BY_SIDE_CHARS = 6;

// react-native-web's Alert does nothing, so the web draws the dialog on the overlay layer.
export function alert(title: string, message = '', buttons?: AlertButton[]): void {
  // An empty list is treated like a missing one, since the buttons are what closes the dialog. Two
  // buttons of two characters share a row; a third button, or one text of seven characters, stacks
  // them all.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  // Long texts would wrap in a row of buttons: one button per line instead.
  const stacked =
    list.length > 2 || list.some((b) => Array.from(b.text).length > SIDE_BY_SIDE_CHARS);
  // The handlers below use `id` before it is assigned in reading order, but they run only on a
  // press, after push has returned.
  const id = overlay.push(
    'layer',
    <View style={styles.backdrop} accessibilityRole="alert">
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={[styles.buttons, !stacked && styles.row]}>
          {list.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              style={[
                styles.button,
                stacked ? styles.stackedButton : styles.rowButton,
                i > 0 && (stacked ? styles.lineAbove : styles.lineBefore),
              ]}
              onPress={() => {
                // Closing comes first, so the dialog is gone even if the callback throws, and a
                // callback may open another alert.
                overlay.remove(id);
                b.onPress?.();
              }}
            >
              <Text
                numberOfLines={1}
                style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>,
  );
}

/**
 * The button area draws its own top line, so only buttons after the first add one: on the left in
 * a row, above when stacked.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdropLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: colors.textBody,
    textAlign: 'center',
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  buttons: { marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  row: { flexDirection: 'row' },
  button: { paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center' },
  rowButton: { flex: 1 },
  stackedButton: { alignSelf: 'stretch' },
  lineBefore: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  buttonText: { fontSize: 16, color: colors.primary, textAlign: 'center' },
  cancel: { color: colors.textMuted },
});
