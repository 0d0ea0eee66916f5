import { Platform } from 'react-native';

import { getStorageSync, removeStorageSync, setStorageSync } from '@/utils/storage';

import { globalData } from './globalData';

/** What a login sends when nobody invited the user. */
const NO_REFERRER = '0';
const MEMBER_NUMBER = /^\d{1,15}$/;

/** A member number as a link carries it: digits only, and not 0; anything else names nobody. */
export function readReferrer(text: unknown): string | undefined {
  if (typeof text !== 'string' || !MEMBER_NUMBER.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? String(n) : undefined;
}

/** The query of the page's own address; a phone's app has none. */
function pageQuery(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.search ?? '';
}

/**
 * The referrer of the next login. A shared link opened on web names the one who shared it as
 * `pid` in the app's address; it is kept in storage until a login has used it, so that the
 * visitor may look around (or come back another day) before opening an account. The address is
 * read at once, before any wait: the navigator soon writes an address of its own.
 */
export async function restoreReferrer(query = pageQuery()): Promise<void> {
  const linked = readReferrer(/[?&]pid=([^&#]*)/.exec(query)?.[1]);
  if (linked) {
    globalData.pid = linked;
    await setStorageSync('pid', linked);
    return;
  }
  const stored = readReferrer(await getStorageSync('pid'));
  if (stored && globalData.pid === NO_REFERRER) globalData.pid = stored;
}

/** A login has told the service who invited the user: the next one names nobody. */
export async function forgetReferrer(): Promise<void> {
  globalData.pid = NO_REFERRER;
  await removeStorageSync('pid');
}
