import { setClipboardData, setClipboardWriter } from '@/utils/clipboard';

import { optionalNativeModule } from '../nativeModule';

export interface ClipboardModuleApi {
  setString(text: string): void;
}

const native = optionalNativeModule<ClipboardModuleApi>('ClipboardModule');

export const ClipboardModule: ClipboardModuleApi = native ?? { setString: setClipboardData };

/** Routes the app's clipboard writes through its own module where the platform has it. */
export function bindClipboard(): void {
  if (native) setClipboardWriter((text) => native.setString(text));
}
