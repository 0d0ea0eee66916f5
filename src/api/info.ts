import { getStorageSync } from '@/utils/storage';
import { versionCompare } from '@/utils/versionCompare';
import { isDownloadAddress } from '@/utils/webAddress';

import { answered, type Answered } from './answer';
import { apiPost } from './ApiClient';
import { asNumber, asText } from './read';

// The app's update check, the legal texts and what the result screen is handed.

// --- The update check ---

export type UpdateDecision =
  { kind: 'notice' } | { kind: 'upgrade'; url: string; note: string } | { kind: 'none' };

/**
 * What follows "/ApiIndex/appupdate": the notice while the service knows no later version,
 * the upgrade dialog for a later one with a download address, else nothing.
 */
export function decideUpdate(body: Record<string, unknown>, appVersion: string): UpdateDecision {
  if (versionCompare(asText(body.version), appVersion) !== 1) return { kind: 'notice' };
  const url = asText(body.android_url).trim();
  // The upgrade dialog cannot be closed: one whose button could open nothing would trap the user.
  if (!isDownloadAddress(url)) return { kind: 'none' };
  return { kind: 'upgrade', url, note: asText(body.note) };
}

/** Asks the service whether a version later than `appVersion` exists. Transport failures reject. */
export async function checkAppUpdate(appVersion: string): Promise<Answered<UpdateDecision>> {
  const reply = await apiPost('/ApiIndex/appupdate', { version: appVersion });
  return answered(reply, (body) => decideUpdate(body, appVersion));
}

// --- The legal texts ---

/** The stored text of the service agreement (1) or, for any other type, the privacy policy. */
export async function readArticle(type: number | string): Promise<string> {
  return (await getStorageSync(asNumber(type) === 1 ? 'xycontent' : 'xycontent2')) ?? '';
}

// --- The result screen ---

export interface ResultData {
  /** The kind of result, read as a base-10 whole number ("4" and 4 alike); NaN for none. */
  type: number;
  /** The amount an exchange credited, as it came. */
  money: string;
  /** The detail of a failure: a text as it is, anything else as JSON text. */
  messages: string;
}

/**
 * The detail line of a failure: a text as it is, anything else (an ad network's error payload
 * is a record) as JSON text, so that the user still sees what went wrong.
 */
function messagesText(messages: unknown): string {
  if (messages === undefined || messages === null) return '';
  if (typeof messages === 'string' || typeof messages === 'number') return asText(messages);
  try {
    return JSON.stringify(messages) ?? '';
  } catch {
    return '';
  }
}

/** What another screen, or a link, handed the result screen. */
export function readResult(
  params: { type?: unknown; money?: unknown; messages?: unknown } = {},
): ResultData {
  return {
    type: parseInt(asText(params.type), 10),
    money: asText(params.money),
    messages: messagesText(params.messages),
  };
}
