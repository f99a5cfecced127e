// The guest's queue and check-ins in Chromium: the browser-test build (its test harness page) is
// served by `vite preview` on a port of its own, Playwright drives the machine's Chromium (never
// a downloaded one) and the page times the queue, and one check-in and a batch of 500 beside
// hand-written SQL, over the app's own SQLite worker.
// BENCH_APP_PORT moves the preview port (9174 by default); BENCH_BROWSER_BUILD=0 reuses dist/.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.ts";
import type { QueueTimingHarness } from "../src/app/queueTimingHarness.ts";
import type { LocalCheckInTimings } from "../src/db/local/localCheckInTimings.ts";
import type { LocalQueueTiming } from "../src/queue/localQueueTimings.ts";
import { measuredOn, seededOn } from "./guestLibrary.bench.ts";

declare global {
  interface Window {
    serilumenQueueTimings?: QueueTimingHarness;
  }
}

const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.BENCH_APP_PORT ?? 9174);
/** Nothing of the dev API is reached: its addresses only have to be moved off the shared port. */
const buildEnv = {
  VITE_API_BASE_PROD: "http://127.0.0.1:9788",
  VITE_API_BASE_TEST: "http://127.0.0.1:9788",
  VITE_TVMAZE_BASE: "http://127.0.0.1:9788/tvmaze",
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ["ignore", "ignore", "inherit"] });
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} ended with ${code}`)),
    );
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error("the preview server stopped");
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

export interface BrowserQueueResults {
  readonly queue: LocalQueueTiming[];
  readonly checkIns: LocalCheckInTimings;
}

export async function runBrowserQueueBench(
  sizes: readonly number[],
  rounds = 5,
): Promise<BrowserQueueResults> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (set CHROMIUM_PATH)");
  const env = { ...process.env, ...buildEnv };
  if (process.env.BENCH_BROWSER_BUILD !== "0") {
    console.log("building the browser-test bundle …");
    await run("npx", ["vite", "build", "--mode", "e2e"], env);
  }
  const preview = spawn(
    "npx",
    ["vite", "preview", "--port", String(port), "--strictPort", "--bypass-lock"],
    { cwd: root, env, stdio: "ignore", detached: true },
  );
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-sync", "--disable-quic", "--disable-gpu", "--no-first-run"],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForServer(`${base}/test-harness.html`, preview);
    const page = await browser.newPage();
    await page.goto(`${base}/test-harness.html`);
    await page.waitForFunction(() => window.serilumenQueueTimings !== undefined);
    const timings = await page.evaluate(
      ({ sizes, rounds, dates }) => {
        const harness = window.serilumenQueueTimings;
        if (!harness) throw new Error("no harness");
        return harness.timeLocalQueue(sizes, rounds, dates);
      },
      { sizes: [...sizes], rounds, dates: { seededOn, measuredOn } },
    );
    const checkIns = await page.evaluate(
      (rounds) => {
        const harness = window.serilumenQueueTimings;
        if (!harness) throw new Error("no harness");
        return harness.timeLocalCheckIns(rounds);
      },
      Math.max(rounds, 7),
    );
    if (checkIns.differences.length > 0) {
      console.log(
        `Chromium worker: the repository's and the SQL's marks differ: ${checkIns.differences.join(", ")}`,
      );
    }
    for (const t of timings) {
      console.log(
        `Chromium worker, ${t.size} shows: seeded in ${(t.seedMs / 1000).toFixed(1)} s, queue ${t.queueMs.toFixed(1)} ms, check-in then queue ${t.checkInMs.toFixed(1)} ms (the queue alone ${t.recomputeMs.toFixed(1)} ms)`,
      );
    }
    return { queue: timings, checkIns };
  } finally {
    await browser.close();
    // The preview runs in its own process group (npx and vite below it): end that group only.
    if (preview.pid !== undefined) {
      try {
        process.kill(-preview.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
  }
}
