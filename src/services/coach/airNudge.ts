// The quiet new-episode card of the up-next page: which show airing today it names (a queue show
// with the fewest episodes behind first, else a followed library show), its stored switch and
// snooze, and how another show than the last one is preferred the next day.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";
import { settingKeys } from "#src/records/state/settings.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";

export const airNudgeKeys = {
  enabled: settingKeys.airNudgeEnabled,
  snoozeDay: "air_nudge_snooze_ymd",
  lastShowId: "air_nudge_last_show_id",
} as const;

export interface AiredEpisodeNudge {
  readonly enabled: boolean;
  readonly snoozedToday: boolean;
  readonly queueCandidate?: QueueShowEpisode;
  readonly libraryCandidate?: LibraryShowSummary;
}

/** What the queue gives the nudge: its buckets (none until loaded) and today's snoozed shows. */
export interface AiredNudgeQueue {
  readonly buckets: QueueBuckets | undefined;
  readonly snoozedToday: ReadonlySet<number>;
  readonly streaming: StreamingSelection;
}

/** What the library gives it: the shows (empty until loaded) and their next air dates. */
export interface AiredNudgeLibrary {
  readonly shows: readonly LibraryShowSummary[];
  readonly nextEpisodes: ReadonlyMap<number, { readonly nextAirdate?: string }>;
}

export interface AiredNudgeSources {
  readonly queue: () => Promise<AiredNudgeQueue>;
  /** Read only when the queue has no show airing today. */
  readonly library: () => Promise<AiredNudgeLibrary>;
}

/** Statuses whose shows are never offered from the library. */
const quietStatuses: ReadonlySet<string> = new Set(["stopped", "paused", "finished"]);

function airsOn(airdate: string | undefined, today: CalendarDay): boolean {
  return airdate !== undefined && airdate.length >= 10 && airdate.slice(0, 10) === today;
}

/** The candidates of other shows than the last one, when there are any. */
function preferOthers<T>(
  candidates: readonly T[],
  showIdOf: (candidate: T) => number,
  lastShowId: number | undefined,
): readonly T[] {
  if (lastShowId === undefined) return candidates;
  const others = candidates.filter((candidate) => showIdOf(candidate) !== lastShowId);
  return others.length > 0 ? others : candidates;
}

/** The queue's shows the nudge may name: ready, then behind, not snoozed and not filtered out. */
export function usableQueueItems(queue: AiredNudgeQueue): readonly QueueShowEpisode[] {
  const buckets = queue.buckets;
  if (!buckets) return [];
  return [...buckets.watchNow, ...buckets.behind].filter(
    (item) =>
      !queue.snoozedToday.has(item.show.tvmazeId) &&
      filterStreamingServices(item.show.networkName, queue.streaming),
  );
}

export function pickAiredQueueItem(
  items: readonly QueueShowEpisode[],
  today: CalendarDay,
  lastShowId: number | undefined,
): QueueShowEpisode | undefined {
  const airing = items
    .filter((item) => airsOn(item.episode.airdate, today))
    .sort((a, b) => a.show.behindCount - b.show.behindCount || a.show.tvmazeId - b.show.tvmazeId);
  return preferOthers(airing, (item) => item.show.tvmazeId, lastShowId)[0];
}

export function pickAiredLibraryShow(
  library: AiredNudgeLibrary,
  options: {
    readonly today: CalendarDay;
    readonly lastShowId: number | undefined;
    /** Shows of the usable queue items and shows snoozed today. */
    readonly excluded: ReadonlySet<number>;
    readonly streaming: StreamingSelection;
  },
): LibraryShowSummary | undefined {
  const airing = library.shows
    .filter(
      (show) =>
        !quietStatuses.has(show.userStatus) &&
        !options.excluded.has(show.tvmazeId) &&
        filterStreamingServices(show.networkName, options.streaming) &&
        airsOn(library.nextEpisodes.get(show.tvmazeId)?.nextAirdate?.trim(), options.today),
    )
    .sort((a, b) => a.tvmazeId - b.tvmazeId);
  return preferOthers(airing, (show) => show.tvmazeId, options.lastShowId)[0];
}

export async function buildAiredEpisodeNudge(
  preferences: Pick<Preferences, "getBool" | "getText" | "getInt">,
  today: CalendarDay,
  sources: AiredNudgeSources,
): Promise<AiredEpisodeNudge> {
  const enabled = (await preferences.getBool(airNudgeKeys.enabled)) ?? true;
  const snoozedToday = (await preferences.getText(airNudgeKeys.snoozeDay)) === today;
  if (!enabled || snoozedToday) return { enabled, snoozedToday };
  const lastShowId = await preferences.getInt(airNudgeKeys.lastShowId);
  const queue = await sources.queue();
  const usable = usableQueueItems(queue);
  const queueCandidate = pickAiredQueueItem(usable, today, lastShowId);
  if (queueCandidate) return { enabled, snoozedToday, queueCandidate };
  const excluded = new Set([...usable.map((item) => item.show.tvmazeId), ...queue.snoozedToday]);
  const libraryCandidate = pickAiredLibraryShow(await sources.library(), {
    today,
    lastShowId,
    excluded,
    streaming: queue.streaming,
  });
  return libraryCandidate ? { enabled, snoozedToday, libraryCandidate } : { enabled, snoozedToday };
}

/** The show the card names, or none when it is not to be shown. */
export function airedNudgeShow(
  nudge: AiredEpisodeNudge | undefined,
): LibraryShowSummary | undefined {
  if (!nudge?.enabled || nudge.snoozedToday) return undefined;
  return nudge.queueCandidate?.show ?? nudge.libraryCandidate;
}

/** Hides the card until tomorrow and remembers its show; an empty day removes the day instead. */
export async function snoozeAiredNudge(
  preferences: Pick<Preferences, "setText" | "setInt" | "remove">,
  today: CalendarDay,
  showId: number,
): Promise<void> {
  if (today === "") await preferences.remove(airNudgeKeys.snoozeDay);
  else await preferences.setText(airNudgeKeys.snoozeDay, today);
  await preferences.setInt(airNudgeKeys.lastShowId, showId);
}
