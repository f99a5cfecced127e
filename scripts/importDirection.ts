// The order of the top folders of src/ and the check that every import follows it: a folder imports
// itself and the folders before it, never one after it, unless the import is listed with its reason.
// The test kit comes last and is for tests alone: only test files and the kit itself import it.
// Putting together the services of several subsystems is the app's: no file outside app/ draws on
// three or more other subsystems.
import { type SourceImport, topFolderOf } from "./importGraph.ts";

/** Top folders of src/, lowest first. Files at the root of src/ (the entry, the test setup) sit above them all. */
export const folderOrder = [
  "platform",
  "records",
  "net",
  "db",
  "library",
  "queue",
  "titles",
  "explore",
  "journal",
  "services",
  "app",
  "testKit",
] as const;

/** The folder of helpers that only tests use; it may import any folder, and only tests import it. */
const testKitFolder = "testKit";

/** A file that vitest runs, as opposed to one the app is built from. */
function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

/** Wrong-way imports from one folder to another that stay for now, and why. */
export interface WrongWayGroup {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
  /** "importing file -> imported file", both relative to src/. */
  readonly imports: readonly string[];
}

const orderedFolders: readonly string[] = folderOrder;
const orderText = folderOrder.join(" < ");
const rootName = "(root)";
const tableFile = "scripts/importDirection.test.ts";
const tableHome = `the table at the top of ${tableFile}`;

function rankOf(folder: string | undefined): number | undefined {
  if (folder === undefined) return folderOrder.length;
  const rank = orderedFolders.indexOf(folder);
  return rank < 0 ? undefined : rank;
}

function unplacedFolder(folder: string): string {
  return (
    `src/${folder}/ has no place in the folder order ${orderText}. ` +
    `Put it where it belongs in folderOrder in scripts/importDirection.ts.`
  );
}

function productionUsesKit(importer: string, imported: string): string {
  return (
    `src/${importer} imports src/${imported}, but src/${testKitFolder}/ holds helpers for tests ` +
    `alone: only test files (*.test.ts, *.test.tsx) and the kit itself may import it, even for types. ` +
    `Move what the app needs out of the kit into the folder it belongs to, and let the kit import it from there.`
  );
}

function wrongWay(importer: string, imported: string, from: string, to: string): string {
  const line = `${importer} -> ${imported}`;
  return (
    `src/${importer} imports src/${imported} at run time, but ${from}/ comes before ${to}/ in the ` +
    `folder order ${orderText} (files at the root of src/ come last), and a folder may import only ` +
    `itself and the folders before it. Fix it by moving the module that is needed into ${from}/ or a ` +
    `folder before it (a rule shared by several subsystems belongs in records/, the wiring of ` +
    `several subsystems in app/), or by \`import type\` if only types are used. If the import has ` +
    `to stay for now, add "${line}" with its reason to the ${from} -> ${to} group (start it if there is none) of ${tableHome}.`
  );
}

/** Every way the imports and the table of exceptions disagree with the order, as sentences. */
export function directionProblems(
  imports: readonly SourceImport[],
  table: readonly WrongWayGroup[],
): string[] {
  const problems: string[] = [];
  const listed = new Map<string, WrongWayGroup>();
  for (const group of table) {
    if (group.imports.length === 0)
      problems.push(
        `The ${group.from} -> ${group.to} group of ${tableHome} lists no import any more; delete the group.`,
      );
    for (const line of group.imports) listed.set(line, group);
  }

  const found = new Set<string>();
  const unplaced = new Set<string>();
  for (const { from, to, typeOnly } of imports) {
    const fromFolder = topFolderOf(from);
    const toFolder = topFolderOf(to);
    const fromRank = rankOf(fromFolder);
    const toRank = rankOf(toFolder);
    if (fromFolder !== undefined && fromRank === undefined) unplaced.add(fromFolder);
    if (toFolder !== undefined && toRank === undefined) unplaced.add(toFolder);
    if (toFolder === testKitFolder && fromFolder !== testKitFolder) {
      if (!isTestFile(from)) problems.push(productionUsesKit(from, to));
      continue;
    }
    if (typeOnly || fromRank === undefined || toRank === undefined || toRank <= fromRank) continue;

    const line = `${from} -> ${to}`;
    found.add(line);
    const group = listed.get(line);
    const fromName = fromFolder ?? rootName;
    const toName = toFolder ?? rootName;
    if (group === undefined) problems.push(wrongWay(from, to, fromName, toName));
    else if (group.from !== fromName || group.to !== toName)
      problems.push(
        `"${line}" is listed in the ${group.from} -> ${group.to} group of ${tableHome}, but it goes ` +
          `from ${fromName}/ to ${toName}/; move the line to the ${fromName} -> ${toName} group.`,
      );
  }
  for (const folder of [...unplaced].sort()) problems.push(unplacedFolder(folder));

  for (const line of listed.keys())
    if (!found.has(line))
      problems.push(
        `The table at the top of ${tableFile} lists "${line}", but that import no longer goes against the order (it was ` +
          `moved, removed or made type-only). Delete the line from the table.`,
      );
  return problems;
}

/** Folders every subsystem builds on; drawing on them puts nothing together. */
const sharedFolders: readonly string[] = ["platform", "records"];
/** The composition root, and the kit that stands in for it in tests. */
const assemblingFolders: readonly string[] = ["app", testKitFolder];
/** Drawing on this many subsystems besides a file's own folder and the shared ones is assembling them. */
const assemblyLimit = 3;

/**
 * Files outside app/ (tests, the test kit and the root of src/ aside) that import values at run
 * time from three or more top folders other than their own, platform and records: they put
 * together the services of several subsystems, which is the app's wiring's work.
 */
export function assemblyProblems(imports: readonly SourceImport[]): string[] {
  const drawnOn = new Map<string, Set<string>>();
  for (const { from, to, typeOnly } of imports) {
    const fromFolder = topFolderOf(from);
    const toFolder = topFolderOf(to);
    if (typeOnly || isTestFile(from) || fromFolder === undefined || toFolder === undefined)
      continue;
    if (assemblingFolders.includes(fromFolder) || fromFolder === toFolder) continue;
    if (sharedFolders.includes(toFolder)) continue;
    const folders = drawnOn.get(from) ?? new Set<string>();
    folders.add(toFolder);
    drawnOn.set(from, folders);
  }
  const problems: string[] = [];
  for (const [file, folders] of [...drawnOn].sort(([a], [b]) => a.localeCompare(b))) {
    if (folders.size < assemblyLimit) continue;
    const names = [...folders].sort((a, b) => (rankOf(a) ?? 0) - (rankOf(b) ?? 0));
    problems.push(
      `src/${file} imports values at run time from ${names.map((name) => `${name}/`).join(", ")}: ` +
        `it puts together the services of ${folders.size} subsystems besides its own, and that is the ` +
        `work of app/wiring/. Move the assembling there: leave in ${topFolderOf(file)}/ a slot ` +
        `(a value the app puts in, like valueSlotAtom of records/values/valueSlot.ts) and fill it from ` +
        `app/wiring/ with the data layer, as wireDataServices does; the test store fills it the same way.`,
    );
  }
  return problems;
}
