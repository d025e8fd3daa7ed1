import type { CDPSession } from '@playwright/test';

/** Bytes of a heap snapshot's nodes: V8's compiled code (and its feedback) apart from the rest. */
export interface HeapSplit {
  readonly compiledCode: number;
  /** Objects, arrays, closures, strings and numbers of the page's scripts. */
  readonly objects: number;
}

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

const SCRIPT_VALUES = new Set(['hidden', 'array', 'string', 'object', 'closure', 'regexp', 'number', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']);

/** Takes a heap snapshot of the page (after a garbage collection) and sums its nodes by kind. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let compiledCode = 0;
  let objects = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    if (type === 'code') compiledCode += nodes[at + sizeAt];
    else if (SCRIPT_VALUES.has(type)) objects += nodes[at + sizeAt];
  }
  return { compiledCode, objects };
}
