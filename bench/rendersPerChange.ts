/**
 * After paging in to page 2, changes the page four times (to 3, 4, 5, back to 4) and counts
 * the page components that rendered on each change; prints the worst under `label`.
 */
export async function rendersPerChange(
  label: string,
  rendered: Set<string>,
  settle: (page: number) => Promise<void>,
): Promise<number> {
  await settle(1);
  await settle(2);
  const counts: number[] = [];
  for (const page of [3, 4, 5, 4]) {
    rendered.clear();
    await settle(page);
    counts.push(rendered.size);
  }
  const worst = Math.max(...counts);
  process.stdout.write(`${label}: ${worst}\n`);
  process.stdout.write(`  per change (to 3, 4, 5, back to 4): ${counts.join(', ')}\n`);
  return worst;
}
