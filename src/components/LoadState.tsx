import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  /** The load failed without a reply: "加载失败" and "重试" instead of the spinner. */
  failed: boolean;
  /** Runs the load again; only a press of "重试" does. */
  onRetry: () => unknown;
  /** Light spinner and text over dark content (the clip screens), dark over a light page. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  /** Names the spinner for tests. */
  testID?: string;
}

/** What a screen shows before its first data: a spinner, or the failure with a way to retry. */
export function LoadState({
  failed,
  onRetry,
  tone = 'dark',
  style,
  testID = 'load-spinner',
}: Props) {
  const light = tone === 'light';
  return (
    <View style={[styles.box, style]}>
      {failed ? (
        <>
          <Text style={[styles.message, light && styles.messageLight]}>加载失败</Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            style={({ pressed }) => [
              styles.retry,
              light && styles.retryLight,
              pressed && styles.pressed,
            ]}
            onPress={() => {
              // Not awaited: the spinner shows the load under way.
              void onRetry();
            }}
          >
            <Text style={[styles.retryText, light && styles.retryTextLight]}>重试</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator
          size="large"
          color={light ? colors.white : colors.primary}
          accessibilityLabel="加载中"
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px2dp(120),
  },
  message: { color: colors.textMuted, fontSize: px2dp(28) },
  messageLight: { color: colors.white },
  retry: {
    marginTop: px2dp(30),
    paddingHorizontal: px2dp(56),
    paddingVertical: px2dp(16),
    borderRadius: px2dp(40),
    borderWidth: 1,
    borderColor: colors.primary,
  },
  retryLight: { borderColor: colors.white },
  retryText: { color: colors.primary, fontSize: px2dp(28) },
  retryTextLight: { color: colors.white },
  pressed: { opacity: 0.7 },
});
