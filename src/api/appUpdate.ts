import { versionCompare } from '@/utils/versionCompare';
import { isDownloadAddress } from '@/utils/webAddress';

import { apiPost } from './ApiClient';
import { asRecord, asText } from './read';

export type UpdateDecision =
  { kind: 'notice' } | { kind: 'upgrade'; url: string; note: string } | { kind: 'none' };

/**
 * What follows "/ApiIndex/appupdate": the notice while the service knows no later version,
 * the upgrade dialog for a later one with a download address, else nothing.
 */
export function decideUpdate(reply: unknown, appVersion: string): UpdateDecision {
  const body = asRecord(reply);
  if (versionCompare(asText(body.version), appVersion) !== 1) return { kind: 'notice' };
  const url = asText(body.android_url).trim();
  // The upgrade dialog cannot be closed: one whose button could open nothing would trap the user.
  if (!isDownloadAddress(url)) return { kind: 'none' };
  return { kind: 'upgrade', url, note: asText(body.note) };
}

/** Asks the service whether a version later than `appVersion` exists. Transport failures reject. */
export async function checkAppUpdate(appVersion: string): Promise<UpdateDecision> {
  return decideUpdate(await apiPost('/ApiIndex/appupdate', { version: appVersion }), appVersion);
}
