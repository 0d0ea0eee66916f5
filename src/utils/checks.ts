import { showToast } from './toast';

/** One input check: whether it fails, and what the user is told then. */
export type Check = readonly [failed: boolean, message: string];

/** The message of the first failing check in the given order, or '' when all pass. */
export function firstError(checks: readonly Check[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** Toasts the first failing check's message; true when every check passed. */
export function passesChecks(checks: readonly Check[]): boolean {
  const error = firstError(checks);
  if (error !== '') showToast({ title: error });
  return error === '';
}
