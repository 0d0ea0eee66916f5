import { log } from '@/utils/log';
import { isWebAddress } from '@/utils/webAddress';

/**
 * Whether `uri` may be shown in a web view: http(s) only, so that an address from outside
 * cannot start another app or run a script. A refusal logs the scheme alone, since the rest
 * of an address may carry tokens.
 */
export function isViewableAddress(uri: string): boolean {
  if (isWebAddress(uri)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1] ?? '';
  log('web view refused an address', scheme === '' ? '(no scheme)' : `${scheme}:`);
  return false;
}
