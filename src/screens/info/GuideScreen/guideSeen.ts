import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/utils/log';

/** Stored once the guide has been left by its "进入"; from then on the app starts at the tabs. */
export const GUIDE_SEEN = 'guide_seen';

/** Whether the guide has been seen; a failed read counts as seen, so no start shows it twice. */
export async function hasSeenGuide(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(GUIDE_SEEN)) !== null;
  } catch (e) {
    logFailure(`storage read of ${GUIDE_SEEN} failed`, e);
    return true;
  }
}

export async function markGuideSeen(): Promise<void> {
  try {
    await AsyncStorage.setItem(GUIDE_SEEN, '1');
  } catch (e) {
    logFailure(`storage write of ${GUIDE_SEEN} failed`, e);
  }
}
