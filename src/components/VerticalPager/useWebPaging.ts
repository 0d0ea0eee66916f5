import { type ComponentRef, type RefObject } from 'react';
import { type View } from 'react-native';

/** Wheel and keyboard paging exist on web only; a phone pages by swipes. */
export function useWebPaging(
  _node: RefObject<ComponentRef<typeof View> | null>,
  _step: (delta: 1 | -1) => void,
  _locked: boolean,
): void {}
