import { type ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type Request } from './hooks/useRequest';
import { LoadState } from './LoadState';

/** What a first load tells: its data once it has come, and whether it is under way or failed. */
export type FirstLoad = Pick<Request<unknown>, 'data' | 'loading' | 'failed'> & {
  /** What "重试" runs. */
  reload: () => unknown;
};

interface Options {
  /** The page the state fills in place of the screen; without one the state stands alone. */
  page?: StyleProp<ViewStyle>;
  /** The state's own box (over a pager, say). */
  style?: StyleProp<ViewStyle>;
  tone?: 'light' | 'dark';
}

/**
 * What a screen shows until its first data has come: the spinner, or "加载失败" with "重试"
 * (only the press loads again). Null once there is data: later reloads keep the screen.
 */
export function firstLoadState(
  load: FirstLoad,
  { page, style, tone }: Options = {},
): ReactElement | null {
  if (load.data !== undefined || (!load.loading && !load.failed)) return null;
  const state = <LoadState failed={load.failed} onRetry={load.reload} tone={tone} style={style} />;
  return page === undefined ? state : <View style={page}>{state}</View>;
}

/** `firstLoadState` as an element of a screen's tree, over what the screen draws meanwhile. */
export function FirstLoadState({ load, ...options }: Options & { load: FirstLoad }) {
  return firstLoadState(load, options);
}
