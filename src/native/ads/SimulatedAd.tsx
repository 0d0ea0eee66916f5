/*
 * Covers the screen with a countdown and reports at most one outcome through `onDone`. Reaching
 * zero counts as complete, while the three buttons end the ad at once as complete, error or
 * closed. Removing the view is left to the caller's callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/** How a simulated ad ended. */
export type Outcome = 'complete' | 'error' | 'closed';

// The stand-in's full screen: a countdown, and a button for each way an ad can end.

export function SimulatedAd({
  seconds,
  onDone,
}: {
  seconds: number;
  onDone: (how: Outcome) => void;
}) {
  const [left, setLeft] = useState(seconds);
  // A ref changes at once, without waiting for a render, so a press that coincides with the end of
  // the countdown cannot report a second outcome.
  const done = useRef(false);
  const finish = (how: Outcome) => {
    if (done.current) return;
    done.current = true;
    onDone(how);
  };

  // The interval is set once, so it needs the updater form: a plain `left - 1` would keep the
  // first render's value and stop at `seconds - 1`.
  useEffect(() => {
    const timer = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Runs after each render; starting from 5, the fifth tick gives 0 and completes the ad.
  useEffect(() => {
    if (left <= 0) finish('complete');
  });

  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <Text style={styles.title}>广告</Text>
      <Text style={styles.countdown}>{Math.max(left, 0)} 秒后可获得奖励</Text>
      <View style={styles.actions}>
        <Button label="立即完成" onPress={() => finish('complete')} />
        <Button label="模拟失败" onPress={() => finish('error')} />
        <Button label="关闭" onPress={() => finish('closed')} />
      </View>
    </View>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.adBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 28, fontWeight: '700' },
  countdown: { color: colors.tabInactive, fontSize: 16, marginTop: 16 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 40 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white,
  },
  buttonText: { color: colors.white, fontSize: 15 },
});
