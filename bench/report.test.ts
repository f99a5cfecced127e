/*
 * Pins the arithmetic that turns benchmark measurements into ratios, baseline changes and budget
 * verdicts, using hand-made figures and no real benchmark. Figures are matched by the text of
 * their keys throughout, so the literals here have to follow the wording the benchmarks produce.
 * The Lighthouse cases go through several stages in turn: raw runs become medians with ranges,
 * which are then judged against budgets or written to disk and read back. That last path is the
 * only one to touch the file system, in a temporary directory of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { judgeBudgets } from "./budgets.ts";
import { unhashedName } from "./bundleSizes.ts";
import { lighthouseFigures } from "./lighthouse.ts";
import {
  againstBaseline,
  type Figure,
  pairWithRaw,
  readBenchRecord,
  writeBenchRecord,
} from "./report.ts";

describe("pairWithRaw", () => {
  // The first two keys share the text after their prefix, so the 2 ms moves onto the repository's
  // figure. The "raw sqlite" key does not carry the prefix that marks a raw partner and finds none
  // itself, and the listing keeps the 6 it came with.
  it("gives an app figure the raw figure of the same work, and leaves the rest alone", () => {
    const paired = pairWithRaw([
      { key: "raw better-sqlite3: batch check-in of 500 episodes", ms: 2 },
      { key: "LocalLibraryRepository: batch check-in of 500 episodes", ms: 5 },
      { key: "raw sqlite: read 5000 rows", ms: 9 },
      { key: "100 shows · listing", ms: 8, rawMs: 6 },
    ]);
    expect(paired.map((f) => f.rawMs)).toEqual([undefined, 2, undefined, 6]);
  });
});

describe("againstBaseline", () => {
  const withRaw: Figure = { key: "k", ms: 30, rawMs: 10 };
  // All three rows come to 1.5 by different routes: 30/10 over 10/5 is 3 against 2, then 30 ms
  // over 20 ms, then 90 over 60 with the baseline on top because a falling score is the worse
  // result. The first row passes `false` for the same machine and still compares, since both sides
  // have a raw figure.
  it.each([
    ["a ratio, on any machine", withRaw, { key: "k", ms: 10, rawMs: 5 }, false, "2.00×", 1.5],
    [
      "a time, on the same machine",
      { key: "k", ms: 30 },
      { key: "k", ms: 20 },
      true,
      "20.00 ms",
      1.5,
    ],
    [
      "a score, a lower one as the worse",
      { key: "k", ms: 60, higherIsBetter: true as const },
      { key: "k", ms: 90 },
      true,
      "90.00",
      1.5,
    ],
  ])("compares %s", (_what, now, old, same, was, change) => {
    expect(againstBaseline(now, old, same)).toEqual({ was, change });
  });

  it("compares no time with another machine's, nor a case the baseline lacks", () => {
    expect(againstBaseline({ key: "k", ms: 30 }, { key: "k", ms: 20 }, false)).toBeUndefined();
    expect(againstBaseline(withRaw, undefined, true)).toBeUndefined();
  });
});

describe("judgeBudgets", () => {
  // Several rows sit close to a limit on purpose. The two up-next cards are both 600 ms above
  // their raw figure, yet only the one at 4× CPU passes; the library lists are 1600 ms and 610 ms
  // above theirs, and again only the 4× one passes.
  it("holds each case to its budget: ratios to raw SQL, the first cards' to the bare page's", () => {
    const verdicts = judgeBudgets([
      { key: "LocalDatabase: 1000 episodes in one transaction", ms: 4, rawMs: 2 },
      { key: "1000 shows · listing", ms: 31, rawMs: 10 },
      { key: "1000 shows · local statistics", ms: 20, rawMs: 10 },
      { key: "1000 shows · Chromium worker · local up-next", ms: 300 },
      { key: "Chromium worker · one check-in", ms: 41, rawMs: 10 },
      { key: "up-next card painted · 1000 shows · 4× CPU · warm cache", ms: 1400, rawMs: 800 },
      { key: "up-next card painted · 3000 shows · 1× CPU · cold cache", ms: 900, rawMs: 300 },
      { key: "up-next card painted · 1000 shows · 4× CPU · cold cache", ms: 9000 },
      { key: "library list painted · 1000 shows · 4× CPU · warm cache", ms: 2400, rawMs: 800 },
      { key: "library list painted · 3000 shows · 1× CPU · cold cache", ms: 910, rawMs: 300 },
      { key: "first sign-in to the up-next card · 3000 shows · 1× CPU", ms: 3100 },
      { key: "first sign-in to the up-next card · 1000 shows · 1× CPU", ms: 3100 },
    ]);
    // Twelve figures go in and nine verdicts come out, in input order. Those without a verdict are
    // the worker's local up-next and the cold 1000-show card, which have no raw figure, and the
    // 1000-show first sign-in.
    expect(verdicts.map((v) => [v.key, v.within])).toEqual([
      ["LocalDatabase: 1000 episodes in one transaction", true],
      ["1000 shows · listing", false],
      ["1000 shows · local statistics", true],
      ["Chromium worker · one check-in", false],
      ["up-next card painted · 1000 shows · 4× CPU · warm cache", true],
      ["up-next card painted · 3000 shows · 1× CPU · cold cache", false],
      ["library list painted · 1000 shows · 4× CPU · warm cache", true],
      ["library list painted · 3000 shows · 1× CPU · cold cache", false],
      ["first sign-in to the up-next card · 3000 shows · 1× CPU", false],
    ]);
  });
});

describe("Lighthouse's figures", () => {
  // The scores are out of order, so taking the middle element without sorting would give 81
  // instead of 88.
  const cases = [
    {
      page: "/login" as const,
      runs: [
        { score: 92, fcpMs: 1500, lcpMs: 2100, tbtMs: 90 },
        { score: 81, fcpMs: 1900, lcpMs: 2600, tbtMs: 240 },
        { score: 88, fcpMs: 1600, lcpMs: 2300, tbtMs: 150 },
      ],
    },
    { page: "/library" as const, runs: [{ score: 95, fcpMs: 1200, lcpMs: 1800, tbtMs: 40 }] },
  ];

  it("gives each page's medians with the runs' range, and holds the scores to their floor", () => {
    const figures = lighthouseFigures(cases);
    // Each range runs from the smallest to the largest number, also for the score, where the
    // smaller end is the worse run.
    expect(figures.slice(0, 4)).toEqual([
      {
        key: "Lighthouse mobile · /login · performance score",
        ms: 88,
        range: [81, 92],
        higherIsBetter: true,
      },
      { key: "Lighthouse mobile · /login · first contentful paint", ms: 1600, range: [1500, 1900] },
      {
        key: "Lighthouse mobile · /login · largest contentful paint",
        ms: 2300,
        range: [2100, 2600],
      },
      { key: "Lighthouse mobile · /login · total blocking time", ms: 150, range: [90, 240] },
    ]);
    // Of all the figures only the two scores get a verdict; the paint and blocking times are
    // reported without one.
    expect(judgeBudgets(figures).map((v) => [v.key, v.measured, v.within])).toEqual([
      ["Lighthouse mobile · /login · performance score", 88, false],
      ["Lighthouse mobile · /library · performance score", 95, true],
    ]);
  });

  // The flag has to survive both writing and reading, because a score that lost it would be
  // compared as a time and a drop would look like a gain.
  it("keeps a score's direction through the stored record", () => {
    const dir = mkdtempSync(join(tmpdir(), "bench-record-"));
    try {
      const path = join(dir, "record.json");
      writeBenchRecord(path, { machine: "m", when: "w", figures: lighthouseFigures(cases) });
      const stored = readBenchRecord(path)?.figures ?? [];
      expect(stored.filter((f) => f.higherIsBetter).map((f) => f.key)).toEqual([
        "Lighthouse mobile · /login · performance score",
        "Lighthouse mobile · /library · performance score",
      ]);
    } finally {
      // Runs even when an expectation above throws, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("unhashedName", () => {
  // Just the last hyphenated part before the extension is dropped: the chunk keeps the RDDDY3DX
  // that belongs to its name. Names without such a part come back unchanged.
  it.each([
    ["assets/state-CNdz0Z72.js", "assets/state.js"],
    ["assets/chunk-RDDDY3DX-CcQhQfam.js", "assets/chunk-RDDDY3DX.js"],
    ["assets/index-4jMoB16W.css", "assets/index.css"],
    ["assets/sqlite3.wasm", "assets/sqlite3.wasm"],
    ["index.html", "index.html"],
  ])("%s is %s", (path, name) => {
    expect(unhashedName(path)).toBe(name);
  });
});
