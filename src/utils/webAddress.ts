/** Only web addresses are handed to the system to open; anything else could start any app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
