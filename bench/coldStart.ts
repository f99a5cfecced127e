// Cold start of the built app in headless Chromium, at 1× and 4× CPU (the browser's debugging
// protocol throttles the page), against a dev API of its own: how long until the first screen
// (the sign-in page) is painted on a first launch (fresh storage) and on a repeat launch (the
// same storage, the page opened again), and how much JavaScript (gzip) the page loaded before
// its first paint and before that screen; then, signed in, until the first up-next card and the
// first library card, and a first sign-in to that card (upNextStart.ts). Rounds alternate first and repeat launches; medians are printed. Nothing
// here fails on a timing.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { startDevApi } from "../dev-api/server.ts";
import { findChromium } from "../scripts/chromium.ts";
import {
  type FirstSignInCase,
  measureUpNextStart,
  type UpNextStartCase,
  type UpNextStartResults,
} from "./upNextStart.ts";

/** What marks the sign-in page as there: its e-mail field. */
const firstScreenSelector = 'input[type="email"]';

export interface ColdStartSample {
  /** From the start of the navigation to the frame that shows the first screen. */
  readonly paintedMs: number;
  /** Gzip bytes of the scripts loaded before the first contentful paint. */
  readonly jsBeforeFirstPaint: number;
  /** Gzip bytes of the scripts loaded before the first screen was painted. */
  readonly jsBeforeFirstScreen: number;
}

export interface ColdStartCase {
  readonly cpu: number;
  readonly launch: "first" | "repeat";
  readonly samples: readonly ColdStartSample[];
}

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
};

/** Types a host sends compressed when the browser accepts it. */
const compressedTypes = new Set([".html", ".js", ".css", ".wasm", ".svg", ".json", ".webmanifest"]);

/**
 * Serves the built app, with every unknown path answered by its page (as the app's host does);
 * with `compress`, text and WASM go gzipped to a browser that accepts it, as a web host sends
 * them (the audits that count the bytes over a phone's network need that).
 */
export function serveBuild(
  root: string,
  options: { readonly compress?: boolean } = {},
): Promise<{ url: string; server: Server }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(root, path);
    let body: Buffer;
    try {
      if (!file.startsWith(root) || path === "/") throw new Error("page");
      body = readFileSync(file);
    } catch {
      file = join(root, "index.html");
      body = readFileSync(file);
    }
    const gzip =
      options.compress === true &&
      compressedTypes.has(extname(file)) &&
      /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    if (gzip) {
      const packed = gzipped.get(file) ?? gzipSync(body);
      gzipped.set(file, packed);
      body = packed;
    }
    response.writeHead(200, {
      "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
      ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    response.end(body);
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

/** Builds the app into a folder of its own, its server addresses pointing at `apiUrl`. */
export function buildApp(apiUrl: string): string {
  const outDir = mkdtempSync(join(tmpdir(), "serilumen-cold-start-"));
  execFileSync("npx", ["vite", "build", "--mode", "devapi", "--outDir", outDir, "--emptyOutDir"], {
    stdio: "ignore",
    env: {
      ...process.env,
      VITE_API_BASE_PROD: apiUrl,
      VITE_API_BASE_TEST: apiUrl,
      VITE_TVMAZE_BASE: `${apiUrl}/tvmaze`,
    },
  });
  return outDir;
}

/** Gzip sizes of the built scripts, by path. */
function gzipSizes(root: string): (path: string) => number {
  const sizes = new Map<string, number>();
  return (path) => {
    let size = sizes.get(path);
    if (size === undefined) {
      try {
        size = gzipSync(readFileSync(join(root, normalize(path)))).length;
      } catch {
        size = 0;
      }
      sizes.set(path, size);
    }
    return size;
  };
}

/**
 * Runs in the page before its own scripts: notes the frame in which the first screen shows.
 * A text, not a function: the loader that runs this file would wrap a function's inner
 * functions in a helper the page does not have.
 */
const markFirstScreen = `(() => {
  const selector = ${JSON.stringify(firstScreenSelector)};
  const check = () => {
    if (window.firstScreenPaintedAt !== undefined || !document.querySelector(selector)) return;
    window.firstScreenPaintedAt = -1;
    requestAnimationFrame(() => { window.firstScreenPaintedAt = performance.now(); });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface PageTimes {
  readonly painted: number;
  readonly firstPaint: number;
  readonly scripts: readonly { readonly path: string; readonly end: number }[];
}

async function launch(page: Page, url: string, cpu: number): Promise<PageTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as unknown as { firstScreenPaintedAt?: number }).firstScreenPaintedAt ?? -1) > 0,
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        end: (entry as PerformanceResourceTiming).responseEnd,
      }));
    return {
      painted: (window as unknown as { firstScreenPaintedAt: number }).firstScreenPaintedAt,
      firstPaint: paint ? paint.startTime : Number.POSITIVE_INFINITY,
      scripts,
    };
  });
  await cdp.detach();
  return times;
}

function sampleOf(times: PageTimes, gzipped: (path: string) => number): ColdStartSample {
  const loadedBefore = (moment: number) =>
    times.scripts.filter((s) => s.end <= moment).reduce((sum, s) => sum + gzipped(s.path), 0);
  return {
    paintedMs: times.painted,
    jsBeforeFirstPaint: loadedBefore(times.firstPaint),
    jsBeforeFirstScreen: loadedBefore(times.painted),
  };
}

async function firstAndRepeat(
  browser: Browser,
  url: string,
  cpu: number,
  gzipped: (path: string) => number,
): Promise<[ColdStartSample, ColdStartSample]> {
  // A new context is a phone that never ran the app: no files, preferences or caches.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(markFirstScreen);
  try {
    const first = await context.newPage();
    const firstTimes = await launch(first, url, cpu);
    // What a first launch leaves behind (the stored release, the service worker) settles first.
    await first.waitForTimeout(1_500);
    await first.close();
    const again = await context.newPage();
    const repeatTimes = await launch(again, url, cpu);
    await again.close();
    return [sampleOf(firstTimes, gzipped), sampleOf(repeatTimes, gzipped)];
  } finally {
    await context.close();
  }
}

export interface BuiltApp {
  readonly api: { readonly url: string };
  readonly outDir: string;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A dev API of its own and the app built against it and served; with `compress`, both send
 * gzip as web hosts do.
 */
export async function serveBuiltApp(
  options: { readonly compress?: boolean } = {},
): Promise<BuiltApp> {
  const api = await startDevApi({ port: 0, compress: options.compress });
  const outDir = buildApp(api.url);
  const { url, server } = await serveBuild(resolve(outDir), options);
  return {
    api,
    outDir,
    url,
    async close() {
      server.close();
      await api.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The built app served beside its dev API, and Chromium to open it. */
export async function openBuiltApp(): Promise<BuiltApp & { readonly browser: Browser }> {
  const app = await serveBuiltApp();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-sync", "--disable-quic", "--disable-gpu"],
  });
  return {
    ...app,
    browser,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

export interface ColdStartResults {
  /** To the sign-in page, signed out. */
  readonly signIn: ColdStartCase[];
  /** To the first up-next card and the first library card, signed in. */
  readonly upNext: UpNextStartCase[];
  /** From a first sign-in's submit to the first up-next card. */
  readonly firstSignIns: FirstSignInCase[];
  /** Launches whose first library rows were not the bare page's. */
  readonly rowDifferences: string[];
}

export async function measureColdStart(
  options: {
    readonly rounds?: number;
    readonly cpuRates?: readonly number[];
    /** False leaves the sign-in page's cases out (the card's alone). */
    readonly signInPage?: boolean;
    /** The account sizes the first screens are timed on (1,000 and 3,000 unless given). */
    readonly shows?: readonly number[];
  } = {},
): Promise<ColdStartResults> {
  const rounds = options.rounds ?? 5;
  const cpuRates = options.cpuRates ?? [1, 4];
  const { api, outDir, url, browser, close } = await openBuiltApp();
  const gzipped = gzipSizes(outDir);
  const samples = new Map<string, ColdStartSample[]>();
  let accountStart: UpNextStartResults = { cases: [], signIns: [], rowDifferences: [] };
  const add = (cpu: number, kind: string, sample: ColdStartSample) => {
    const key = `${cpu}:${kind}`;
    samples.set(key, [...(samples.get(key) ?? []), sample]);
  };
  try {
    for (let round = 0; round < (options.signInPage === false ? 0 : rounds); round++) {
      for (const cpu of cpuRates) {
        const [first, repeat] = await firstAndRepeat(browser, url, cpu, gzipped);
        add(cpu, "first", first);
        add(cpu, "repeat", repeat);
      }
    }
    accountStart = await measureUpNextStart(browser, url, api.url, {
      rounds,
      cpuRates,
      shows: options.shows,
    });
  } finally {
    await close();
  }
  const signIn = cpuRates.flatMap((cpu) =>
    (["first", "repeat"] as const).map((launch) => ({
      cpu,
      launch,
      samples: samples.get(`${cpu}:${launch}`) ?? [],
    })),
  );
  return {
    signIn,
    upNext: accountStart.cases,
    firstSignIns: accountStart.signIns,
    rowDifferences: accountStart.rowDifferences,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function medianPaintedMs(c: ColdStartCase): number {
  return median(c.samples.map((s) => s.paintedMs));
}

export function medianCardMs(c: UpNextStartCase): number {
  return median(c.samples);
}

export function medianBareMs(c: UpNextStartCase): number {
  return median(c.bareSamples);
}

export function medianSignInMs(c: FirstSignInCase): number {
  return median(c.samples);
}

const spread = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${(sorted[0] ?? 0).toFixed(0)}–${median(sorted).toFixed(0)}–${(sorted.at(-1) ?? 0).toFixed(0)} ms`;
};

/**
 * One line per case: the app's and the bare page's fastest, median and slowest, and the ratio;
 * then the first sign-ins and any launch whose library rows were not the bare page's.
 */
export function printUpNextStart(results: ColdStartResults): void {
  console.log("first card painted, the app beside the bare page (min–median–max)");
  for (const c of results.upNext) {
    const name = `${c.screen} card ${c.shows} shows ${c.cpu}× CPU, ${c.cache} cache`;
    const bare = medianBareMs(c);
    const ratio = bare > 0 ? `${(medianCardMs(c) / bare).toFixed(2)}×` : "–";
    console.log(
      `${name.padEnd(44)} app ${spread(c.samples).padStart(20)}  bare ${spread(c.bareSamples).padStart(20)}  ${ratio}`,
    );
  }
  for (const c of results.firstSignIns) {
    console.log(
      `${`first sign-in to the card, ${c.shows} shows, 1× CPU`.padEnd(44)} app ${spread(c.samples).padStart(20)}`,
    );
  }
  for (const difference of results.rowDifferences) console.log(`rows differ: ${difference}`);
}

/** One line per case: medians of the paint time and of the scripts loaded before it. */
export function printColdStart(cases: readonly ColdStartCase[]): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log("cold start (sign-in page painted; scripts as gzip, 1 kB = 1000 bytes)");
  for (const c of cases) {
    const name = `cold start ${c.cpu}× CPU, ${c.launch} launch`;
    const painted = medianPaintedMs(c);
    const beforePaint = median(c.samples.map((s) => s.jsBeforeFirstPaint));
    const beforeScreen = median(c.samples.map((s) => s.jsBeforeFirstScreen));
    console.log(
      `${name.padEnd(40)} ${painted.toFixed(0).padStart(6)} ms  JS before first paint ${kb(beforePaint).padStart(9)}  before the sign-in page ${kb(beforeScreen).padStart(9)}`,
    );
  }
}

export async function coldStartBench(
  rounds?: number,
  options: { readonly signInPage?: boolean; readonly shows?: readonly number[] } = {},
): Promise<ColdStartResults> {
  if (!findChromium()) {
    console.log("cold start: skipped, no Chromium found (set CHROMIUM_PATH)");
    return { signIn: [], upNext: [], firstSignIns: [], rowDifferences: [] };
  }
  const results = await measureColdStart({ rounds, ...options });
  printColdStart(results.signIn);
  printUpNextStart(results);
  return results;
}

// Alone: `node --import tsx bench/coldStart.ts [--card-only] [--rounds=N] [--shows=1000,3000]`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const value = (name: string) =>
    process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const rounds = value("rounds");
  const shows = value("shows");
  await coldStartBench(rounds ? Number(rounds) : undefined, {
    signInPage: !process.argv.includes("--card-only"),
    shows: shows ? shows.split(",").map(Number) : undefined,
  });
}
