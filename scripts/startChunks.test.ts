// The start's grouping on a small module graph: what the entry reaches is one file, what the
// sign-in page adds is another, what the first library screen adds a third, the entry module
// and everything else stay apart.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  libraryStartRoots,
  signInRoots,
  startChunkName,
  startPreloads,
  startPreloadTags,
} from "./startChunks.ts";

/**
 * The project folder, one level above this script's own. `at` turns a project path into the
 * absolute file path that startChunkName compares module ids with, so every key and import of the
 * graph goes through it.
 */
const root = new URL("../", import.meta.url);
const at = (file: string) => fileURLToPath(new URL(file, root));

/**
 * main → app → shared; the sign-in page → form, app; the shell → screen → shared, app, form;
 * a page of its own → far.
 */
function aGraph(): Map<string, string[]> {
  // Only the first root of each list is in the graph. The other roots have no module info, so the
  // closure walk skips them. The screen imports shared, app and form as well as the orm package,
  // which lets the test see that a module reached from several roots goes to the earliest group.
  return new Map([
    [at("src/main.tsx"), [at("src/app.ts")]],
    [at("src/app.ts"), [at("src/shared.ts")]],
    [at("src/shared.ts"), []],
    [at(signInRoots[0] ?? ""), [at("src/form.ts"), at("src/app.ts")]],
    [at("src/form.ts"), []],
    [at(libraryStartRoots[0] ?? ""), [at("src/screen.ts")]],
    [
      at("src/screen.ts"),
      [at("src/shared.ts"), at("src/app.ts"), at("src/form.ts"), at("node_modules/orm/index.js")],
    ],
    [at("node_modules/orm/index.js"), []],
    [at("src/page.ts"), [at("src/far.ts")]],
    [at("src/far.ts"), []],
  ]);
}

function graphOf(modules: Map<string, string[]>) {
  return {
    // An id outside the map gives null, which the closure walk takes as a module it cannot follow.
    getModuleInfo: (id: string) => {
      const importedIds = modules.get(id);
      return importedIds ? { importedIds } : null;
    },
  };
}

describe("startChunkName", () => {
  it("names the entry's modules, then the sign-in page's, then the library screen's, and leaves the rest", () => {
    const name = startChunkName(root);
    // One graph object serves all ten look-ups, because the reached sets are kept per graph
    // object.
    const graph = graphOf(aGraph());
    expect(
      [
        "src/main.tsx",
        "src/app.ts",
        "src/shared.ts",
        signInRoots[0] ?? "",
        "src/form.ts",
        libraryStartRoots[0] ?? "",
        "src/screen.ts",
        "node_modules/orm/index.js",
        "src/page.ts",
        "src/far.ts",
      ].map((file) => name(at(file), graph)),
    ).toEqual([
      null,
      "start",
      "start",
      "sign-in",
      "sign-in",
      "library-start",
      "library-start",
      "library-start",
      null,
      null,
    ]);
  });

  it("takes each chunking pass's graph anew", () => {
    const name = startChunkName(root);
    expect(name(at("src/far.ts"), graphOf(aGraph()))).toBeNull();
    const moved = aGraph();
    // app.ts now imports far.ts, so the entry reaches it through main and app. The same `name`
    // function must answer differently here: graphOf makes a new object, and the sets stored for
    // the first graph are not used for it.
    moved.set(at("src/app.ts"), [at("src/shared.ts"), at("src/far.ts")]);
    expect(name(at("src/far.ts"), graphOf(moved))).toBe("start");
  });

  it("starts from files that exist, so a renamed screen does not drop out unnoticed", () => {
    for (const file of ["src/main.tsx", ...signInRoots, ...libraryStartRoots])
      expect(existsSync(at(file))).toBe(true);
  });
});

describe("startPreloads", () => {
  // Each entry tries one condition of the filter: b passes by its name, c by the module it stands
  // for, d fails both, and e is an asset, not a chunk.
  const bundle = {
    a: { type: "chunk" as const, fileName: "assets/start-1.js", name: "start" },
    b: { type: "chunk" as const, fileName: "assets/sign-in-2.js", name: "sign-in" },
    c: {
      type: "chunk" as const,
      fileName: "assets/LoginScreen-3.js",
      name: "LoginScreen",
      facadeModuleId: at(signInRoots[0] ?? ""),
    },
    d: { type: "chunk" as const, fileName: "assets/library-start-4.js", name: "library-start" },
    e: { type: "asset" as const, fileName: "assets/start-5.css", name: "start" },
  };

  it("names the sign-in pages' file and the sign-in page's own, not the library's", () => {
    // The result is sorted by character code, so the capital L comes before the small s whatever
    // the bundle's order.
    expect(startPreloads(root, bundle)).toEqual(["assets/LoginScreen-3.js", "assets/sign-in-2.js"]);
  });

  it("puts them in the app's page only", () => {
    const { handler } = startPreloadTags(root).transformIndexHtml;
    expect(handler("", { path: "/index.html", bundle }).map((tag) => tag.attrs.href)).toEqual([
      "/assets/LoginScreen-3.js",
      "/assets/sign-in-2.js",
    ]);
    // The same bundle is passed, so only the page's path can make the list empty.
    expect(handler("", { path: "/test-harness.html", bundle })).toEqual([]);
  });
});
