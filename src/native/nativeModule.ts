import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

/** The app's own native module of that name, or undefined where it does not exist (web, tests). */
export function optionalNativeModule<T>(name: string): T | undefined {
  if (Platform.OS === 'web') return undefined;
  try {
    return (TurboModuleRegistry.get(name) as T | null) ?? (NativeModules[name] as T | undefined);
  } catch {
    return undefined;
  }
}
