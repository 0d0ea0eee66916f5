import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name; a browser has none, so the build's own version stands in. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
