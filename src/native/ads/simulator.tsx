import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { overlay } from '@/utils/overlay';

import { emit } from '../events';

import { type AdManagerApi, type RewardVideoApi } from './types';

// A full-screen stand-in for the ad network's rewarded video, raising the same events.

function SimulatedAd({ seconds, onDone }: { seconds: number; onDone: (how: Outcome) => void }) {
  const [left, setLeft] = useState(seconds);
  const done = useRef(false);
  const finish = (how: Outcome) => {
    if (done.current) return;
    done.current = true;
    onDone(how);
  };

  useEffect(() => {
    const timer = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(timer);
  }, []);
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

type Outcome = 'complete' | 'error' | 'closed';

/** How long the stand-in runs before it rewards by itself. */
export const simulatedAd = { seconds: 5 };

export const adManagerSimulator: AdManagerApi = {
  async init() {
    return true;
  },
};

export const rewardVideoSimulator: RewardVideoApi = {
  start() {
    const done = (how: Outcome) => {
      overlay.remove(id);
      if (how === 'complete') {
        emit('onVideoComplete', {});
        emit('onRewardArrived', { code: 300 });
      } else if (how === 'error') {
        emit('onAdError', { message: '广告加载失败' });
        emit('onVideoError', '激励视频播放失败（模拟）');
      }
    };
    // Left with its screen, the ad is closed before its end: it rewards nothing.
    const id = overlay.pushForScreen(
      <SimulatedAd seconds={simulatedAd.seconds} onDone={done} />,
      () => done('closed'),
    );
  },
};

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
