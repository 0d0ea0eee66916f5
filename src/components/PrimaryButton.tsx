import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

interface Props {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Margins and width; the pill's height, corner and colour are the button's own. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** The pill's fill; the primary colour unless given. */
  color?: string;
  /** Height in screen units, the ends staying round; `sizes.buttonHeight` unless given. */
  height?: number;
}

/** The pill-shaped main action of a screen. */
export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  style,
  textStyle,
  accessibilityLabel,
  color,
  height,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        color !== undefined && { backgroundColor: color },
        height !== undefined && { height, borderRadius: height / 2 },
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      onPress={onPress}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: sizes.buttonHeight,
    borderRadius: sizes.buttonRadius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  text: { fontSize: sizes.buttonText, color: colors.white },
});
