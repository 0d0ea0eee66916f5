import { StyleSheet, View } from 'react-native';

import { isViewableAddress } from './address';
import { type WebViewProps } from './webViewProps';

// The native web view has no web build: the page goes in a frame, whose links the browser
// follows itself (a wallet link included).
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A web page filling its area; anything but an http(s) address shows nothing. */
export function WebView({ uri }: WebViewProps) {
  if (!isViewableAddress(uri)) return null;
  return (
    <View style={styles.fill}>
      <iframe src={uri} title="网页" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
