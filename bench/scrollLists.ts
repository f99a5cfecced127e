// Scrolling long lists in the built app at 4× and 1× CPU (Chromium's throttling), against a dev
// API of its own: an account with 500 shows and one show whose season has 1,000 episodes. The
// library and that season are scrolled by the same wheel steps, one every 50 ms, while the page
// records the gap between its frames and the long tasks it ran. Nothing here fails on a timing.
import type { Browser, Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.ts";
import { openBuiltApp } from "./coldStart.ts";
import { post, signInToQueue } from "./upNextStart.ts";

/**
 * The same shape holds one scroll of one list and, after `summariseScrolling`, the medians over
 * several rounds.
 */
export interface ScrollSample {
  readonly list: "library" | "season";
  readonly cpu: number;
  /** Gaps between painted frames while the list scrolled, in milliseconds. */
  readonly gapP50: number;
  readonly gapP95: number;
  readonly gapMax: number;
  readonly longTasks: number;
  /** The long tasks' summed and longest durations. */
  readonly longTaskMs: number;
  readonly longestTaskMs: number;
}

/**
 * Together with the two values below this makes 19,200 pixels over four seconds for each scroll.
 */
const steps = 80;
const stepPixels = 240;
const stepEveryMs = 50;

/**
 * Narrows untyped data without a cast: anything but an object, or a missing name, gives undefined.
 */
function fieldOf(value: unknown, name: string): unknown {
  if (typeof value !== "object" || value === null) return undefined;
  return Object.entries(value).find(([key]) => key === name)?.[1];
}

function numbersOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === "number") : [];
}

/** A new account holding 500 shows and the long show, as the long-list browser test lays out. */
async function longAccount(apiUrl: string) {
  // The time and process id keep the address new for each run, so registering does not collide
  // with an earlier account.
  const email = `bench-scroll-${Date.now()}-${process.pid}@serilumen.test`;
  const password = "bench-password-1";
  await post(`${apiUrl}/auth/register`, { email, password });
  const bulk = await post(`${apiUrl}/__dev/bulk-library`, {
    email,
    shows: 500,
    season_episodes: 1000,
  });
  const longShowId = Number(fieldOf(bulk, "long_show_id"));
  return { email, password, longShowId };
}

/** Starts recording frames and long tasks in the page. */
const startRecording = `(() => {
  const rec = { frames: [], tasks: [], on: true };
  window.scrollRecording = rec;
  const frame = (at) => { if (!rec.on) return; rec.frames.push(at); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  rec.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push(e.duration);
  });
  rec.observer.observe({ type: "longtask" });
})()`;

/**
 * Clearing `on` ends the frame loop, since the callback already queued returns without asking for
 * another. Only plain arrays are returned, because the result has to be serialised out of the
 * page.
 */
const stopRecording = `(() => {
  const rec = window.scrollRecording;
  rec.on = false;
  rec.observer.disconnect();
  return { frames: rec.frames, tasks: rec.tasks };
})()`;

/**
 * Expects ascending input. With 200 gaps, 0.95 picks index 190; the clamp keeps a `p` of 1 inside
 * the array, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

async function scrollOnce(page: Page, list: ScrollSample["list"], cpu: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  // Wheel events go to whatever is under the pointer, so it is first placed over the list, halfway
  // across the 390-pixel viewport.
  await page.mouse.move(195, 600);
  await page.evaluate(startRecording);
  const started = Date.now();
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, stepPixels);
    // Each wait is counted from the start of the scroll and not from the previous step, so delays
    // do not add up. If the first step takes 70 ms it is 20 ms late and does not wait, and the
    // second is still due to end at 100 ms.
    const wait = started + (step + 1) * stepEveryMs - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  }
  const raw: unknown = await page.evaluate(stopRecording);
  // The page is used again for the next list, which should load at full speed and not under this
  // throttling.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const frames = numbersOf(fieldOf(raw, "frames"));
  const tasks = numbersOf(fieldOf(raw, "tasks"));
  // After `slice(1)` the index `i` points at the frame before `at`: frames at 0, 16 and 50 give
  // gaps of 16 and 34. Sorting is what `percentile` and the `at(-1)` maximum depend on.
  const gaps = frames
    .slice(1)
    .map((at, i) => at - (frames[i] ?? at))
    .sort((a, b) => a - b);
  return {
    list,
    cpu,
    gapP50: percentile(gaps, 0.5),
    gapP95: percentile(gaps, 0.95),
    gapMax: gaps.at(-1) ?? 0,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, d) => sum + d, 0),
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** Opens the list's page at its top, drawn and settled. */
async function openList(page: Page, url: string, path: string) {
  await page.goto(`${url}${path}`);
  await page.locator("[data-row-key]").first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState("networkidle");
  // Waits for one more frame after the network goes quiet, so drawing the page is less likely to
  // count as scrolling.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

export async function measureScrolling(
  browser: Browser,
  url: string,
  apiUrl: string,
  options: { readonly rounds: number; readonly cpuRates: readonly number[] },
): Promise<ScrollSample[]> {
  const account = await longAccount(apiUrl);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "en-US",
    isMobile: true,
    hasTouch: true,
  });
  const samples: ScrollSample[] = [];
  try {
    const page = await context.newPage();
    // One sign-in serves all rounds, as they share this page and its context.
    await signInToQueue(page, url, account);
    for (let round = 0; round < options.rounds; round++) {
      // Every round visits both lists at every rate, so a slow spell of the machine is not borne
      // by one combination alone. Each visit loads the page anew.
      for (const cpu of options.cpuRates) {
        await openList(page, url, "/library");
        samples.push(await scrollOnce(page, "library", cpu));
        await openList(page, url, `/show/${account.longShowId}`);
        samples.push(await scrollOnce(page, "season", cpu));
      }
    }
  } finally {
    await context.close();
  }
  return samples;
}

/**
 * Sorts a copy and takes the upper of the two middle values when the count is even: 10 and 20 give
 * 20.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The median of each figure over the rounds, per list and CPU rate. */
export function summariseScrolling(samples: readonly ScrollSample[]): ScrollSample[] {
  // A set keeps first-seen order, so the summary follows the order of measurement: both lists at
  // 4×, then both at 1×.
  const keys = [...new Set(samples.map((s) => `${s.list}:${s.cpu}`))];
  return keys.map((key) => {
    const mine = samples.filter((s) => `${s.list}:${s.cpu}` === key);
    // The cast holds because each key was built from a sample in this same array.
    const first = mine[0] as ScrollSample;
    // Each field gets its own median, so one summary row can combine values from different rounds.
    const of = (pick: (s: ScrollSample) => number) => median(mine.map(pick));
    return {
      list: first.list,
      cpu: first.cpu,
      gapP50: of((s) => s.gapP50),
      gapP95: of((s) => s.gapP95),
      gapMax: of((s) => s.gapMax),
      longTasks: of((s) => s.longTasks),
      longTaskMs: of((s) => s.longTaskMs),
      longestTaskMs: of((s) => s.longestTaskMs),
    };
  });
}

export function printScrolling(cases: readonly ScrollSample[]): void {
  console.log(
    `scrolling (${steps} wheel steps of ${stepPixels} px every ${stepEveryMs} ms; medians of the rounds)`,
  );
  for (const c of cases) {
    const name = `scroll ${c.list === "library" ? "500-show library" : "1,000-episode season"} ${c.cpu}× CPU`;
    console.log(
      `${name.padEnd(40)} frame gap p50 ${c.gapP50.toFixed(0).padStart(4)} ms  p95 ${c.gapP95.toFixed(0).padStart(4)} ms  max ${c.gapMax.toFixed(0).padStart(5)} ms  long tasks ${String(c.longTasks).padStart(3)} (${c.longTaskMs.toFixed(0)} ms, longest ${c.longestTaskMs.toFixed(0)} ms)`,
    );
  }
}

export async function scrollBench(rounds = 3): Promise<ScrollSample[]> {
  // An empty list and not an error: the caller simply adds no scrolling figures.
  if (!findChromium()) {
    console.log("scrolling: skipped, no Chromium found (set CHROMIUM_PATH)");
    return [];
  }
  const { api, url, browser, close } = await openBuiltApp();
  try {
    const cases = summariseScrolling(
      await measureScrolling(browser, url, api.url, { rounds, cpuRates: [4, 1] }),
    );
    printScrolling(cases);
    return cases;
  } finally {
    await close();
  }
}

// True only when this module is started directly, so importing it from the full run measures
// nothing. Started alone it does one round unless ROUNDS says otherwise.
if (import.meta.url === `file://${process.argv[1]}`)
  await scrollBench(Number(process.env.ROUNDS ?? 1));
