/**
 * The team's earnings in short form: thousands as "K" and ten-thousands as "w", with two
 * decimals; smaller amounts as the service sent them, and 0 for nothing or no number.
 */
export function shortForm(value: string): string {
  const v = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(v) || v === 0) return '0';
  if (v >= 10000) return `${(v / 10000).toFixed(2)}w`;
  if (v >= 1000) return `${(v / 1000).toFixed(2)}K`;
  return value;
}
