import { type ReactElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type Request } from './hooks/useRequest';
import { LoadState } from './LoadState';

/**
 * What a screen shows until its first data has come: its page with the spinner, or with
 * "加载失败" and "重试". Null once there is data (later reloads keep showing it).
 */
export function firstLoadState(
  request: Request<unknown>,
  page: StyleProp<ViewStyle>,
): ReactElement | null {
  if (request.data !== undefined || (!request.loading && !request.failed)) return null;
  return (
    <View style={page}>
      <LoadState failed={request.failed} onRetry={request.reload} />
    </View>
  );
}
