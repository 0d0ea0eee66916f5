/** Only web addresses are handed to the system to open; anything else could start any app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * Where a new version can be fetched: a web address, or the Android or iOS app store
 * ("market://…", "itms-apps://…"). No other scheme, so that the upgrade button starts nothing else.
 */
export function isDownloadAddress(url: string): boolean {
  return isWebAddress(url) || /^(market|itms-apps):\/\/[^\s]+$/i.test(url);
}

/** The wallet apps a payment page may hand over to: their URL schemes and Android packages. */
const WALLET_SCHEMES = new Set(['alipays', 'alipay', 'weixin']);
const WALLET_PACKAGES = new Set(['com.eg.android.AlipayGphone', 'com.tencent.mm']);

/**
 * What to open for a payment page's link into a wallet app, or undefined for any other link.
 * On Android a page may name the wallet by an `intent:` link whose package is the wallet's. The
 * system's open call takes a plain address, so what opens is the wallet-scheme address the
 * intent carries; the intent's other parts (a component, extras) are dropped with it.
 */
export function walletAddress(url: string, os: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (WALLET_SCHEMES.has(scheme)) return /\s/.test(url) ? undefined : url;
  if (scheme !== 'intent' || os !== 'android') return undefined;
  const match = /^intent:([^#\s]*)#Intent;((?:[^;\s]+;)*)end$/i.exec(url);
  if (!match) return undefined;
  const extras = new Map<string, string>();
  for (const part of match[2].split(';').filter(Boolean)) {
    const at = part.indexOf('=');
    if (at <= 0) return undefined;
    extras.set(part.slice(0, at), part.slice(at + 1));
  }
  const target = extras.get('scheme')?.toLowerCase() ?? '';
  if (!WALLET_SCHEMES.has(target) || !WALLET_PACKAGES.has(extras.get('package') ?? '')) {
    return undefined;
  }
  return `${target}:${match[1]}`;
}
