import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { type AlertButton } from './alertTypes';
import { overlay } from './overlay';

export type { AlertButton };

// react-native-web's Alert does nothing, so the web draws the dialog on the overlay layer.
export function alert(title: string, message = '', buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  const id = overlay.push(
    'layer',
    <View style={styles.backdrop} accessibilityRole="alert">
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.row}>
          {list.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              style={[styles.button, i > 0 && styles.divider]}
              onPress={() => {
                overlay.remove(id);
                b.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>,
  );
}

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
  row: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  buttonText: { fontSize: 16, color: colors.primary },
  cancel: { color: colors.textMuted },
});
