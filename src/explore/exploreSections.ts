// The order of the explore feed's rails (For you, Fresh, Trending, Similar): a base order from
// the seed show, reordered by what the user adds from each rail once there are enough adds,
// with a small daily swap so that a settled order still moves now and then; and the count of
// adds per rail read from the stored recommendation metrics.
import { readRecoMetricsLog } from "./recoMetrics.ts";

export const exploreSectionKeys = {
  forYou: "explore_for_you",
  fresh: "explore_fresh",
  trending: "explore_trending",
  similar: "explore_similar",
} as const;

export type ExploreSectionKey = (typeof exploreSectionKeys)[keyof typeof exploreSectionKeys];

export type SectionAddCounts = Readonly<Record<string, number>>;

/** What of the seed show the order needs. */
export interface SectionSeed {
  readonly userStatus: string;
}

/** Adds below this total leave the base order as it is. */
const countedAddsNeeded = 5;
/** A day whose draw is below this swaps two neighbouring rails. */
const swapChance = 0.15;
const hashMultiplier = 2654435761;

/** Similar rails stay below Trending unless the user is in the middle of the seed show. */
export function trendingBeforeSimilar(libraryShows: number, seed: SectionSeed | undefined) {
  if (seed === undefined || libraryShows < 3) return true;
  return seed.userStatus !== "watching" && seed.userStatus !== "caught_up";
}

export function baseSectionOrder(
  libraryShows: number,
  seed: SectionSeed | undefined,
): ExploreSectionKey[] {
  const { forYou, fresh, trending, similar } = exploreSectionKeys;
  return trendingBeforeSimilar(libraryShows, seed)
    ? [forYou, fresh, trending, similar]
    : [forYou, fresh, similar, trending];
}

/** Whole calendar days from 1 January 2020 to the local day of `now`, truncated towards it. */
export function daysSince2020(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Whole calendar days between two local midnights, counted on the UTC calendar so that a
  // clock change inside the span does not shift the count.
  const days = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(2020, 0, 1)) /
      86_400_000,
  );
  // Before 2020 a part of a day counts towards zero, as a truncation does.
  return days < 0 && now.getTime() > midnight.getTime() ? days + 1 : days;
}

/**
 * The day's number in 0 … 0.999: the last three digits of the day count times the hash
 * multiplier, worked on the remainders so the product never leaves exact integers.
 */
export function dailySwapDraw(now: Date): number {
  const d = daysSince2020(now);
  const dMod = ((d % 1000) + 1000) % 1000;
  const product = (dMod * (hashMultiplier % 1000)) % 1000;
  return product / 1000;
}

/** Fresh right after For you, or first when For you is absent. */
export function placeFreshAfterForYou(order: readonly string[]): string[] {
  const rest = order.filter((key) => key !== exploreSectionKeys.fresh);
  const at = rest.indexOf(exploreSectionKeys.forYou);
  rest.splice(at + 1, 0, exploreSectionKeys.fresh);
  return rest;
}

export function orderExploreSections(
  counts: SectionAddCounts,
  libraryShows: number,
  seed: SectionSeed | undefined,
  now: Date,
): string[] {
  const base = baseSectionOrder(libraryShows, seed);
  const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
  if (total < countedAddsNeeded) return base;
  const countOf = (key: string) => counts[key] ?? 0;
  const ranked: string[] = base
    .filter((key) => key !== exploreSectionKeys.fresh)
    .sort((a, b) => countOf(b) - countOf(a) || (a < b ? -1 : a > b ? 1 : 0));
  const x = dailySwapDraw(now);
  if (x < swapChance && ranked.length >= 2) {
    const i = Math.floor(x * 1000) % (ranked.length - 1);
    [ranked[i], ranked[i + 1]] = [ranked[i + 1] as string, ranked[i] as string];
  }
  return placeFreshAfterForYou(ranked);
}

/** The sections adds are counted for; adds from Fresh are not. */
function startCounts(): Record<string, number> {
  return {
    [exploreSectionKeys.forYou]: 0,
    [exploreSectionKeys.similar]: 0,
    [exploreSectionKeys.trending]: 0,
  };
}

/**
 * Adds per section from the stored metrics log; an add whose section is neither a text nor
 * absent stops the count there.
 */
export function countSectionAdds(storedLog: string | undefined): SectionAddCounts {
  const counts = startCounts();
  for (const entry of readRecoMetricsLog(storedLog)) {
    if (entry.e !== "add") continue;
    const section = entry.s;
    if (section === undefined || section === null) continue;
    if (typeof section !== "string") break;
    if (Object.hasOwn(counts, section)) counts[section] = (counts[section] ?? 0) + 1;
  }
  return counts;
}
