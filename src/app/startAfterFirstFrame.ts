// The background work start-up begins once the first frame is on screen, in this order: the
// replay of changes queued offline (after the account decision, so a queue that belonged to
// another account has been dropped first), the replay on each return to the foreground, and
// the watcher of the local day.

import {
  type ResumeSyncObserver,
  registerResumeSyncObserver,
} from "#src/library/offline/resumeReplay.ts";
import { authNotifierAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { DayChangeWatcher } from "./dayChange.ts";
import { startDayChangeWatcher } from "./state/dayChange.ts";
import { replayPendingOpsIn } from "./wiring/accountServices.ts";

/** What was started, for tests. */
export interface StartedInBackground {
  readonly resume: ResumeSyncObserver;
  readonly dayChange: DayChangeWatcher;
}

export async function startAfterFirstFrame(store: AppStore): Promise<StartedInBackground> {
  try {
    await store.get(authNotifierAtom).initialised;
    await replayPendingOpsIn(store);
  } catch {
    // Queued changes stay queued for the next replay.
  }
  const resume = registerResumeSyncObserver(store, store.get(platformAtom).lifecycle);
  const dayChange = startDayChangeWatcher(store);
  return { resume, dayChange };
}
