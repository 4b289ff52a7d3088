// The page's memory as the soak reads it through the DevTools protocol: the JS heap after
// a forced collection, and the live DOM nodes, documents and JS event listeners. Also the
// small statistics the soak prints.
import type { CDPSession } from 'playwright-core';

export interface MemorySample {
  label: string; // "start", "25 levels"
  levels: number; // levels played when taken
  loads: number; // page loads so far (1 before the first reload)
  heapMB: number; // used JS heap after collection, the page's own (see consoleMB)
  consoleMB: number; // heap that only DevTools' copies of logged values held, dropped
  nodes: number;
  documents: number;
  listeners: number;
  moves?: number; // moves played when taken (the long session's samples)
  wallMs?: number; // real time since the long session began
}

interface HeapUsage {
  usedSize: number;
  totalSize: number;
}

interface DomCounters {
  documents: number;
  nodes: number;
  jsEventListeners: number;
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  // two passes: the first may only queue finalisers whose objects the second frees
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
  return heap.usedSize / (1024 * 1024);
}

/**
 * The page's memory now. DevTools keeps every value a console call was given (the soak's
 * automation listens to the console, so the page runs with DevTools attached), which a
 * player's page never does: a debug build that logs a settled run's record would seem to
 * grow by each run. The heap is read, DevTools' console copies are dropped, and it is
 * read again; the difference is reported apart.
 */
export async function sampleMemory(
  cdp: CDPSession,
  label: string,
  levels: number,
  loads: number,
): Promise<MemorySample> {
  const withConsole = await collectedHeap(cdp);
  await cdp.send('Runtime.discardConsoleEntries');
  const heapMB = await collectedHeap(cdp);
  const dom = (await cdp.send('Memory.getDOMCounters')) as DomCounters;
  return {
    label,
    levels,
    loads,
    heapMB,
    consoleMB: Math.max(0, withConsole - heapMB),
    nodes: dom.nodes,
    documents: dom.documents,
    listeners: dom.jsEventListeners,
  };
}

/**
 * Least-squares slope of a figure over the levels played, per 100 levels: near zero for
 * a flat series, clearly positive for a leak.
 */
export function slopePer100(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 100;
}
