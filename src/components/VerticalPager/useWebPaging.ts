import { type ComponentRef, type RefObject } from 'react';
import { type View } from 'react-native';

import { type PagingAxis } from './types';

/** Wheel, keyboard and mouse paging exist on web only; a phone pages by swipes. */
export function useWebPaging(
  _node: RefObject<ComponentRef<typeof View> | null>,
  _step: (delta: 1 | -1) => void,
  _locked: boolean,
  _axis?: PagingAxis,
): void {}
