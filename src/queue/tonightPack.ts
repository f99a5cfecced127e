// How the tonight sheet fills a time budget from the queue's candidates: a greedy pack that
// skips what does not fit, a rebuild that tries the candidates from another start and then
// without one packed episode, the replacement of one packed episode by the unpacked one nearest
// in minutes, and today's stored pack laid back onto the candidates.
import { compareText } from "#src/records/compareText.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import type { EveningPackState } from "./eveningPack.ts";
import { episodeMinutes, packMinutes } from "./tonightStrip.ts";

/** The budget chips, in minutes, in their order. */
export const tonightBudgets = [45, 60, 90, 120, 150] as const;

const idOf = (item: QueueShowEpisode) => item.episode.tvmazeId;

/** The items in order that fit the budget together; one that does not fit is skipped. */
export function packEpisodes<T extends QueueShowEpisode>(list: readonly T[], budget: number): T[] {
  if (list.length === 0 || budget < 1) return [];
  const pack: T[] = [];
  let total = 0;
  for (const item of list) {
    const minutes = episodeMinutes(item);
    if (total + minutes > budget) continue;
    pack.push(item);
    total += minutes;
  }
  return pack;
}

/** The same episodes, whatever their order or repeats. */
export function sameEpisodeSet(
  a: readonly QueueShowEpisode[],
  b: readonly QueueShowEpisode[],
): boolean {
  const left = new Set(a.map(idOf));
  const right = new Set(b.map(idOf));
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** A rebuild must change the pack, and may not give both fewer episodes and fewer minutes. */
export function isAcceptableRebuild(
  candidate: readonly QueueShowEpisode[],
  current: readonly QueueShowEpisode[],
): boolean {
  if (candidate.length === 0) return false;
  if (sameEpisodeSet(candidate, current)) return false;
  if (current.length === 0) return true;
  return !(candidate.length < current.length && packMinutes(candidate) < packMinutes(current));
}

/** Another pack for the budget, or the current one when nothing acceptable comes out. */
export function rebuildPack<T extends QueueShowEpisode>(
  budget: number,
  current: readonly T[],
  candidates: readonly T[],
): readonly T[] {
  if (candidates.length === 0 || budget <= 0) return current;
  for (let start = 1; start < candidates.length; start++) {
    const rotated = [...candidates.slice(start), ...candidates.slice(0, start)];
    const pack = packEpisodes(rotated, budget);
    if (isAcceptableRebuild(pack, current)) return pack;
  }
  for (const left of current) {
    const pack = packEpisodes(
      candidates.filter((item) => idOf(item) !== idOf(left)),
      budget,
    );
    if (isAcceptableRebuild(pack, current)) return pack;
  }
  return current;
}

/**
 * The pack with the item at `index` replaced by the unpacked candidate that fits the minutes
 * it frees and is nearest to it in minutes (ties by show name); unchanged when none fits.
 */
export function replacePackItem<T extends QueueShowEpisode>(
  budget: number,
  index: number,
  pack: readonly T[],
  candidates: readonly T[],
): readonly T[] {
  const replaced = pack[index];
  if (index < 0 || replaced === undefined) return pack;
  const free = budget - packMinutes(pack.filter((item) => idOf(item) !== idOf(replaced)));
  const packed = new Set(pack.map(idOf));
  const eligible = candidates.filter(
    (item) => !packed.has(idOf(item)) && episodeMinutes(item) <= free,
  );
  if (eligible.length === 0) return pack;
  const distance = (item: T) => Math.abs(episodeMinutes(item) - episodeMinutes(replaced));
  const [nearest] = [...eligible].sort(
    (a, b) => distance(a) - distance(b) || compareText(a.show.name, b.show.name),
  );
  const next = [...pack];
  if (nearest) next[index] = nearest;
  return next;
}

/**
 * Today's stored pack on the candidates: its budget, and its episodes in stored order among
 * the candidates (an id without a candidate is dropped; of two with one id, the later wins).
 */
export function restoreTonightPack<T extends QueueShowEpisode>(
  stored: EveningPackState | undefined,
  candidates: readonly T[],
): { readonly budget: number; readonly pack: readonly T[] } | undefined {
  if (!stored || stored.episodeIds.length === 0) return undefined;
  const byId = new Map<number, T>();
  for (const item of candidates) byId.set(idOf(item), item);
  const pack = stored.episodeIds.flatMap((id) => {
    const item = byId.get(id);
    return item ? [item] : [];
  });
  return { budget: stored.budget, pack };
}
