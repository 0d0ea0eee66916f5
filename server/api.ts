import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from './config';
import type { Store, UserRow } from './db';

/** A file part of a multipart body, held in memory (uploads are small and capped). */
export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
  /** The part was longer than the upload limit; data holds only its start. */
  truncated: boolean;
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
  /** The request's session token, to end it at logout; never logged. */
  session: string;
  /** The client's address, which failed logins and SMS codes are counted against. */
  ip: string;
  /** Whether the request is a POST: only a POST may submit what moves money or changes data. */
  posted: boolean;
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

/** Unix seconds of a time in milliseconds, as the tables store times. */
export const seconds = (ms: number): number => Math.floor(ms / 1000);

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ status: 1, ...fields });
export const fail = (msg: string, fields: Record<string, unknown> = {}): Reply => ({
  status: 0,
  msg,
  ...fields,
});

export const POST_ONLY = '请求方式错误，请使用POST提交';

/**
 * A handler that acts on a POST only. A GET of it (a link that leaked, a prefetch, an image
 * tag on another site) is refused, so an address alone moves nothing.
 */
export const postOnly =
  (handler: Handler): Handler =>
  (ctx) =>
    ctx.posted ? handler(ctx) : fail(POST_ONLY);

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

// Far beyond any list here, and small enough that page × size stays an exact integer.
const MAX_PAGE = 1_000_000;

/** LIMIT and OFFSET, in that order, for a 1-based page number parameter. */
export function pageOf(pagenum: unknown, size: number): [limit: number, offset: number] {
  const page = Math.min(positiveInt(pagenum, 1), MAX_PAGE);
  return [size, (page - 1) * size];
}

/** A file part of a multipart body; a JSON look-alike has no Buffer and does not count. */
export function uploadedFile(value: unknown): UploadedFile | null {
  return value !== null &&
    typeof value === 'object' &&
    Buffer.isBuffer((value as UploadedFile).data)
    ? (value as UploadedFile)
    : null;
}
