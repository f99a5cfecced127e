// The queue's small stores on the phone as values of the state container: the shows snoozed
// today, tonight's pack, the behind-triage mode and the pick memory. The snoozes and the pack
// belong to one day: the day-change watcher invalidates them after midnight.
import { atom } from "jotai";
import { atomWithRefresh, unwrap } from "jotai/utils";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { QueueSnoozeMode } from "#src/records/enums.ts";
import { loadedSettingAtom } from "#src/records/state/settings.ts";
import { clockAtom } from "#src/records/time/state.ts";
import {
  type BehindTriageMode,
  readBehindTriageMode,
  writeBehindTriageMode,
} from "../behindTriage.ts";
import { type EveningPackState, EveningPackStore } from "../eveningPack.ts";
import { PickMemory } from "../pickMemory.ts";
import { SnoozeStore } from "../snoozes.ts";

export const snoozeStoreAtom = atom(
  (get) => new SnoozeStore(get(platformAtom).preferences, get(clockAtom)),
);

/** The shows snoozed today; rebuilt after each of its own changes and on a new day. */
export const snoozedShowIdsProvider = atomWithRefresh(async (get): Promise<ReadonlySet<number>> => {
  const store = get(snoozeStoreAtom);
  const entries = await store.readActiveSnoozes(store.today());
  return new Set(entries.map((entry) => entry.showId));
});

/** The snoozed shows as screens read them: none while loading, the last set while rebuilding. */
export const snoozedShowIdsShownAtom = unwrap(
  snoozedShowIdsProvider,
  (previous): ReadonlySet<number> => previous ?? new Set(),
);

export const snoozeShowAtom = atom(
  null,
  async (
    get,
    set,
    showId: number,
    mode: QueueSnoozeMode = "oneDay",
    episodeId?: number,
  ): Promise<void> => {
    const store = get(snoozeStoreAtom);
    await store.snoozeShow(showId, store.today(), episodeId, mode);
    set(snoozedShowIdsProvider);
  },
);

export const unsnoozeShowAtom = atom(null, async (get, set, showId: number): Promise<void> => {
  const store = get(snoozeStoreAtom);
  await store.unsnoozeShow(showId, store.today());
  set(snoozedShowIdsProvider);
});

/** Given the episode the queue offers now per show; rebuilds only when an entry was dropped. */
export const pruneSnoozesAtom = atom(
  null,
  async (get, set, nextEpisodeByShow: ReadonlyMap<number, number>): Promise<void> => {
    const store = get(snoozeStoreAtom);
    if (await store.pruneNextEpisodeSnoozes(store.today(), nextEpisodeByShow)) {
      set(snoozedShowIdsProvider);
    }
  },
);

export const eveningPackStoreAtom = atom(
  (get) => new EveningPackStore(get(platformAtom).preferences, get(clockAtom)),
);

/** Today's pack, or none; a pack of another day reads as none. */
export const eveningPackAtom = atomWithRefresh(
  async (get): Promise<EveningPackState | undefined> => {
    const store = get(eveningPackStoreAtom);
    return store.readEveningPack(store.today());
  },
);

export const saveEveningPackAtom = atom(
  null,
  async (get, set, pack: EveningPackState): Promise<void> => {
    await get(eveningPackStoreAtom).saveEveningPack(pack.budget, pack.episodeIds, pack.locked);
    set(eveningPackAtom);
  },
);

export const clearEveningPackAtom = atom(null, async (get, set): Promise<void> => {
  await get(eveningPackStoreAtom).clearEveningPack();
  set(eveningPackAtom);
});

/** "season" at once, then the stored mode. */
export const behindTriageModeAtom = loadedSettingAtom<BehindTriageMode>("season", (get) =>
  readBehindTriageMode(get(platformAtom).preferences),
);

/** Stores the mode, then shows it. */
export const setBehindTriageModeAtom = atom(
  null,
  async (get, set, value: string): Promise<void> => {
    const mode = await writeBehindTriageMode(get(platformAtom).preferences, value);
    set(behindTriageModeAtom, mode);
  },
);

/** What the random pick offered lately; its one user is the pick sheet. */
export const pickMemoryAtom = atom(
  (get) => new PickMemory(get(platformAtom).preferences, get(clockAtom)),
);
