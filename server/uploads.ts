import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './config';
import type { Store } from './db';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** Names the service gives stored pictures: random hex and the extension of the detected type. */
export const UPLOAD_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
export const UPLOAD_PATH = '/media/uploads/';
/** Pictures a user keeps stored; a new one beyond this deletes the oldest unused one. */
export const PICTURES_PER_USER = 5;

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

/**
 * Stores a checked picture as the user's and answers its media path, e.g.
 * "/media/uploads/3f….png". Beyond PICTURES_PER_USER, the user's oldest pictures that no
 * profile shows are deleted.
 */
export function storePicture(
  db: Store,
  dir: string,
  userId: number,
  data: Buffer,
  type: string,
  nowMs: number,
): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${type}`;
  // "wx": never overwrite, even on the impossible clash of two random names.
  fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' });
  const unused = db.tx(() => {
    db.run(
      'INSERT INTO uploads (name, user_id, created) VALUES (?, ?, ?)',
      name,
      userId,
      Math.floor(nowMs / 1000),
    );
    const { n } = db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?',
      userId,
    )!;
    if (n <= PICTURES_PER_USER) return [];
    const old = db.all<{ name: string }>(
      `SELECT name FROM uploads u WHERE user_id = ? AND name != ?
          AND NOT EXISTS (SELECT 1 FROM users WHERE headimg = ? || u.name)
        ORDER BY created, rowid LIMIT ?`,
      userId,
      name,
      UPLOAD_PATH,
      n - PICTURES_PER_USER,
    );
    old.forEach((r) => db.run('DELETE FROM uploads WHERE name = ?', r.name));
    return old;
  });
  for (const r of unused) fs.rmSync(path.join(dir, r.name), { force: true });
  return UPLOAD_PATH + name;
}

/**
 * The media path of a picture this user uploaded, given its path or its full address under
 * our own origin; null for anything else, so a profile cannot point elsewhere.
 */
export function ownUploadPath(
  db: Store,
  userId: number,
  value: string,
  { publicUrl, uploadDir }: Pick<Settings, 'publicUrl' | 'uploadDir'>,
): string | null {
  const rest = value.startsWith(publicUrl + UPLOAD_PATH)
    ? value.slice(publicUrl.length + UPLOAD_PATH.length)
    : value.startsWith(UPLOAD_PATH)
      ? value.slice(UPLOAD_PATH.length)
      : null;
  if (rest === null || !UPLOAD_FILE.test(rest)) return null;
  if (!db.get('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?', rest, userId)) return null;
  return fs.existsSync(path.join(uploadDir, rest)) ? UPLOAD_PATH + rest : null;
}

/** Whether the file at name under folder is inside it also after following symbolic links. */
export function staysInFolder(folder: string, name: string): boolean {
  try {
    const real = fs.realpathSync(path.join(folder, name));
    return real.startsWith(fs.realpathSync(folder) + path.sep);
  } catch {
    return false;
  }
}
