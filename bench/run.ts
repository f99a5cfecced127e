// `npm run bench`: the write-path benchmarks, the guest library at 100, 1,000 and 3,000 shows
// beside raw SQL, the same queue in Chromium's worker and the cold start of the built app;
// then one table, the JSON record in bench/results/latest.json and the comparison with
// bench/baseline.json.
//
// Smaller runs: BENCH_SIZES=100,1000 (or --sizes=…), BENCH_ROUNDS=3 (or --rounds=…), --quick
// (100 and 1,000 shows, 3 rounds), --no-browser (or BENCH_BROWSER=0), --no-lighthouse (or
// BENCH_LIGHTHOUSE=0), --no-bundle (or BENCH_BUNDLE=0: no production build measured). --save-baseline stores this run as the
// baseline of the machine.
import { fileURLToPath } from "node:url";
import { runBrowserQueueBench } from "./browserQueue.ts";
import { printBudgets } from "./budgets.ts";
import { type BundleFile, measureBundle, printBundle } from "./bundleSizes.ts";
import {
  coldStartBench,
  medianBareMs,
  medianCardMs,
  medianPaintedMs,
  medianSignInMs,
} from "./coldStart.ts";
import { openGuestLibraryBed } from "./guestLibrary.bench.ts";
import { type BenchCase, runInterleaved } from "./harness.ts";
import { lighthouseBench, lighthouseFigures } from "./lighthouse.ts";
import { localDbBench } from "./localDb.bench.ts";
import { localRepositoryBench } from "./localRepository.bench.ts";
import { runPairedRounds } from "./pairedRounds.ts";
import { rawSqliteBench } from "./rawSqlite.bench.ts";
import {
  type Figure,
  machineName,
  pairWithRaw,
  printTable,
  readBenchRecord,
  writeBenchRecord,
} from "./report.ts";
import { scrollBench } from "./scrollLists.ts";

/**
 * The command line wins over the environment variable. The 3 added to the name's length covers the
 * two leading dashes and the equals sign, so for "sizes" the value starts at character 8.
 */
function option(name: string, env: string): string | undefined {
  const flag = process.argv.find((a) => a.startsWith(`--${name}=`));
  return flag ? flag.slice(name.length + 3) : process.env[env];
}

const quick = process.argv.includes("--quick");
/**
 * Entries that are not positive whole numbers are dropped without a message: "100,x,1000" runs 100
 * and 1000.
 */
const sizes = (option("sizes", "BENCH_SIZES") ?? (quick ? "100,1000" : "100,1000,3000"))
  .split(",")
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
/**
 * NaN stands for "not given". It fails the integer test in `roundsFor`, as a malformed value does,
 * and the count then depends on the size: 5 rounds from 3000 shows up, 9 below.
 */
const roundsOption = Number(option("rounds", "BENCH_ROUNDS") ?? (quick ? 3 : Number.NaN));
const roundsFor = (size: number) =>
  Number.isInteger(roundsOption) && roundsOption > 0 ? roundsOption : size >= 3000 ? 5 : 9;
const browser = !process.argv.includes("--no-browser") && process.env.BENCH_BROWSER !== "0";
const lighthouse =
  !process.argv.includes("--no-lighthouse") && process.env.BENCH_LIGHTHOUSE !== "0";

const figures: Figure[] = [];

const suites: Array<() => Promise<BenchCase[]>> = [
  rawSqliteBench,
  localDbBench,
  localRepositoryBench,
];
/**
 * Collected apart from `figures` so that `pairWithRaw` sees every suite's results at once; it
 * matches by key text, and a raw case must be in the same list as its app case.
 */
const writes: Figure[] = [];
for (const suite of suites) {
  // Each suite's app and raw cases run in interleaved rounds.
  const cases = await suite();
  const spreads = await runInterleaved(cases);
  for (const [i, c] of cases.entries()) {
    // Spreads are matched to cases by position; a case without one adds no figure.
    const spread = spreads[i];
    if (spread) writes.push({ key: c.name, ms: spread.median, range: [spread.min, spread.max] });
  }
}
figures.push(...pairWithRaw(writes));

for (const size of sizes) {
  const started = performance.now();
  const bed = await openGuestLibraryBed(size);
  console.log(`seeded ${size} shows in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // A disagreement is printed and the timings are still taken, so read this line before trusting a
  // ratio of that size.
  if (bed.differences.length > 0) {
    console.log(`the app's and the SQL's answers differ: ${bed.differences.join(", ")}`);
  }
  for (const r of await runPairedRounds(bed.cases, roundsFor(size))) {
    figures.push({
      key: `${size} shows · ${r.name}`,
      ms: r.appMs,
      rawMs: r.rawMs,
      range: [r.app.min, r.app.max],
      rawRange: [r.raw.min, r.raw.max],
    });
  }
  // Megabytes in the table's time columns: the ratio is what counts.
  const memory = bed.peakMemory();
  figures.push({ key: `${size} shows · peak memory (MB)`, ms: memory.appMb, rawMs: memory.rawMb });
  // Closed before the next size is seeded, so two libraries are not open at once.
  await bed.close();
}

if (browser) {
  // Each browser part has its own try block: a failure prints one line and the parts after it
  // still run. Results are awaited before the first push, so a benchmark that throws adds no
  // figures.
  try {
    // The worker runs stop at 1000 shows; a 3000 in `sizes` is measured only by the guest library
    // above.
    const results = await runBrowserQueueBench(sizes.filter((s) => s <= 1000));
    for (const r of results.queue) {
      figures.push({ key: `${r.size} shows · Chromium worker · local up-next`, ms: r.queueMs });
      figures.push({
        key: `${r.size} shows · Chromium worker · check-in, then up-next`,
        ms: r.checkInMs,
      });
      figures.push({
        key: `${r.size} shows · Chromium worker · up-next recomputed after a check-in`,
        ms: r.recomputeMs,
      });
    }
    for (const c of results.checkIns.cases) {
      figures.push({ key: `Chromium worker · ${c.name}`, ms: c.appMs, rawMs: c.rawMs });
    }
  } catch (error) {
    console.log(`browser run left out: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    const started = await coldStartBench(quick ? 3 : undefined);
    for (const c of started.signIn) {
      figures.push({
        key: `cold start · ${c.cpu}× CPU · ${c.launch} launch`,
        ms: medianPaintedMs(c),
      });
    }
    for (const c of started.upNext) {
      const what = c.screen === "library" ? "library list" : "up-next card";
      // The key is what links a figure to its baseline and its budget. Rewording it makes the
      // stored figure look like another case, and the comparison silently disappears.
      figures.push({
        key: `${what} painted · ${c.shows} shows · ${c.cpu}× CPU · ${c.cache} cache`,
        ms: medianCardMs(c),
        rawMs: medianBareMs(c),
        range: [Math.min(...c.samples), Math.max(...c.samples)],
        rawRange: [Math.min(...c.bareSamples), Math.max(...c.bareSamples)],
      });
    }
    // There is no raw side here, so these are compared only with a baseline from the same machine.
    for (const c of started.firstSignIns) {
      figures.push({
        key: `first sign-in to the up-next card · ${c.shows} shows · 1× CPU`,
        ms: medianSignInMs(c),
        range: [Math.min(...c.samples), Math.max(...c.samples)],
      });
    }
  } catch (error) {
    console.log(`cold start left out: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    for (const c of await scrollBench(quick ? 1 : 3)) {
      const list = c.list === "library" ? "500-show library" : "1,000-episode season";
      const key = `scrolling · ${list} · ${c.cpu}× CPU`;
      // These four are kept for the record; the longest gap and the number of long tasks are only
      // in the scrolling benchmark's own printout.
      figures.push({ key: `${key} · frame gap p50`, ms: c.gapP50 });
      figures.push({ key: `${key} · frame gap p95`, ms: c.gapP95 });
      figures.push({ key: `${key} · long tasks in all`, ms: c.longTaskMs });
      figures.push({ key: `${key} · longest task`, ms: c.longestTaskMs });
    }
  } catch (error) {
    console.log(`scrolling left out: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (lighthouse) {
    try {
      figures.push(...lighthouseFigures(await lighthouseBench(quick ? 1 : 3)));
    } catch (error) {
      console.log(`Lighthouse left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * Stays undefined when the build is skipped or fails. `JSON.stringify` then leaves the field out,
 * and a reader finds a record without a bundle.
 */
let bundle: BundleFile[] | undefined;
if (!process.argv.includes("--no-bundle") && process.env.BENCH_BUNDLE !== "0") {
  try {
    bundle = measureBundle();
  } catch (error) {
    console.log(`bundle left out: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const record = { machine: machineName(), when: new Date().toISOString(), figures, bundle };
/**
 * Resolved from this module's location, so the command works from any directory.
 */
const baselinePath = fileURLToPath(new URL("baseline.json", import.meta.url));
/**
 * Read before anything is saved, so with --save-baseline the table still compares against the
 * previous baseline.
 */
const baseline = readBenchRecord(baselinePath);
console.log("");
printTable(record, baseline);
if (bundle !== undefined) printBundle(bundle, baseline?.bundle ?? []);
printBudgets(record.figures);
// Written on every run that gets this far, whether or not the baseline is replaced.
writeBenchRecord(fileURLToPath(new URL("results/latest.json", import.meta.url)), record);
if (process.argv.includes("--save-baseline")) {
  // Cases this run left out (no browser, no build) keep their stored figures of this machine.
  const kept = baseline?.machine === record.machine ? baseline : null;
  // This run's figures replace stored ones with the same key and the others are carried over. With
  // --no-browser, for example, "1000 shows · listing" is renewed while the Chromium worker cases
  // keep their old numbers. A renamed case therefore leaves its old key in the baseline until the
  // file is edited.
  const measured = new Set(figures.map((f) => f.key));
  writeBenchRecord(baselinePath, {
    ...record,
    figures: [...figures, ...(kept?.figures ?? []).filter((f) => !measured.has(f.key))],
    bundle: bundle ?? kept?.bundle,
  });
  console.log("stored as the baseline");
}
