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
