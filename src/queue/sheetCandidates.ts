// What the tonight and pick-for-me sheets draw from: the ready items, then the behind items, in
// the buckets' order, without snoozed shows and shows the streaming filter hides; a show that
// is behind is offered once, with its behind item. No triage and no sorting.
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";

export function tonightCandidates(
  buckets: QueueBuckets,
  snoozed: ReadonlySet<number>,
  streaming: StreamingSelection,
): QueueShowEpisode[] {
  const offered = (item: QueueShowEpisode) =>
    !snoozed.has(item.show.tvmazeId) && filterStreamingServices(item.show.networkName, streaming);
  const behind = buckets.behind.filter(offered);
  const behindShows = new Set(behind.map((item) => item.show.tvmazeId));
  const ready = buckets.watchNow.filter(
    (item) => offered(item) && !behindShows.has(item.show.tvmazeId),
  );
  return [...ready, ...behind];
}

/** The shows of every watch-now item, before any filter. */
export function readyShowIdsOf(buckets: QueueBuckets): ReadonlySet<number> {
  return new Set(buckets.watchNow.map((item) => item.show.tvmazeId));
}
