import { Image, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { textOverClip } from './VideoPlayer/overClip';

interface Props {
  /** "返回" beside the arrow (over a clip), or the arrow alone (in a light header). */
  withLabel?: boolean;
  /** Light arrow and text over dark content; dark arrow in a light header. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}

/** Goes back one screen; does nothing on the first screen of the stack. */
export function BackButton({ withLabel = false, tone = 'dark', style }: Props) {
  const navigation = useNavigation();
  const tint = tone === 'light' ? colors.white : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={withLabel ? undefined : '返回'}
      hitSlop={12}
      style={[styles.button, style]}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <Image source={require('@/static/back.png')} style={[styles.icon, { tintColor: tint }]} />
      {withLabel ? (
        <Text style={[styles.label, { color: tint }, tone === 'light' && textOverClip]}>返回</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: px2dp(10) },
  icon: { width: px2dp(44), height: px2dp(44) },
  label: { fontSize: px2dp(30) },
});
