// What the tonight strip shows of today's pack: its episodes still in the queue (in pack order),
// how many and how long, and the pack's repair when episodes left the queue. A pack left with
// fewer than 2 queued episodes is cleared; a shrunk one is saved again with those that remain;
// a locked pack is never touched and keeps its stored count and budget.
import type { QueueShowEpisode } from "#src/records/queue.ts";
import type { EveningPackState } from "./eveningPack.ts";

/** Minutes counted for an episode whose runtime is unknown. */
const unknownRuntimeMinutes = 45;

/** The runtime when known and at least 1, else 45. */
export function episodeMinutes(item: QueueShowEpisode): number {
  const runtime = item.episode.runtime;
  return runtime !== undefined && runtime >= 1 ? runtime : unknownRuntimeMinutes;
}

export function packMinutes(items: readonly QueueShowEpisode[]): number {
  return items.reduce((sum, item) => sum + episodeMinutes(item), 0);
}

export type PackRepair =
  { readonly kind: "clear" } | { readonly kind: "save"; readonly pack: EveningPackState };

export interface TonightStrip {
  readonly count: number;
  readonly minutes: number;
  readonly locked: boolean;
}

export interface TonightStripPlan {
  /** None: no strip. */
  readonly strip?: TonightStrip;
  /** What to write after the frame, if anything. */
  readonly repair?: PackRepair;
}

export function planTonightStrip(
  pack: EveningPackState | undefined,
  readyShown: readonly QueueShowEpisode[],
  behindShown: readonly QueueShowEpisode[],
): TonightStripPlan {
  if (!pack || pack.episodeIds.length === 0) return {};
  const byEpisode = new Map<number, QueueShowEpisode>();
  for (const item of [...readyShown, ...behindShown]) byEpisode.set(item.episode.tvmazeId, item);
  const packItems = pack.episodeIds.flatMap((id) => {
    const item = byEpisode.get(id);
    return item ? [item] : [];
  });
  let repair: PackRepair | undefined;
  if (!pack.locked) {
    if (packItems.length < 2) return { repair: { kind: "clear" } };
    if (packItems.length < pack.episodeIds.length) {
      repair = {
        kind: "save",
        pack: {
          budget: pack.budget,
          episodeIds: packItems.map((item) => item.episode.tvmazeId),
          locked: false,
        },
      };
    }
  }
  const count = pack.locked ? pack.episodeIds.length : packItems.length;
  const minutes = pack.locked && packItems.length === 0 ? pack.budget : packMinutes(packItems);
  return { strip: { count, minutes, locked: pack.locked }, repair };
}
