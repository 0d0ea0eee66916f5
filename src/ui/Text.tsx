import { type ComponentProps, type Ref } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { colors } from './theme';

// Every text of the app keeps the size its screen gives it, whatever the system font
// scale. React 19 ignores defaultProps on these components, so the app uses these instead.
// Placeholders share one grey.

export function Text(props: ComponentProps<typeof RNText>) {
  return <RNText allowFontScaling={false} {...props} />;
}

export function TextInput({
  ref,
  ...props
}: ComponentProps<typeof RNTextInput> & { ref?: Ref<RNTextInput> }) {
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      placeholderTextColor={colors.textMuted}
      {...props}
    />
  );
}
