/** 1 when a is the later dotted version, -1 when b is, 0 when equal. Non-numeric parts count as 0. */
export function versionCompare(a: string, b: string): 1 | 0 | -1 {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
