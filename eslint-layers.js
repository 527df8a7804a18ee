import { dirname, relative, resolve, sep } from "node:path";

// The client's folders stand in layers, each importing only those below it, so that a change low down is
// the only one that can reach far: platform (with the build's settings), the contract, api, shell, the
// subsystems, and main.ts on top, which joins them. A subsystem imports another only along the edges
// below, which form no circle; anything else is an arrow back up.

const client = resolve(dirname(new URL(import.meta.url).pathname), "client/src");
const ranks = { platform: 0, contract: 1, api: 2, shell: 3, subsystem: 4, main: 5 };

/** The subsystems each subsystem may import. */
const subsystemImports = {
  account: [],
  location: ["account"],
  orders: ["account", "location"],
  ordering: ["account", "location", "orders"],
  info: ["account"],
};

// The layer of a client module, by its path without extension; undefined outside the app's layers.
function layerOfPath(path) {
  const [top = "", ...rest] = relative(client, path)
    .replace(/\.[jt]s$/, "")
    .split(sep);
  if (top === ".." || top === "worker") return undefined;
  if (rest.length === 0) return top === "main" ? { layer: "main" } : { layer: "platform" };
  if (top === "platform" || top === "api" || top === "shell") return { layer: top };
  return Object.hasOwn(subsystemImports, top) ? { layer: "subsystem", folder: top } : undefined;
}

function layerOfImport(file, specifier) {
  if (specifier === "@velori/contract" || specifier.startsWith("@velori/contract/"))
    return { layer: "contract" };
  return specifier.startsWith(".") ? layerOfPath(resolve(dirname(file), specifier)) : undefined;
}

const name = (place) => (place.folder === undefined ? place.layer : place.folder);

function allowed(from, to) {
  if (ranks[to.layer] !== ranks[from.layer]) return ranks[to.layer] < ranks[from.layer];
  if (from.layer !== "subsystem" || from.folder === to.folder) return true;
  return subsystemImports[from.folder].includes(to.folder);
}

const layers = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the client's folders in their layers" },
    messages: {
      upward:
        "{{from}} may not import {{to}}: the layers are platform, contract, api, shell, the subsystems " +
        "(each importing only those named in eslint-layers.js), then main.ts; hand what is above in from main.ts.",
    },
    schema: [],
  },
  create(context) {
    const from = layerOfPath(context.filename);
    if (!from) return {};
    const check = (source) => {
      if (source?.type !== "Literal" || typeof source.value !== "string") return;
      const to = layerOfImport(context.filename, source.value);
      if (to && !allowed(from, to))
        context.report({ node: source, messageId: "upward", data: { from: name(from), to: name(to) } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) =>
        check(node.argument.type === "TSLiteralType" ? node.argument.literal : node.argument),
    };
  },
};

export const layersPlugin = { rules: { layers } };
