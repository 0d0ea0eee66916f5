import { type DeviceEventName, listen } from '@/native/events';

/** The rewarded ad's events. */
export const AD_EVENTS: DeviceEventName[] = [
  'onVideoComplete',
  'onRewardArrived',
  'onAdError',
  'onVideoError',
];

/** Records every device event of these names from now on, in the order they come. */
export function recordEvents(names: DeviceEventName[]) {
  const seen: [string, unknown][] = [];
  const offs = names.map((n) => listen(n, (p) => seen.push([n, p])));
  return { seen, off: () => offs.forEach((off) => off()) };
}
