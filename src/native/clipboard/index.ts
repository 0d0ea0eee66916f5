import * as Clipboard from 'expo-clipboard';

import { log } from '@/utils/log';

import { optionalNativeModule } from '../nativeModule';

export interface ClipboardModuleApi {
  setString(text: string): void;
}

const clipboardFallback: ClipboardModuleApi = {
  setString(text) {
    Clipboard.setStringAsync(text).catch((e) => log('clipboard write failed', e));
  },
};

export const ClipboardModule: ClipboardModuleApi =
  optionalNativeModule<ClipboardModuleApi>('ClipboardModule') ?? clipboardFallback;
