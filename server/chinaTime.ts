import { seconds } from './api';

// The app's users live their days in China time (UTC+8, no daylight saving): the service counts
// days and writes times the same way.
const DAY_S = 24 * 3600;
const OFFSET_S = 8 * 3600;

/** The day number in China time of a time in milliseconds. */
export const chinaDay = (nowMs: number): number => Math.floor((seconds(nowMs) + OFFSET_S) / DAY_S);

/** Unix seconds at which the China day of `nowMs` began. */
export const chinaDayStart = (nowMs: number): number => chinaDay(nowMs) * DAY_S - OFFSET_S;

/** "2026-12-24" for a day number of chinaDay. */
export const dayText = (day: number): string =>
  new Date(day * DAY_S * 1000).toISOString().slice(0, 10);

/** "2026-12-24 08:00:00": Unix seconds as China time. */
export const chinaTime = (sec: number): string =>
  new Date((sec + OFFSET_S) * 1000).toISOString().slice(0, 19).replace('T', ' ');
