import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from '@/utils/webAddress';

import { isViewableAddress } from './address';

// Every address passes our own check: the library hands the ones outside `originWhitelist` to
// the system to open, which could start any app.
const ALL_ORIGINS = ['*'];
const stayOnTheWeb = ({ url }: WebViewNavigation) => isWebAddress(url) || url === 'about:blank';

/** A web page filling its area; anything but an http(s) address shows nothing. */
export function WebView({ uri }: { uri: string }) {
  if (!isViewableAddress(uri)) return null;
  return (
    <NativeWebView
      source={{ uri }}
      style={styles.fill}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={stayOnTheWeb}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
