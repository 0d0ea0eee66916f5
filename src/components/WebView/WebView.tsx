import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '@/utils/log';
import { walletAddress, isWebAddress } from '@/utils/webAddress';

import { isViewableAddress } from './address';
import { type WebViewProps } from './webViewProps';

// Every address passes our own check: the library hands the ones outside `originWhitelist` to
// the system to open, which could start any app.
const ALL_ORIGINS = ['*'];
const onTheWeb = (url: string) => isWebAddress(url) || url === 'about:blank';

/** Hands a payment page's link into a wallet app to the system; the page itself stays. */
function openWallet(address: string) {
  Linking.openURL(address).catch(() =>
    log('web view: no app took the wallet link', address.split(':')[0]),
  );
}

/** A web page filling its area; anything but an http(s) address shows nothing. */
export function WebView({ uri, walletLinks = false }: WebViewProps) {
  if (!isViewableAddress(uri)) return null;
  const shouldStart = ({ url }: WebViewNavigation) => {
    if (onTheWeb(url)) return true;
    const wallet = walletLinks ? walletAddress(url, Platform.OS) : undefined;
    if (wallet !== undefined) openWallet(wallet);
    return false;
  };
  return (
    <NativeWebView
      source={{ uri }}
      style={styles.fill}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
