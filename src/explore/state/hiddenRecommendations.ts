// The hidden recommendations as a value of the state container: loaded (the phone's ids merged
// with the account's) when first read and again when refreshed, and changed at once by a hide
// or a clearing, which are then stored and sent. The hide itself, which also touches the
// cached recommendation lists, is in hideRecommendation.ts, out of the first screens' reach.
import { atom } from "jotai";
import { unwrap } from "jotai/utils";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { httpClientValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import {
  HiddenRecoSet,
  type HiddenRecoSources,
  type HiddenResetOutcome,
} from "../hiddenRecommendations.ts";

export const hiddenRecoSourcesAtom = atom<HiddenRecoSources>((get) => {
  const { preferences } = get(platformAtom);
  return {
    preferences,
    client: get(httpClientValue).client,
    readGuestModeFlag: () => readGuestModeFlag(preferences),
  };
});

export const hiddenRecoSetAtom = atom((get) => new HiddenRecoSet(get(hiddenRecoSourcesAtom)));
/** Moves on each hide or clearing, and when a load ends after one, so readers read anew. */
export const hiddenRecoVersionAtom = atom(0);
const hiddenRecoLoadRunAtom = atom(0);

const hiddenRecoLoadAtom = atom((get) => {
  get(hiddenRecoLoadRunAtom);
  return get(hiddenRecoSetAtom).load();
});

/**
 * After a hide or clearing: readers read the set anew now, and again when a load it crossed
 * ends, so they get the set that load left.
 */
export const noteHiddenRecoChangeAtom = atom(null, (get, set) => {
  set(hiddenRecoVersionAtom, (v) => v + 1);
  void get(hiddenRecoSetAtom).runningLoad?.then(() => set(hiddenRecoVersionAtom, (v) => v + 1));
});

/**
 * The hidden set: the load's result, or at once the set a hide or clearing made since the load
 * began. Writing it with no arguments loads it again.
 */
export const hiddenRecoIdsProvider = atom(
  async (get): Promise<ReadonlySet<number>> => {
    get(hiddenRecoVersionAtom);
    const hidden = get(hiddenRecoSetAtom);
    const loading = get(hiddenRecoLoadAtom);
    const held = hidden.ids;
    if (held !== undefined && hidden.changedSinceLoad) return held;
    return loading;
  },
  (_get, set) => set(hiddenRecoLoadRunAtom, (n) => n + 1),
);

const emptyIds: ReadonlySet<number> = new Set();
const hiddenRecoIdsUnwrappedAtom = unwrap(hiddenRecoIdsProvider, (previous) => previous);

/** The hidden set as it stands now: empty before it loaded and when it failed to load. */
export const hiddenRecoIdsNowAtom = atom((get): ReadonlySet<number> => {
  try {
    return get(hiddenRecoIdsUnwrappedAtom) ?? emptyIds;
  } catch {
    return emptyIds;
  }
});

/**
 * Empties the set everywhere; answers "pending" when the server could not be told (the
 * clearing is sent later, and the server's ids stay out until then).
 */
export const resetHiddenRecommendations = atom(null, (get, set): Promise<HiddenResetOutcome> => {
  const done = get(hiddenRecoSetAtom).reset();
  set(noteHiddenRecoChangeAtom);
  return done;
});
