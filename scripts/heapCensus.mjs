// A count of a page's live JS objects by kind, from a heap snapshot taken through the DevTools
// protocol; the benchmark compares two of them to tell what a growing heap holds.

/** Objects of `page` by "type name" (e.g. "object Fiber", "closure onScroll"): count and bytes. */
export async function heapCensus(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Strings, numbers and V8's own bookkeeping say little about who keeps them.
    if (type === 'hidden' || type === 'number' || type === 'synthetic') continue;
    const name =
      type === 'string' || type === 'concatenated string' ? '' : strings[nodes[i + nameAt]];
    const key = `${type} ${name.length > 60 ? `${name.slice(0, 57)}…` : name}`.trim();
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += nodes[i + sizeAt];
    census.set(key, entry);
  }
  return census;
}

/** The kinds that grew most in bytes from `before` to `after`, biggest first. */
export function grownKinds(before, after, top = 12) {
  const rows = [];
  for (const [key, now] of after) {
    const then = before.get(key) ?? { count: 0, bytes: 0 };
    if (now.bytes > then.bytes) rows.push({ key, then, now, grown: now.bytes - then.bytes });
  }
  return rows.sort((a, b) => b.grown - a.grown).slice(0, top);
}
