// The offline queue as values of the state container: its store (stateless, over the
// preferences) and the count of queued changes that screens show and the replay refreshes.
import { atom } from "jotai";
import { atomWithRefresh, unwrap } from "jotai/utils";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { countPendingOps, PendingOpsStore } from "../offline/pendingOpsStore.ts";

export const pendingOpsStoreAtom = atom(
  (get) => new PendingOpsStore(get(platformAtom).preferences),
);

/** The number of queued changes; 0 without an account. Refresh it by writing it. */
export const pendingOpsCount = atomWithRefresh(async (get): Promise<number> => {
  const { preferences } = get(platformAtom);
  return countPendingOps({
    store: get(pendingOpsStoreAtom),
    readGuestModeFlag: () => readGuestModeFlag(preferences),
  });
});

/** The count as screens read it: 0 while it loads, the last count while it is counted again. */
export const pendingOpsCountShownAtom = unwrap(pendingOpsCount, (previous) => previous ?? 0);
