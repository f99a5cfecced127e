// Hiding a recommendation from a list, and the drop of a title from the cached recommendation
// lists that a hide and an addition both run.
import { atom } from "jotai";
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { hiddenRecoSetAtom, noteHiddenRecoChangeAtom } from "./hiddenRecommendations.ts";

/** Drops a show from the cached last recommendations, then from the pool; never fails. */
export const forgetRecommendation = atom(null, async (get, _set, showId: number) => {
  for (const key of [cacheKeys.recoLast, cacheKeys.recoPool] as const) {
    try {
      await get(cacheStoreProvider).dropFromRecoList(key, showId);
    } catch {
      // The list is refreshed from the server later.
    }
  }
});

/**
 * Hides a title: the hidden set holds it at once; settles once it is stored, dropped from the
 * cached recommendations and sent. Fails only when the phone cannot store it.
 */
export const hideRecommendation = atom(null, (get, set, showId: number): Promise<void> => {
  const done = get(hiddenRecoSetAtom).hide(showId, (id) => set(forgetRecommendation, id));
  set(noteHiddenRecoChangeAtom);
  return done;
});
