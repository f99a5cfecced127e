// Reads the imports of every TypeScript file under src/: static, re-exports, dynamic and worker
// URLs, each marked type-only or not. Run `node --import tsx scripts/importGraph.ts` to print which
// top folders import which at run time and the loops among them.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import ts from "typescript";

/** One import of one file: both paths relative to src/, with forward slashes. */
export interface SourceImport {
  readonly from: string;
  readonly to: string;
  /** `import type` / `export type`: gone once compiled, so it binds no module to another. */
  readonly typeOnly: boolean;
}

export const srcFolder = join(import.meta.dirname, "..", "src");
const aliasPrefix = "#src/";

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts"),
    )
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .sort();
}

/** Where a specifier points inside src/, or undefined for packages and files outside it. */
function resolveInSrc(file: string, specifier: string): string | undefined {
  let target: string;
  if (specifier.startsWith(aliasPrefix)) target = specifier.slice(aliasPrefix.length);
  else if (specifier.startsWith("./") || specifier.startsWith("../"))
    target = posix.join(posix.dirname(file), specifier);
  else if (specifier.startsWith("#"))
    throw new Error(
      `src/${file}: the import alias of "${specifier}" is unknown here; teach it to scripts/importGraph.ts`,
    );
  else return undefined;
  target = posix.normalize(target);
  return target.startsWith("../") ? undefined : target;
}

function isWorkerUrl(node: ts.NewExpression): boolean {
  const [first, second] = node.arguments ?? [];
  return (
    ts.isIdentifier(node.expression) &&
    node.expression.text === "URL" &&
    first !== undefined &&
    ts.isStringLiteralLike(first) &&
    second !== undefined &&
    ts.isPropertyAccessExpression(second) &&
    ts.isMetaProperty(second.expression) &&
    second.name.text === "url"
  );
}

/** The specifiers one file names, each with whether only types come through it. */
function specifiersOf(fileName: string, text: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({
        specifier: node.moduleSpecifier.text,
        typeOnly: node.importClause?.isTypeOnly === true,
      });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first !== undefined && ts.isStringLiteralLike(first))
        found.push({ specifier: first.text, typeOnly: false });
    } else if (ts.isNewExpression(node) && isWorkerUrl(node)) {
      const first = node.arguments?.[0];
      if (first !== undefined && ts.isStringLiteralLike(first))
        found.push({ specifier: first.text, typeOnly: false });
    } else if (ts.isImportTypeNode(node)) {
      // `import("…").Name` in a type position: types only.
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal))
        found.push({ specifier: argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every import from a file of src/ to a file of src/, once per (from, to, typeOnly). */
export function readSourceImports(folder: string = srcFolder): SourceImport[] {
  const imports = new Map<string, SourceImport>();
  for (const file of sourceFiles(folder)) {
    const text = readFileSync(join(folder, file), "utf8");
    for (const { specifier, typeOnly } of specifiersOf(file, text)) {
      const to = resolveInSrc(file, specifier);
      if (to === undefined) continue;
      imports.set(`${file} ${to} ${typeOnly}`, { from: file, to, typeOnly });
    }
  }
  return [...imports.values()];
}

/** The top folder a path of src/ sits in; files at the root of src/ have none. */
export function topFolderOf(path: string): string | undefined {
  const slash = path.indexOf("/");
  return slash < 0 ? undefined : path.slice(0, slash);
}

/** Folder-level edges of the imports that bind modules at run time, with how many imports each. */
export function folderEdges(imports: readonly SourceImport[]): Map<string, number> {
  const edges = new Map<string, number>();
  for (const { from, to, typeOnly } of imports) {
    const a = topFolderOf(from) ?? "(root)";
    const b = topFolderOf(to) ?? "(root)";
    if (typeOnly || a === b) continue;
    edges.set(`${a} -> ${b}`, (edges.get(`${a} -> ${b}`) ?? 0) + 1);
  }
  return edges;
}

/** Groups of folders that reach each other through imports (strongly connected, two or more). */
export function folderLoops(edges: ReadonlyMap<string, number>): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges.keys()) {
    const [a = "", b = ""] = edge.split(" -> ");
    next.set(a, [...(next.get(a) ?? []), b]);
    if (!next.has(b)) next.set(b, []);
  }
  // Tarjan's algorithm; the graph has a dozen nodes, so recursion depth is no concern.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) loops.push(group.sort());
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);
  return loops;
}

if (process.argv[1] === import.meta.filename) {
  const edges = folderEdges(readSourceImports());
  for (const [edge, count] of [...edges].sort()) console.log(`${edge}  (${count})`);
  for (const loop of folderLoops(edges)) console.log(`loop: ${loop.join(", ")}`);
}
