import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { type RootStackParamList } from '@/config/routes';
import { overlay } from '@/utils/overlay';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The container's onReady and onStateChange: tells the overlay layer which screen is in front,
 * so that a simulator's layer closes with the screen that opened it.
 */
export function followFrontScreen<T extends ParamListBase>(
  ref: NavigationContainerRefWithCurrent<T>,
): () => void {
  return () => overlay.setFrontScreen(ref.isReady() ? ref.getCurrentRoute()?.key : undefined);
}
