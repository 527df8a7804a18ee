// Splits a page's JavaScript heap into the kinds of thing that hold it, from a heap snapshot taken
// through the DevTools protocol: what client-memory prints beside its figures, to show what stays resident.

/** The parts, in the order printed; `of(type, name)` tells whether a snapshot node belongs to one. */
const PARTS = [
  {
    label: "machine code of hot functions (with its deopt and position tables)",
    of: (type, name) =>
      type === "code" && /^system \/ (InstructionStream|Code|CodeWrapper|Protected|Trusted)/.test(name),
  },
  { label: "functions, bytecode, scopes and feedback", of: (type) => type === "code" },
  {
    label: "engine and Web API bindings (templates, contexts)",
    of: (type, name) => type === "native" && name.startsWith("system /"),
  },
  { label: "screen markup texts", of: (type, name) => type === "string" && name.startsWith("<") },
  { label: "other texts", of: (type) => /string$/.test(type) },
  { label: "objects, closures, arrays, shapes", of: () => true },
];

/** Takes a heap snapshot of the page of `cdp`, after the collection the caller has made. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return JSON.parse(chunks.join(""));
}

/**
 * KB per part of the JavaScript heap; the browser's own objects (DOM, styles) are left out, as
 * Runtime.getHeapUsage leaves them out, and a script's source, which the browser keeps outside the
 * heap, is given apart as `source`.
 */
export function heapParts(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((field) => fields.indexOf(field));
  const kb = new Map(PARTS.map(({ label }) => [label, 0]));
  let source = 0;
  const { nodes, strings } = snapshot;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    const name = strings[nodes[at + nameAt]];
    const size = nodes[at + sizeAt] / 1024;
    if (name === "system / ExternalStringData") source += size;
    else if (type === "native" && !name.startsWith("system /")) continue;
    else if (type !== "synthetic") {
      const { label } = PARTS.find((part) => part.of(type, name));
      kb.set(label, kb.get(label) + size);
    }
  }
  return { kb, source };
}
