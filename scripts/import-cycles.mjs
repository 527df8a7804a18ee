// Fails when the modules of a program import one another in a circle, type-only imports included: a
// circle ties its modules into one piece that can neither be understood nor loaded apart. The layers
// themselves are kept by ESLint (eslint.config.js); a circle can also run inside one folder.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const programs = ["client/src", "contract/src", "server/src"];

function sources(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") ? [path] : [];
  });
}

// The module a relative specifier names: "./x", "./x.js" and "./x/index" all mean a .ts file.
function target(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base.replace(/\.js$/, ".ts"), `${base}.ts`, join(base, "index.ts")];
  return candidates.find((candidate) => candidate.endsWith(".ts") && existsSync(candidate));
}

function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    const specifier =
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier
        ? node.moduleSpecifier
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? node.arguments[0]
          : ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)
            ? node.argument.literal
            : undefined;
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith(".")) {
      const module = target(file, specifier.text);
      if (module) found.push(module);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// The circles met walking the imports depth first, each module explored once.
function circles(graph) {
  const found = [];
  const done = new Set();
  const path = [];
  const onPath = new Set();
  const walk = (module) => {
    path.push(module);
    onPath.add(module);
    for (const next of graph.get(module) ?? []) {
      if (onPath.has(next)) found.push([...path.slice(path.indexOf(next)), next]);
      else if (!done.has(next)) walk(next);
    }
    path.pop();
    onPath.delete(module);
    done.add(module);
  };
  for (const module of graph.keys()) if (!done.has(module)) walk(module);
  return found;
}

const found = programs.flatMap((program) => {
  const files = sources(join(root, program));
  return circles(new Map(files.map((file) => [file, importsOf(file)])));
});
for (const circle of found)
  console.error(`import circle: ${circle.map((file) => relative(root, file)).join(" -> ")}`);
if (found.length > 0) process.exit(1);
