export interface WebViewProps {
  /** The page; anything but an http(s) address shows nothing. */
  uri: string;
  /**
   * A payment page's links into a wallet app (Alipay, WeChat) go to the system, which starts
   * the wallet; every other link that leaves the web is refused either way.
   */
  walletLinks?: boolean;
}
