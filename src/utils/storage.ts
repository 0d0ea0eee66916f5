import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from './log';

/**
 * Keys of the app's persistent storage. A logout removes the login's three; a login removes
 * "pid", the inviter that a shared link named, once it has sent it. "watch_progress" belongs
 * to the device, not to a login: it outlives both.
 */
export type StorageKey =
  | 'session_id'
  | 'mid'
  | 'is_vip1'
  | 'xycontent'
  | 'xycontent2'
  | 'pid'
  | 'playback_rate'
  | 'watch_progress';

// Storage errors never reach callers: a failed write or removal completes as if it worked, a
// failed read completes with no value.
export async function setStorageSync(key: StorageKey, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (e) {
    logFailure(`storage write of ${key} failed`, e);
  }
}

export async function getStorageSync(key: StorageKey): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch (e) {
    logFailure(`storage read of ${key} failed`, e);
    return undefined;
  }
}

export async function removeStorageSync(key: StorageKey): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (e) {
    logFailure(`storage removal of ${key} failed`, e);
  }
}
