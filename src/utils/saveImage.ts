import { PermissionsAndroid, Platform } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { logFailure } from './log';

export interface SaveImageOptions {
  filePath: string;
  success?: () => void;
  fail?: () => void;
}

async function hasAlbumPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const P = PermissionsAndroid.PERMISSIONS;
  const wanted =
    Number(Platform.Version) >= 33
      ? [P.READ_MEDIA_IMAGES, P.READ_MEDIA_VIDEO]
      : [P.READ_EXTERNAL_STORAGE];
  const held = await Promise.all(wanted.map((p) => PermissionsAndroid.check(p)));
  if (held.every(Boolean)) return true;
  const result = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((p) => result[p] === PermissionsAndroid.RESULTS.GRANTED);
}

/**
 * Downloads a picture and saves it to the album. Only a failed save reaches `fail`; a failed
 * download (also one the server answers with an error status) calls neither callback.
 */
export async function saveImageToPhotosAlbum({ filePath, success, fail }: SaveImageOptions) {
  if (!(await hasAlbumPermission())) return;
  if (!filePath) return;
  const folder = FileSystem.documentDirectory ?? FileSystem.cacheDirectory ?? '';
  const target = `${folder}${Date.now()}${Math.floor(Math.random() * 1000000)}.png`;
  let downloaded: string;
  try {
    const res = await FileSystem.downloadAsync(filePath, target, {
      sessionType: FileSystem.FileSystemSessionType.BACKGROUND,
    });
    // The download completes on any HTTP status: an error page is no picture.
    if (res.status < 200 || res.status > 299) {
      await FileSystem.deleteAsync(res.uri, { idempotent: true });
      return;
    }
    downloaded = res.uri;
  } catch {
    return;
  }
  try {
    await MediaLibrary.saveToLibraryAsync(downloaded);
    success?.();
  } catch (e) {
    logFailure('save to album failed', e);
    fail?.();
  }
}
