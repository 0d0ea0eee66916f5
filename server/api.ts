import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './config';
import type { Store, UserRow } from './db';

/** A file part of a multipart body, held in memory (uploads are small and capped). */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type ParamValue = string | number | boolean | null | UploadedFile | unknown;
export type Params = Record<string, ParamValue>;

export interface Reply {
  status: 0 | 1 | 2;
  msg?: string;
  [field: string]: unknown;
}

export interface Ctx {
  db: Store;
  settings: Settings;
  /** The user behind the request's session_id, or null when logged out. */
  user: UserRow | null;
  /** Query parameters merged with the body; the body wins on a clash. */
  params: Params;
  log: FastifyBaseLogger;
  /** Milliseconds since the epoch; injectable so expiry can be tested. */
  now(): number;
  /** Absolute URL of a stored media path such as "/media/clip01.mp4". */
  mediaUrl(path: string): string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
export type Controller = Record<string, Handler>;

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ status: 1, ...fields });
export const fail = (msg: string, fields: Record<string, unknown> = {}): Reply => ({
  status: 0,
  msg,
  ...fields,
});

/** A text parameter: strings as given, numbers as their digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive integer parameter (ids, page numbers); anything else gives the fallback. */
export function positiveInt(value: unknown, fallback: number): number {
  const s = text(value).trim();
  if (!/^\d{1,15}$/.test(s)) return fallback;
  const n = Number(s);
  return n >= 1 ? n : fallback;
}
