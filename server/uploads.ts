import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** Names the service gives stored pictures: random hex and the extension of the detected type. */
export const UPLOAD_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
export const UPLOAD_PATH = '/media/uploads/';

const startsWith = (data: Buffer, bytes: number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

/** The picture type by the file's first bytes; the name and media type sent with it are not trusted. */
export function pictureType(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'webp';
  return null;
}

/** Stores a checked picture and answers its media path, e.g. "/media/uploads/3f….png". */
export function storePicture(dir: string, data: Buffer, type: string): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${type}`;
  // "wx": never overwrite, even on the impossible clash of two random names.
  fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' });
  return UPLOAD_PATH + name;
}

/**
 * The media path of a picture this service stored, given its path or its full address
 * under our own origin; null for anything else, so a profile cannot point elsewhere.
 */
export function ownUploadPath(value: string, publicUrl: string, dir: string): string | null {
  const rest = value.startsWith(publicUrl + UPLOAD_PATH)
    ? value.slice(publicUrl.length + UPLOAD_PATH.length)
    : value.startsWith(UPLOAD_PATH)
      ? value.slice(UPLOAD_PATH.length)
      : null;
  if (rest === null || !UPLOAD_FILE.test(rest)) return null;
  return fs.existsSync(path.join(dir, rest)) ? UPLOAD_PATH + rest : null;
}
