// What the up-next screen shows of the queue's buckets: snoozed shows and shows the streaming
// filter hides left out, the behind group triaged, a show offered once (under Behind when it is
// behind), the evening pack's episodes first, the Continue item, how many shows the filter hid,
// and the episode each show is offered with before any filter, for the snooze prune.
import { compareByRecency } from "#src/db/local/foldedQueueLists.ts";
import { compareText } from "#src/records/compareText.ts";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import {
  filterStreamingServices,
  isStreamingFilterActive,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";
import {
  dayOfDateText,
  formatCalendarDay,
  shiftCalendarDay,
  todayIsoDate,
} from "#src/records/time/calendarDay.ts";
import type { BehindTriageMode } from "./behindTriage.ts";

/** Below this many behind items the group is shown whole and the triage chips stay away. */
export const triageMinimumItems = 3;
/** "Recent" keeps a show at most this many episodes behind whatever its dates. */
const shortCatchUpCount = 3;
/** "Recent" keeps an episode that aired within this many days. */
const recentDays = 21;
/** Where an item outside the evening pack sorts. */
const outsidePackPosition = 1000;

export interface QueueListInputs {
  readonly buckets: QueueBuckets;
  /** Shows snoozed today (empty while loading). */
  readonly snoozed: ReadonlySet<number>;
  readonly streaming: StreamingSelection;
  /** The stored mode. */
  readonly triageMode: BehindTriageMode;
  /** Today's evening pack's episode ids in pack order; empty without a pack. */
  readonly packEpisodeIds: readonly number[];
  readonly now: Date;
}

export interface QueueLists {
  readonly behindAll: readonly QueueShowEpisode[];
  readonly behindShown: readonly QueueShowEpisode[];
  readonly readyShown: readonly QueueShowEpisode[];
  readonly waitingShown: readonly QueueWaitingItem[];
  /** The mode in force: "season" while the behind group is too short to triage. */
  readonly triageMode: BehindTriageMode;
  /** Whether the triage chips are offered. */
  readonly triageOffered: boolean;
  /** Items the streaming filter hid; 0 while no filter is active. */
  readonly hiddenCount: number;
  readonly allEmpty: boolean;
  readonly hiddenByFilter: boolean;
  readonly onlyWaiting: boolean;
  readonly continueItem?: QueueShowEpisode;
  /** Show id → the episode the queue offers, from every watch-now then behind item. */
  readonly nextEpisodeByShow: ReadonlyMap<number, number>;
}

/** By next air day as text (none counts as empty), then by show id. */
export function sortWaitingItems(a: QueueWaitingItem, b: QueueWaitingItem): number {
  return compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") || a.show.tvmazeId - b.show.tvmazeId;
}

/**
 * "Recent": a show at most 3 episodes behind, or one whose offered episode aired on or after
 * the day 21 days before today; an episode without a readable air day goes.
 */
export function applyFreshTriage(
  items: readonly QueueShowEpisode[],
  now: Date,
): QueueShowEpisode[] {
  const today = dayOfDateText(todayIsoDate(now));
  const earliest = today ? formatCalendarDay(shiftCalendarDay(today, -recentDays)) : "";
  return items.filter((item) => {
    if (item.show.behindCount <= shortCatchUpCount) return true;
    const aired = dayOfDateText(item.episode.airdate);
    return aired !== null && formatCalendarDay(aired) >= earliest;
  });
}

/** The first item watched most recently, else the first one started at all. */
export function pickContinueItem(
  readyShown: readonly QueueShowEpisode[],
  behindAll: readonly QueueShowEpisode[],
): QueueShowEpisode | undefined {
  const joined = [...readyShown, ...behindAll].sort(compareByRecency);
  return (
    joined.find((item) => item.show.lastWatchedAt !== undefined) ??
    joined.find((item) => item.show.watchedCount > 0)
  );
}

export function withoutShow<T extends QueueShowEpisode>(
  items: readonly T[],
  item: QueueShowEpisode | undefined,
): readonly T[] {
  if (!item) return items;
  return items.filter((other) => other.show.tvmazeId !== item.show.tvmazeId);
}

function byPackPosition(
  items: readonly QueueShowEpisode[],
  packEpisodeIds: readonly number[],
): QueueShowEpisode[] {
  const position = (item: QueueShowEpisode) => {
    const at = packEpisodeIds.indexOf(item.episode.tvmazeId);
    return at < 0 ? outsidePackPosition : at;
  };
  // A stable sort: the items outside the pack keep their recency order.
  return [...items].sort((a, b) => position(a) - position(b));
}

export function shapeQueueLists(inputs: QueueListInputs): QueueLists {
  const { buckets, snoozed, streaming, packEpisodeIds } = inputs;
  const shown = (item: { readonly show: QueueShowEpisode["show"] }) =>
    filterStreamingServices(item.show.networkName, streaming);
  const awake = (item: QueueShowEpisode) => !snoozed.has(item.show.tvmazeId);

  const waitingAll = buckets.waiting.filter(
    (item) => item.nextAirdate !== undefined && item.nextAirdate !== "",
  );
  const behindAll = buckets.behind.filter((item) => awake(item) && shown(item));
  behindAll.sort(compareByRecency);
  const triageMode = behindAll.length < triageMinimumItems ? "season" : inputs.triageMode;
  let behindShown = triageMode === "fresh" ? applyFreshTriage(behindAll, inputs.now) : behindAll;
  const behindShows = new Set(behindShown.map((item) => item.show.tvmazeId));
  let readyShown = buckets.watchNow.filter(
    (item) => awake(item) && !behindShows.has(item.show.tvmazeId) && shown(item),
  );
  readyShown.sort(compareByRecency);
  if (packEpisodeIds.length > 0) {
    readyShown = byPackPosition(readyShown, packEpisodeIds);
    behindShown = byPackPosition(behindShown, packEpisodeIds);
  }
  const waitingShown = waitingAll.filter(shown).sort(sortWaitingItems);

  const total = buckets.watchNow.length + buckets.behind.length + waitingAll.length;
  const filterActive = isStreamingFilterActive(streaming.selected, streaming.catalog);
  const shownCount = readyShown.length + behindShown.length + waitingShown.length;
  const hiddenCount = filterActive ? Math.min(total, Math.max(0, total - shownCount)) : 0;
  const allEmpty = shownCount === 0;
  const nextEpisodeByShow = new Map<number, number>();
  for (const item of [...buckets.watchNow, ...buckets.behind]) {
    nextEpisodeByShow.set(item.show.tvmazeId, item.episode.tvmazeId);
  }
  return {
    behindAll,
    behindShown,
    readyShown,
    waitingShown,
    triageMode,
    triageOffered: behindAll.length >= triageMinimumItems,
    hiddenCount,
    allEmpty,
    hiddenByFilter: allEmpty && filterActive && total >= 1,
    onlyWaiting: readyShown.length === 0 && behindShown.length === 0 && waitingShown.length > 0,
    continueItem: pickContinueItem(readyShown, behindAll),
    nextEpisodeByShow,
  };
}
