// Where the page's heap grew: a heap snapshot through the DevTools protocol, summed by the
// kind of its nodes (compiled code, strings, arrays, and objects and closures by their
// constructor or function name), and the difference of two such sums. Grown code is the
// engine compiling more of the game as it runs; grown objects of the game's own kinds
// are what a leak looks like.
import type { CDPSession } from 'playwright-core';

export type HeapSummary = Map<string, { count: number; bytes: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const out: HeapSummary = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt] ?? 0] ?? '?';
    const named = type === 'object' || type === 'closure' || type === 'native';
    const key = named ? `${type} ${snap.strings[snap.nodes[i + nameAt] ?? 0] ?? '?'}` : type;
    const entry = out.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snap.nodes[i + sizeAt] ?? 0;
    out.set(key, entry);
  }
  return out;
}

export interface HeapGrowth {
  kind: string; // "code", "object Object", "closure onClick"
  count: number; // nodes more (or fewer) than before
  bytes: number;
}

/** The kinds that grew most in bytes from `before` to `after`. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 10): HeapGrowth[] {
  const rows: HeapGrowth[] = [];
  for (const [kind, now] of after) {
    const was = before.get(kind) ?? { count: 0, bytes: 0 };
    rows.push({ kind, count: now.count - was.count, bytes: now.bytes - was.bytes });
  }
  return rows.sort((a, b) => b.bytes - a.bytes).slice(0, top);
}
