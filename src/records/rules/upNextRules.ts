// Small pure rules of the up-next queue: which group a show falls into, upcoming episodes
// grouped by air day, and the episode orders both use. They read the clock only through the
// today text they are given.

import { shiftDayText } from "#src/records/time/calendarDay.ts";
import type { UpNextBucket } from "../enums.ts";
import { hasEpisodeAired } from "../time/calendarDay.ts";

export function upNextBucketOf(
  airedUnwatchedCount: number,
  started: boolean,
  nextAirdate: string | null | undefined,
  today: string,
  userStatus: string,
): UpNextBucket {
  if (userStatus === "stopped" || userStatus === "paused" || userStatus === "finished") {
    return "skip";
  }
  if (nextAirdate === null || nextAirdate === undefined || nextAirdate === "") return "skip";
  if (!hasEpisodeAired(nextAirdate, today)) return "waiting";
  return airedUnwatchedCount < 2 || !started ? "watchNow" : "behind";
}

export interface UpcomingAirdayGroup {
  readonly airdate: string;
  readonly count: number;
  readonly firstNumber: number | null;
  readonly lastNumber: number | null;
  readonly season: number | null;
}

export const DEFAULT_UPCOMING_HORIZON_DAYS = 180;

/**
 * Future unwatched episodes (after today; with a horizon, no later than today + horizon − 1
 * days) grouped by air day, in date order. Only as many positions count as the shortest list.
 */
export function upcomingAirdayGroups(
  airdates: readonly (string | null | undefined)[],
  numbers: readonly (number | null | undefined)[],
  seasons: readonly (number | null | undefined)[],
  watched: readonly boolean[],
  today: string,
  horizonDays: number | null = DEFAULT_UPCOMING_HORIZON_DAYS,
): UpcomingAirdayGroup[] {
  const limit = horizonDays === null ? null : shiftDayText(today, horizonDays - 1);
  const n = Math.min(airdates.length, numbers.length, seasons.length, watched.length);
  const candidates: { at: number; airdate: string }[] = [];
  for (let at = 0; at < n; at++) {
    const airdate = airdates[at];
    if (watched[at] || airdate === null || airdate === undefined || airdate === "") continue;
    if (airdate <= today) continue;
    if (limit !== null && airdate > limit) continue;
    candidates.push({ at, airdate });
  }
  candidates.sort((a, b) => (a.airdate < b.airdate ? -1 : a.airdate > b.airdate ? 1 : a.at - b.at));

  const groups: UpcomingAirdayGroup[] = [];
  let i = 0;
  while (i < candidates.length) {
    const first = candidates[i];
    if (!first) break;
    let j = i;
    let season: number | null = null;
    let firstNumber: number | null = null;
    let lastNumber: number | null = null;
    while (j < candidates.length && candidates[j]?.airdate === first.airdate) {
      const at = candidates[j]?.at ?? 0;
      season ??= seasons[at] ?? null;
      const number = numbers[at];
      if (number !== null && number !== undefined) {
        firstNumber ??= number;
        lastNumber = number;
      }
      j++;
    }
    groups.push({ airdate: first.airdate, count: j - i, firstNumber, lastNumber, season });
    i = j;
  }
  return groups;
}

/** The fields of an episode the orders and the waiting item read. */
export interface QueueEpisodeFields {
  readonly season?: number | null;
  readonly number?: number | null;
  readonly airdate?: string | null;
}

export function compareBySeasonAndNumber(a: QueueEpisodeFields, b: QueueEpisodeFields): number {
  return (a.season ?? 0) - (b.season ?? 0) || (a.number ?? 0) - (b.number ?? 0);
}

export function compareByAirdateSeasonNumber(a: QueueEpisodeFields, b: QueueEpisodeFields): number {
  const da = a.airdate ?? "";
  const db = b.airdate ?? "";
  if (da !== db) return da < db ? -1 : 1;
  return compareBySeasonAndNumber(a, b);
}
