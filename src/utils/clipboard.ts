import * as Clipboard from 'expo-clipboard';

import { logFailure } from './log';

type Writer = (text: string) => void;

let writer: Writer = (text) => {
  Clipboard.setStringAsync(text).catch((e) => logFailure('clipboard write failed', e));
};

export function setClipboardData(text: string): void {
  writer(text);
}

/** Where the app's own clipboard module exists, the bridge installs it here at start. */
export function setClipboardWriter(next: Writer): void {
  writer = next;
}
