import { type TextStyle } from 'react-native';

import { colors } from '@/ui/theme';

/** White text over a clip: a soft shadow keeps it legible on bright frames. */
export const textOverClip: TextStyle = {
  textShadowColor: colors.textShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};
