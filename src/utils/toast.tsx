import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { log } from './log';
import { overlay } from './overlay';

export interface ToastOptions {
  title: string;
  duration?: number;
}

/** Each call draws its own element with its own timer; close calls stack at the same spot. */
export function showToast({ title, duration = 3000 }: ToastOptions): void {
  log(title);
  const id = overlay.push(
    'toast',
    <View style={styles.toast} pointerEvents="none">
      <Text style={styles.text}>{title}</Text>
    </View>,
  );
  setTimeout(() => overlay.remove(id), duration);
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    backgroundColor: colors.toast,
    padding: 10,
    borderRadius: 5,
  },
  text: { color: colors.white },
});
