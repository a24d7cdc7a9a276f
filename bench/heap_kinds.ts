// The heap after a forced collection, by kind of node in a snapshot: whether growth is the game's
// objects or the engine's compiled code and caches.
import type { CDPSession } from "@playwright/test";

/** Self sizes in bytes: script objects (objects, arrays, closures, strings), code, and the rest. */
export interface HeapKinds {
  readonly objects: number;
  readonly code: number;
  readonly other: number;
}

const objectTypes = new Set([
  "object",
  "array",
  "closure",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "bigint",
]);

interface Snapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const kinds = { objects: 0, code: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt] ?? -1] ?? "";
    const size = nodes[i + sizeAt] ?? 0;
    if (objectTypes.has(type)) kinds.objects += size;
    else if (type === "code") kinds.code += size;
    else kinds.other += size;
  }
  return kinds;
}
