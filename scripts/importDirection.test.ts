// Keeps the imports of src/ going one way through the top folders, so that each folder can be read,
// tested and moved with only the folders before it. Type-only imports are free; tests count like any
// other file, since a test that reaches up ties its folder to the one above as much. The test kit
// (src/testKit/) comes after every folder and is open to tests alone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { assemblyProblems, directionProblems, type WrongWayGroup } from "./importDirection.ts";
import { folderEdges, folderLoops, readSourceImports, type SourceImport } from "./importGraph.ts";

/**
 * The imports that still go against the folder order, by folder pair, each group with its reason.
 * Lines read "importing file -> imported file", relative to src/. When a move makes one of them go
 * away, delete its line (the test below fails until you do), and the group once it is empty. Add a
 * line only for an import that cannot be moved yet, under a reason that says why.
 */
const wrongWayImports: readonly WrongWayGroup[] = [];

/**
 * The imports of the whole of src/, parsed once for the checks over the tree. Parsing every file
 * takes seconds on a loaded machine, so it gets its own time limit rather than the limit of the
 * first test that happens to need it.
 */
let tree: SourceImport[] = [];
// Runs once before the first test of the file. Until then `tree` is the empty array, so it may be
// read inside a test body but not while the tests are being collected, as in a describe body or an
// it.each table: a check there would pass over no imports. If the reader throws, as it does for an
// unknown alias, the tests of this file fail with it.
beforeAll(() => {
  tree = readSourceImports();
}, 60_000);

describe("the direction of imports in src/", () => {
  it("goes down the folder order, apart from the imports listed above", () => {
    const problems = directionProblems(tree, wrongWayImports);
    // Each problem is a whole sentence saying what to do, so the sentences are joined into the
    // failure message, where they read more easily than in the array diff.
    expect(problems, `\n\n${problems.join("\n\n")}\n`).toEqual([]);
  });

  // A pair of folders importing each other is let through here because one of its two directions
  // already goes against the order and has to be listed in the table. This check limits what such
  // listed exceptions may add up to.
  it("leaves no loop of more than two folders importing each other, the test kit aside", () => {
    // The kit may import any folder and tests of any folder may import the kit. With it kept in,
    // platform -> testKit (from a test) and testKit -> platform would already be a loop, and more
    // folders would join the same group through it.
    const imports = tree.filter(
      ({ from, to }) => !from.startsWith("testKit/") && !to.startsWith("testKit/"),
    );
    // Groups are sets of folders that can all reach each other, not single cycles: a <-> b
    // together with b <-> c comes out as one group of three and fails, though neither pair would
    // alone.
    expect(folderLoops(folderEdges(imports)).filter((loop) => loop.length > 2)).toEqual([]);
  });
});

describe("the assembling of services in src/", () => {
  it("is left to app/: no other file draws on three or more subsystems besides its own", () => {
    const problems = assemblyProblems(tree);
    expect(problems, `\n\n${problems.join("\n\n")}\n`).toEqual([]);
  });

  // Builds one import per folder name, in the order given. Naming the file's own top folder gives
  // an import within that folder, which the check must not count.
  const from = (file: string, folders: string[], typeOnly = false): SourceImport[] =>
    folders.map((folder) => ({ from: file, to: `${folder}/x.ts`, typeOnly }));

  // Each row holds its name, the imports and the exact sentences expected, so rewording a message
  // means changing it here too. In the refused row, journal/ drops out as the file's own folder
  // and three remain, which reaches the limit of 3. They are given as library, net, db but
  // expected as net, db, library, since the message sorts them by folder order.
  it.each<[string, SourceImport[], string[]]>([
    [
      "allowed: two subsystems besides its own",
      from("journal/state/a.ts", ["net", "db", "journal"]),
      [],
    ],
    [
      "allowed: any number of them through platform and records",
      from("journal/a.ts", ["net", "db", "platform", "records"]),
      [],
    ],
    [
      "allowed: three of them for types only",
      from("journal/a.ts", ["net", "db", "library"], true),
      [],
    ],
    [
      "allowed: app/ and the test kit",
      [
        ...from("app/a.ts", ["net", "db", "library"]),
        ...from("testKit/b.ts", ["net", "db", "library"]),
      ],
      [],
    ],
    ["allowed: a test", from("journal/a.test.ts", ["net", "db", "library"]), []],
    ["allowed: a file at the root of src/", from("main.tsx", ["net", "db", "library"]), []],
    [
      "refused: three subsystems besides its own",
      from("journal/state/a.ts", ["library", "net", "journal", "db"]),
      [
        "src/journal/state/a.ts imports values at run time from net/, db/, library/: it puts together the services of 3 subsystems besides its own, and that is the work of app/wiring/. Move the assembling there: leave in journal/ a slot (a value the app puts in, like valueSlotAtom of records/values/valueSlot.ts) and fill it from app/wiring/ with the data layer, as wireDataServices does; the test store fills it the same way.",
      ],
    ],
  ])("%s", (_case, imports, problems) => {
    expect(assemblyProblems(imports)).toEqual(problems);
  });
});

describe("the import check", () => {
  // In the folder order records has rank 1 and net rank 2, so this import goes from 2 to 1 and is
  // allowed, while `up` goes from 1 to 2 and is refused. The rows spread these two and change a
  // single property.
  const down = { from: "net/a.ts", to: "records/b.ts", typeOnly: false };
  const up = { from: "records/b.ts", to: "net/a.ts", typeOnly: false };
  // The default folder pair is the one `up` belongs to, so only the row about a misplaced line has
  // to name another.
  const listed = (imports: string[], from = "records", to = "net"): WrongWayGroup => ({
    from,
    to,
    reason: "waiting for a move",
    imports,
  });

  // The expected list is complete, so a row also proves that no second problem is reported. A line
  // listed under the wrong pair still counts as found and is not called outdated as well; a folder
  // outside the order has no rank, so its import gets no wrong-way sentence. The type-only import
  // from main.tsx is refused because the kit rule is applied before type-only imports are let go.
  it.each<[string, SourceImport[], WrongWayGroup[], string[]]>([
    ["an import down the order, or within a folder", [down, { ...down, to: "net/c.ts" }], [], []],
    ["a type-only import up the order", [{ ...up, typeOnly: true }], [], []],
    ["a file at the root of src/ importing any folder", [{ ...up, from: "main.tsx" }], [], []],
    ["a listed wrong-way import", [up], [listed(["records/b.ts -> net/a.ts"])], []],
    [
      "an unlisted wrong-way import",
      [up],
      [],
      [
        'src/records/b.ts imports src/net/a.ts at run time, but records/ comes before net/ in the folder order platform < records < net < db < library < queue < titles < explore < journal < services < app < testKit (files at the root of src/ come last), and a folder may import only itself and the folders before it. Fix it by moving the module that is needed into records/ or a folder before it (a rule shared by several subsystems belongs in records/, the wiring of several subsystems in app/), or by `import type` if only types are used. If the import has to stay for now, add "records/b.ts -> net/a.ts" with its reason to the records -> net group (start it if there is none) of the table at the top of scripts/importDirection.test.ts.',
      ],
    ],
    [
      "a listed import that no longer goes up",
      [{ ...up, typeOnly: true }],
      [listed(["records/b.ts -> net/a.ts"])],
      [
        'The table at the top of scripts/importDirection.test.ts lists "records/b.ts -> net/a.ts", but that import no longer goes against the order (it was moved, removed or made type-only). Delete the line from the table.',
      ],
    ],
    [
      "an import listed under another folder pair",
      [up],
      [listed(["records/b.ts -> net/a.ts"], "records", "db")],
      [
        '"records/b.ts -> net/a.ts" is listed in the records -> db group of the table at the top of scripts/importDirection.test.ts, but it goes from records/ to net/; move the line to the records -> net group.',
      ],
    ],
    [
      "an empty group",
      [],
      [listed([])],
      [
        "The records -> net group of the table at the top of scripts/importDirection.test.ts lists no import any more; delete the group.",
      ],
    ],
    [
      "a test of any folder, or the kit itself, importing the test kit",
      [
        { from: "platform/a.test.ts", to: "testKit/store.ts", typeOnly: false },
        { from: "records/ui/b.test.tsx", to: "testKit/page.tsx", typeOnly: false },
        { from: "testKit/page.tsx", to: "testKit/store.ts", typeOnly: false },
        { from: "testKit/store.ts", to: "app/c.ts", typeOnly: false },
      ],
      [],
      [],
    ],
    [
      "a file the app is built from importing the test kit, even for types",
      [
        { from: "net/a.ts", to: "testKit/store.ts", typeOnly: false },
        { from: "main.tsx", to: "testKit/page.tsx", typeOnly: true },
      ],
      [],
      [
        "src/net/a.ts imports src/testKit/store.ts, but src/testKit/ holds helpers for tests alone: only test files (*.test.ts, *.test.tsx) and the kit itself may import it, even for types. Move what the app needs out of the kit into the folder it belongs to, and let the kit import it from there.",
        "src/main.tsx imports src/testKit/page.tsx, but src/testKit/ holds helpers for tests alone: only test files (*.test.ts, *.test.tsx) and the kit itself may import it, even for types. Move what the app needs out of the kit into the folder it belongs to, and let the kit import it from there.",
      ],
    ],
    [
      "a folder outside the order",
      [{ ...down, to: "widgets/c.ts" }],
      [],
      [
        "src/widgets/ has no place in the folder order platform < records < net < db < library < queue < titles < explore < journal < services < app < testKit. Put it where it belongs in folderOrder in scripts/importDirection.ts.",
      ],
    ],
  ])("%s", (_case, imports, table, problems) => {
    expect(directionProblems(imports, table)).toEqual(problems);
  });
});

describe("the import reader", () => {
  let folder: string | undefined;
  // Runs after failed tests too. `folder` keeps its path after the removal, so later tests that
  // make no tree remove it again; `force` keeps that from throwing on a path that is gone.
  afterEach(() => {
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });

  // Writes the given files, keyed by path relative to the root, into a new temporary folder that
  // stands in for src/. Call it once per test: a second call would overwrite the remembered path
  // and leave the first folder behind.
  function sourceTree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), "serilumen-imports-"));
    // Remembered before anything is written, so the folder is removed even if a write below fails.
    folder = root;
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("finds every form of import inside src/ and tells type-only ones apart", () => {
    // Only the importing file exists: the reader resolves paths as text and never looks for the
    // targets. Of the ten lines two give nothing: "jotai" is a package, and the last path climbs
    // out to "../dev-api/testSupport.ts". The mixed `{ type D, d }` counts as a run-time import
    // because only a `type` on the whole clause makes it type-only.
    const root = sourceTree({
      "net/deep/a.ts": [
        'import { b } from "../../records/b.ts";',
        'import type { C } from "#src/db/c.ts";',
        'import { type D, d } from "../../queue/d.tsx";',
        'export { e } from "./e.ts";',
        'export type { F } from "#src/titles/f.ts";',
        'const lazy = () => import("../../app/g.ts");',
        'const worker = new Worker(new URL("../../platform/h.ts", import.meta.url));',
        'type I = import("../../journal/i.ts").I;',
        'import { atom } from "jotai";',
        'import { call } from "../../../dev-api/testSupport.ts";',
      ].join("\n"),
    });
    const at = (to: string, typeOnly = false) => ({ from: "net/deep/a.ts", to, typeOnly });
    // The order matters: imports come out in the order the syntax tree is walked, which here is
    // the order of the lines above.
    expect(readSourceImports(root)).toEqual([
      at("records/b.ts"),
      at("db/c.ts", true),
      at("queue/d.tsx"),
      at("net/deep/e.ts"),
      at("titles/f.ts", true),
      at("app/g.ts"),
      at("platform/h.ts"),
      at("journal/i.ts", true),
    ]);
  });

  it("refuses an import alias it does not know, rather than skip the import", () => {
    const root = sourceTree({ "net/a.ts": 'import { b } from "#lib/b.ts";' });
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => readSourceImports(root)).toThrow(/import alias of "#lib\/b.ts" is unknown/);
  });

  // Only folders on the loop belong to a group. In the second row c is reached but leads nowhere
  // back; in the third d leads in but nothing leads to d, so both are left out.
  it.each<[string, string[], string[][]]>([
    ["no loop", ["a -> b", "b -> c"], []],
    ["a loop of two beside a one-way edge", ["a -> b", "b -> a", "b -> c"], [["a", "b"]]],
    [
      "a loop of three reached from outside",
      ["d -> a", "a -> b", "b -> c", "c -> a"],
      [["a", "b", "c"]],
    ],
  ])("groups folders that import each other: %s", (_case, edges, loops) => {
    // The edges go through folderEdges, as the real imports do, so each name becomes the top
    // folder of a made-up file.
    const imports = edges.map((edge) => {
      const [from = "", to = ""] = edge.split(" -> ");
      return { from: `${from}/x.ts`, to: `${to}/x.ts`, typeOnly: false };
    });
    // Names within a group come back sorted, so the rows must list them alphabetically.
    expect(folderLoops(folderEdges(imports))).toEqual(loops);
  });
});
