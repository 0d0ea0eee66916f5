// Every time and date the app shows is China time, as the service writes its own (the ledgers):
// the same moment must read the same on every screen, whatever zone the device is set to.

/** China's zone: UTC+8 all year, with no summer time. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export interface ChinaTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The calendar and clock of a moment (milliseconds since the epoch) in China. */
export function chinaTime(ms: number): ChinaTime {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Unix seconds as China's date and time text. Each of Y, m, d, H, i, s is replaced at its first
 * occurrence only; 0, absent or non-numeric seconds mean the present moment.
 */
export function dateFormat(seconds?: number | string, pattern = 'Y-m-d H:i:s'): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  const ms =
    typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value * 1000 : Date.now();
  const t = chinaTime(ms);
  const parts: [string, string][] = [
    ['Y', String(t.year)],
    ['m', pad(t.month)],
    ['d', pad(t.day)],
    ['H', pad(t.hour)],
    ['i', pad(t.minute)],
    ['s', pad(t.second)],
  ];
  return parts.reduce((text, [letter, part]) => text.replace(letter, () => part), pattern);
}
