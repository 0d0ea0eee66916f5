/*
 * Gathers the app's small helpers under one `utils` object and re-exports a few more by name, so
 * that callers need a single import. The one helper written here is showModal, which builds its
 * question on `alert`.
 */
import { alert } from './alert';
import { setClipboardData } from './clipboard';
import { saveImageToPhotosAlbum } from './saveImage';
import { getStorageSync, setStorageSync } from './storage';
import { showToast } from './toast';
import { versionCompare } from './versionCompare';

export interface ModalOptions {
  title?: string;
  content?: string;
  success?: (res: { confirm: boolean }) => void;
}

/** A two-button question: "取消" then "确定". */
export function showModal({ title = '', content = '', success }: ModalOptions): void {
  // Cancelling calls `success` too, so a caller must read `confirm` and not take the call itself
  // as a yes.
  alert(title, content, [
    { text: '取消', style: 'cancel', onPress: () => success?.({ confirm: false }) },
    { text: '确定', onPress: () => success?.({ confirm: true }) },
  ]);
}

export const utils = {
  setStorageSync,
  getStorageSync,
  setClipboardData,
  showToast,
  saveImageToPhotosAlbum,
  versionCompare,
  showModal,
};

export { px2dp } from '@/ui/px2dp';
export { alert } from './alert';
export { log } from './log';
