// A show's waiting item: the group of its unwatched episodes on the next air day to come, as
// the phone's own queue and the patched cached queue both make it.
import {
  DEFAULT_UPCOMING_HORIZON_DAYS,
  type UpcomingAirdayGroup,
  upcomingAirdayGroups,
} from "../db/local/upNextRules.ts";
import type { CalendarDay } from "../records/calendarDay.ts";
import type { EpisodeRecord } from "../records/episode.ts";
import type { LibraryShowSummary } from "../records/libraryShowSummary.ts";
import type { QueueWaitingItem } from "../records/queue.ts";

/** A show's unwatched episodes airing after today (within the horizon; none: no limit) by air day. */
export function upcomingBatches(
  episodes: readonly EpisodeRecord[],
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

/** The waiting item of a show for one air day's group of episodes. */
export function waitingItemOfAirday(
  show: LibraryShowSummary,
  group: UpcomingAirdayGroup,
): QueueWaitingItem {
  return {
    show,
    nextAirdate: group.airdate,
    batchCount: group.count,
    season: group.season ?? undefined,
    episodeFrom: group.firstNumber ?? undefined,
    episodeTo: group.lastNumber ?? undefined,
  };
}
