import { asNumber } from '@/api/read';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Unix seconds as local date and time text. Each of Y, m, d, H, i, s is replaced at its first
 * occurrence only; 0, absent or non-numeric seconds mean the present moment.
 */
export function dateFormat(seconds?: number | string, pattern = 'Y-m-d H:i:s'): string {
  const value = asNumber(seconds);
  const date = Number.isFinite(value) && value !== 0 ? new Date(value * 1000) : new Date();
  const parts: [string, string][] = [
    ['Y', String(date.getFullYear())],
    ['m', pad(date.getMonth() + 1)],
    ['d', pad(date.getDate())],
    ['H', pad(date.getHours())],
    ['i', pad(date.getMinutes())],
    ['s', pad(date.getSeconds())],
  ];
  return parts.reduce((text, [letter, part]) => text.replace(letter, () => part), pattern);
}
