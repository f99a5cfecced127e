// The budgets the app is held to, judged on one run's figures: the app's path within a
// multiple of raw SQL doing the same work on the same machine (so a loaded or slower machine
// moves both sides alike), the first up-next and library cards' paint within a multiple of a
// bare page's, the first sign-in and the frames of long lists within fixed times, and
// Lighthouse's mobile scores at a floor. A missed budget is reported, never a failure.
import type { Figure } from "./report.ts";

export interface Budget {
  readonly label: string;
  /** Which figures it covers. */
  readonly covers: (key: string) => boolean;
  /** A multiple of the figure's raw SQL, a time in milliseconds, or a score to reach. */
  readonly limit:
    | { readonly ratio: number }
    | { readonly ms: number }
    | { readonly atLeast: number };
}

const guestLibraryCase = /^\d+ shows · (?!Chromium|peak memory)/;
const journalCase = /· local (statistics|year review)/;
/** The queue kept between check-ins, beside a queue kept by hand. */
const checkInQueueCase =
  /^\d+ shows · (check-in, then up-next|up-next recomputed after a check-in)/;
const screenQueueCase = /^\d+ shows · up-next as the screen gets it$/;

export const budgets: readonly Budget[] = [
  {
    label: "peak memory of the guest queue at 10,000 shows within 1.3× of raw SQL",
    covers: (key) => key === "10000 shows · peak memory (MB)",
    limit: { ratio: 1.3 },
  },
  {
    label: "the local repository within 3× of raw SQLite in Node",
    covers: (key) =>
      /^(LocalDatabase|LocalLibraryRepository): /.test(key) ||
      (guestLibraryCase.test(key) &&
        !journalCase.test(key) &&
        !checkInQueueCase.test(key) &&
        !screenQueueCase.test(key)),
    limit: { ratio: 3 },
  },
  {
    label: "the guest queue after a check-in within 2× of a hand-kept incremental queue",
    covers: (key) => checkInQueueCase.test(key),
    limit: { ratio: 2 },
  },
  {
    label: "the guest queue as the screen gets it within 1.5× of the SQL queue",
    covers: (key) => screenQueueCase.test(key),
    limit: { ratio: 1.5 },
  },
  {
    label: "statistics and year review within 3× of their SQL",
    covers: (key) => guestLibraryCase.test(key) && journalCase.test(key),
    limit: { ratio: 3 },
  },
  {
    label: "the local repository within 4× of raw SQLite in the browser worker",
    covers: (key) => key.startsWith("Chromium worker · ") && !key.includes("up-next"),
    limit: { ratio: 4 },
  },
  {
    label:
      "the up-next card of a 1,000- and a 3,000-show account within 2× of a bare page drawing the same queue",
    covers: (key) => /^up-next card painted · \d+ shows · \d+× CPU · (warm|cold) cache$/.test(key),
    limit: { ratio: 2 },
  },
  {
    label: "the library list within 3× of a bare page drawing the same first rows",
    covers: (key) => /^library list painted · \d+ shows · \d+× CPU · (warm|cold) cache$/.test(key),
    limit: { ratio: 3 },
  },
  {
    label: "a first sign-in on a 3,000-show account shows the first up-next card within 3 s at 1×",
    covers: (key) => key === "first sign-in to the up-next card · 3000 shows · 1× CPU",
    limit: { ms: 3000 },
  },
  {
    label: "long lists scroll at 4× CPU with a frame gap p95 within 50 ms",
    covers: (key) => /^scrolling · .* · 4× CPU · frame gap p95$/.test(key),
    limit: { ms: 50 },
  },
  {
    label: "no long task over 100 ms while a long list scrolls at 4× CPU",
    covers: (key) => /^scrolling · .* · 4× CPU · longest task$/.test(key),
    limit: { ms: 100 },
  },
  {
    label: "no long task over 50 ms while a long list scrolls at 1× CPU",
    covers: (key) => /^scrolling · .* · 1× CPU · longest task$/.test(key),
    limit: { ms: 50 },
  },
  {
    label: "Lighthouse mobile performance ≥ 90 on the sign-in page, the queue and the library",
    covers: (key) => /^Lighthouse mobile · .* · performance score$/.test(key),
    limit: { atLeast: 90 },
  },
];

export interface BudgetVerdict {
  readonly budget: Budget;
  readonly key: string;
  /** The ratio to raw SQL, or the time, that was judged. */
  readonly measured: number;
  readonly within: boolean;
}

export function judgeBudgets(figures: readonly Figure[]): BudgetVerdict[] {
  const verdicts: BudgetVerdict[] = [];
  for (const budget of budgets) {
    for (const f of figures) {
      if (!budget.covers(f.key)) continue;
      if ("ratio" in budget.limit) {
        if (f.rawMs === undefined || f.rawMs <= 0) continue;
        const ratio = f.ms / f.rawMs;
        verdicts.push({ budget, key: f.key, measured: ratio, within: ratio <= budget.limit.ratio });
      } else if ("atLeast" in budget.limit) {
        verdicts.push({
          budget,
          key: f.key,
          measured: f.ms,
          within: f.ms >= budget.limit.atLeast,
        });
      } else {
        verdicts.push({ budget, key: f.key, measured: f.ms, within: f.ms <= budget.limit.ms });
      }
    }
  }
  return verdicts;
}

/** Each budget with its worst case, and every case that missed it. */
export function printBudgets(figures: readonly Figure[]): void {
  const verdicts = judgeBudgets(figures);
  console.log("");
  console.log("budgets");
  for (const budget of budgets) {
    const mine = verdicts.filter((v) => v.budget === budget);
    if (mine.length === 0) {
      console.log(`  ${budget.label}: not measured in this run`);
      continue;
    }
    const floor = "atLeast" in budget.limit;
    const worst = mine.reduce((a, b) =>
      (floor ? b.measured < a.measured : b.measured > a.measured) ? b : a,
    );
    const shown = (v: BudgetVerdict) =>
      "ratio" in budget.limit
        ? `${v.measured.toFixed(2)}×`
        : floor
          ? v.measured.toFixed(0)
          : `${v.measured.toFixed(0)} ms`;
    const missed = mine.filter((v) => !v.within);
    console.log(
      `  ${budget.label}: ${missed.length === 0 ? "within" : "MISSED"} (worst ${shown(worst)}, ${worst.key})`,
    );
    for (const v of missed) console.log(`    missed by ${v.key}: ${shown(v)}`);
  }
}
