import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { log } from './log';
import { overlay } from './overlay';

export interface ToastOptions {
  title: string;
  duration?: number;
}

/**
 * Each call draws its own element with its own timer; the overlay host lines up the toasts
 * showing, one under the other.
 */
export function showToast({ title, duration = 3000 }: ToastOptions): void {
  log(title);
  const id = overlay.push(
    'toast',
    <View style={styles.toast} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{title}</Text>
    </View>,
  );
  overlay.removeAfter(id, duration);
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.toast,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 5,
  },
  text: { color: colors.white, textAlign: 'center' },
});
