// A show's waiting item: the group of its unwatched episodes on the next air day to come, as
// the phone's own queue and the patched cached queue all make it (one per show).

import type { EpisodeRecord } from "../episode.ts";
import type { LibraryShowSummary } from "../libraryShowSummary.ts";
import type { QueueWaitingItem } from "../queue.ts";
import type { CalendarDay } from "../time/calendarDay.ts";
import {
  DEFAULT_UPCOMING_HORIZON_DAYS,
  type UpcomingAirdayGroup,
  upcomingAirdayGroups,
} from "./upNextRules.ts";

/** What the waiting items read of an episode (an episode record fits). */
export type WaitingEpisode = Pick<EpisodeRecord, "airdate" | "number" | "season" | "watched">;

/** A show's unwatched episodes airing after today (within the horizon; none: no limit) by air day. */
export function upcomingBatches(
  episodes: readonly WaitingEpisode[],
  today: CalendarDay,
  horizonDays: number | null = DEFAULT_UPCOMING_HORIZON_DAYS,
): UpcomingAirdayGroup[] {
  return upcomingAirdayGroups(
    episodes.map((e) => e.airdate),
    episodes.map((e) => e.number),
    episodes.map((e) => e.season),
    episodes.map((e) => e.watched),
    today,
    horizonDays,
  );
}

/**
 * The waiting item of a show for one air day, from that day's episodes in order: how many,
 * the first one's season, and the smallest and largest episode numbers among them (a day
 * listed 6 then 4 waits with 4 to 6).
 */
export function waitingItemForAirday(
  show: LibraryShowSummary,
  airdate: string,
  episodes: readonly WaitingEpisode[],
): QueueWaitingItem {
  let smallest: number | undefined;
  let largest: number | undefined;
  for (const { number } of episodes) {
    if (number === undefined) continue;
    if (smallest === undefined || number < smallest) smallest = number;
    if (largest === undefined || number > largest) largest = number;
  }
  return {
    show,
    nextAirdate: airdate,
    batchCount: episodes.length,
    season: episodes[0]?.season,
    episodeFrom: smallest,
    episodeTo: largest,
  };
}

/** The waiting item of a show for one of its upcoming air-day groups, from its episodes. */
export function waitingItemOfAirday(
  show: LibraryShowSummary,
  group: UpcomingAirdayGroup,
  episodes: readonly WaitingEpisode[],
): QueueWaitingItem {
  const day = episodes.filter((e) => !e.watched && e.airdate === group.airdate);
  return waitingItemForAirday(show, group.airdate, day);
}
