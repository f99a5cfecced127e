// The app-wide memory of how far each show page was scrolled, in memory only: a show page
// writes its offset as it scrolls and reads it when it opens again; the show host forgets the
// offsets of the pages it drops.
import { atom } from "jotai";

/** Show id → the page's last scroll offset (above 0). */
export const rememberedScrollOffsets = atom<ReadonlyMap<number, number>>(new Map());

/** An offset of 0 or less forgets the show's entry. */
export const rememberShowScrollOffset = atom(null, (get, set, showId: number, offset: number) => {
  const offsets = get(rememberedScrollOffsets);
  if (!(offset > 0)) {
    set(forgetShowScrollOffset, showId);
    return;
  }
  if (offsets.get(showId) === offset) return;
  set(rememberedScrollOffsets, new Map(offsets).set(showId, offset));
});

export const forgetShowScrollOffset = atom(null, (get, set, showId: number) => {
  const offsets = get(rememberedScrollOffsets);
  if (!offsets.has(showId)) return;
  const next = new Map(offsets);
  next.delete(showId);
  set(rememberedScrollOffsets, next);
});
