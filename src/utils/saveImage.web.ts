/*
 * Fetches the picture into a blob and clicks a temporary link to it, so that the browser downloads
 * it under a timestamped name. A failed fetch ends silently; an error while offering the file is
 * logged and reaches `fail`.
 */
import { logFailure } from './log';

export interface SaveImageOptions {
  filePath: string;
  success?: () => void;
  fail?: () => void;
}

// A browser has no photo album: the picture is offered as a download instead.
export async function saveImageToPhotosAlbum({ filePath, success, fail }: SaveImageOptions) {
  if (!filePath) return;
  let blob: Blob;
  try {
    const res = await fetch(filePath);
    if (!res.ok) return;
    blob = await res.blob();
  } catch {
    return;
  }
  try {
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = `${Date.now()}${Math.floor(Math.random() * 1000000)}.png`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoking the URL at once could break a download that is just starting.
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    success?.();
  } catch (e) {
    logFailure('save picture failed', e);
    fail?.();
  }
}
