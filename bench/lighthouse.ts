// Lighthouse's mobile audit (its default: a phone's screen, simulated slow 4G and a 4× slower
// CPU) of the built app, served gzipped as a web host does, against a dev API of its own: the sign-in page signed out, then the
// up-next queue and the library signed in to a 1,000-show account. Each page is audited a few
// times in turn; the median run's performance score, first and largest contentful paint and
// total blocking time are reported, and that run's whole report is kept in
// bench/results/lighthouse/ for its diagnostics. Lighthouse empties the origin's caches and
// service worker before each run and keeps the sign-in (IndexedDB and local storage).
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../scripts/chromium.ts";
import { serveBuiltApp } from "./coldStart.ts";
import type { Figure } from "./report.ts";
import { accountWithQueue, signInToQueue } from "./upNextStart.ts";

/** The signed-in pages are audited on an account of this many shows. */
const auditedShows = 1000;

export const lighthousePages = ["/login", "/up-next", "/library"] as const;
export type LighthousePage = (typeof lighthousePages)[number];

export interface LighthouseRun {
  /** 0 to 100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

export interface LighthouseCase {
  readonly page: LighthousePage;
  /** In the order they ran. */
  readonly runs: readonly LighthouseRun[];
}

/** The run with the median score (the lower middle of an even count). */
export function medianRun(runs: readonly LighthouseRun[]): LighthouseRun | undefined {
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function numericValue(audits: Record<string, { numericValue?: number }>, id: string): number {
  return audits[id]?.numericValue ?? Number.NaN;
}

const reportsDir = new URL("results/lighthouse/", import.meta.url);

async function audit(url: string, port: number): Promise<{ run: LighthouseRun; report: string }> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  if (typeof score !== "number") throw new Error(`Lighthouse gave ${url} no performance score`);
  const report = Array.isArray(result.report) ? (result.report[0] ?? "") : result.report;
  return {
    run: {
      score: Math.round(score * 100),
      fcpMs: numericValue(lhr.audits, "first-contentful-paint"),
      lcpMs: numericValue(lhr.audits, "largest-contentful-paint"),
      tbtMs: numericValue(lhr.audits, "total-blocking-time"),
    },
    report,
  };
}

export async function measureLighthouse(
  rounds: number,
  pages: readonly LighthousePage[] = lighthousePages,
): Promise<LighthouseCase[]> {
  const app = await serveBuiltApp({ compress: true });
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--disable-gpu", "--no-sandbox", "--disable-sync"],
  });
  const runs = new Map<LighthousePage, { run: LighthouseRun; report: string }[]>();
  const auditPage = async (page: LighthousePage) => {
    for (let round = 0; round < (pages.includes(page) ? rounds : 0); round++) {
      const done = await audit(`${app.url}${page}`, chrome.port);
      runs.set(page, [...(runs.get(page) ?? []), done]);
    }
  };
  try {
    await auditPage("/login");
    if (!pages.some((page) => page !== "/login")) return lighthouseCases(runs);
    // Signed in through the sign-in page in the same browser, as a user is.
    const account = await accountWithQueue(app.api.url, auditedShows);
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const context = driver.contexts()[0] ?? (await driver.newContext());
      const page = await context.newPage();
      await signInToQueue(page, app.url, account);
      await page.close();
    } finally {
      await driver.close();
    }
    await auditPage("/up-next");
    await auditPage("/library");
  } finally {
    chrome.kill();
    await app.close();
  }
  return lighthouseCases(runs);
}

/** Each page's runs, its median run's report written for its diagnostics. */
function lighthouseCases(
  runs: ReadonlyMap<LighthousePage, readonly { run: LighthouseRun; report: string }[]>,
): LighthouseCase[] {
  mkdirSync(reportsDir, { recursive: true });
  return lighthousePages
    .filter((page) => runs.has(page))
    .map((page) => {
      const done = runs.get(page) ?? [];
      const median = medianRun(done.map((d) => d.run));
      const report = done.find((d) => d.run === median)?.report;
      if (report) writeFileSync(new URL(`${page.slice(1)}.json`, reportsDir), report);
      return { page, runs: done.map((d) => d.run) };
    });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
}

/** Each page's score and paints as the bench's figures: the median with the range of the runs. */
export function lighthouseFigures(cases: readonly LighthouseCase[]): Figure[] {
  const metrics = [
    ["performance score", (r: LighthouseRun) => r.score],
    ["first contentful paint", (r: LighthouseRun) => r.fcpMs],
    ["largest contentful paint", (r: LighthouseRun) => r.lcpMs],
    ["total blocking time", (r: LighthouseRun) => r.tbtMs],
  ] as const;
  return cases
    .filter((c) => c.runs.length > 0)
    .flatMap((c) =>
      metrics.map(([name, of]): Figure => {
        const values = c.runs.map(of);
        return {
          key: `Lighthouse mobile · ${c.page} · ${name}`,
          ms: median(values),
          range: [Math.min(...values), Math.max(...values)],
          ...(name === "performance score" ? { higherIsBetter: true as const } : {}),
        };
      }),
    );
}

/** One line per page: the median run's figures and every run's score. */
export function printLighthouse(cases: readonly LighthouseCase[]): void {
  console.log("Lighthouse mobile (median run; scores of every run)");
  for (const c of cases) {
    const m = medianRun(c.runs);
    if (!m) continue;
    console.log(
      `${c.page.padEnd(10)} score ${String(m.score).padStart(3)}  FCP ${m.fcpMs.toFixed(0).padStart(5)} ms  LCP ${m.lcpMs.toFixed(0).padStart(5)} ms  TBT ${m.tbtMs.toFixed(0).padStart(5)} ms  (${c.runs.map((r) => r.score).join(", ")})`,
    );
  }
}

export async function lighthouseBench(
  rounds = 3,
  pages: readonly LighthousePage[] = lighthousePages,
): Promise<LighthouseCase[]> {
  if (!findChromium()) {
    console.log("Lighthouse: skipped, no Chromium found (set CHROMIUM_PATH)");
    return [];
  }
  const cases = await measureLighthouse(rounds, pages);
  printLighthouse(cases);
  return cases;
}

// Alone: `node --import tsx bench/lighthouse.ts [--rounds=N] [--pages=/login,/library]`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const value = (name: string) =>
    process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const rounds = value("rounds");
  const pages = value("pages")?.split(",");
  await lighthouseBench(
    rounds ? Number(rounds) : undefined,
    pages ? lighthousePages.filter((page) => pages.includes(page)) : undefined,
  );
}
