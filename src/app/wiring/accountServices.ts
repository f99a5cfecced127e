// The account holder's services assembled from the app's store: tokens, client and language of
// the network layer, the onboarding flags, the coach hints and product events, the hidden
// recommendations, the weekly goal, and the lazily loaded work on the phone's data; and the
// start-up step that makes the holder over them.

import { pushLocalHiddenRecos } from "#src/explore/hiddenRecommendations.ts";
import { reloadGenrePrefsDoneAtom } from "#src/explore/state/genrePrefs.ts";
import {
  hiddenRecoIdsProvider,
  hiddenRecoSourcesAtom,
} from "#src/explore/state/hiddenRecommendations.ts";
import { weeklyGoalProvider } from "#src/journal/state/weeklyGoal.ts";
import { pendingOpsKeys } from "#src/net/account/accountKeys.ts";
import type { AccountServices, AuthNotifier } from "#src/net/account/authNotifier.ts";
import {
  accountEmailProvider,
  calendarFilterRefreshSourceAtom,
  replayPendingOpsSourceAtom,
  startAuthNotifier,
  startupDecisionLimitAtom,
} from "#src/net/account/state.ts";
import { refreshAllViews, SerialRefresh } from "#src/net/account/viewRefresh.ts";
import {
  checkServerReleaseAtom,
  httpClientValue,
  loadServerEnvironmentAtom,
  tokenStoreAtom,
} from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { coachHintParts } from "#src/services/coach/state.ts";
import { retireAccountNudge } from "#src/services/coachHints.ts";
import { productEventReporterProvider } from "#src/services/state.ts";
import {
  hasLibraryContent,
  markFirstRunFlagsDone,
  settleOnboardingFlags,
} from "../onboardingFlags.ts";
import { loadDataServices } from "./dataServicesLoad.ts";

/** The holder's work on the phone's data, loaded on its first use with the services it runs on. */
async function accountDataOf(store: AppStore) {
  const [data] = await Promise.all([import("./accountData.ts"), loadDataServices(store)]);
  return data;
}

/**
 * Replays the offline queue of this store. With nothing queued there is nothing to send, so
 * the library repository is not even loaded (the sign-in screen of a first start needs none).
 */
export async function replayPendingOpsIn(store: AppStore): Promise<unknown> {
  const source = store.get(replayPendingOpsSourceAtom);
  if (source) return source.replay();
  const { preferences } = store.get(platformAtom);
  const stored = await Promise.all(pendingOpsKeys.map((key) => preferences.has(key)));
  if (!stored.includes(true)) return null;
  return (await accountDataOf(store)).replayPendingOps(store);
}

/** The changes the offline queue holds; with nothing stored the queue's code is not loaded. */
export async function countPendingOpsIn(store: AppStore): Promise<number> {
  const { preferences } = store.get(platformAtom);
  const stored = await Promise.all(pendingOpsKeys.map((key) => preferences.has(key)));
  if (!stored.includes(true)) return 0;
  return (await accountDataOf(store)).countPendingOps(store);
}

/** The holder's services, read from the app's store when each is used. */
export function accountServicesOf(store: AppStore): AccountServices {
  const platform = () => store.get(platformAtom);
  const events = () => store.get(productEventReporterProvider);
  const refresh = new SerialRefresh(async () =>
    refreshAllViews((await accountDataOf(store)).viewsOf(store)),
  );
  const coach = coachHintParts(store.get, store.set);
  const onboarding = () => ({
    preferences: platform().preferences,
    hasLibraryContent: () => hasLibraryContent(store.get(httpClientValue).client),
    // The goal was read before the flag was set: it is read again so the offer does not show.
    reloadWeeklyGoal: () => store.set(weeklyGoalProvider),
    reloadGenrePrefsDone: () => void store.set(reloadGenrePrefsDoneAtom),
  });
  return {
    tokens: store.get(tokenStoreAtom),
    preferences: platform().preferences,
    client: () => store.get(httpClientValue).client,
    language: () => store.get(languageValueProvider),
    environmentLoaded: () => store.set(loadServerEnvironmentAtom),
    checkServerRelease: () => store.set(checkServerReleaseAtom),
    settleOnboardingFlags: () => settleOnboardingFlags(onboarding()),
    startupDecisionLimitMs: store.get(startupDecisionLimitAtom),
    markFirstRunFlagsDone: () => markFirstRunFlagsDone(onboarding()),
    moveGuestLibrary: async () => (await accountDataOf(store)).moveGuestLibrary(store),
    clearLocalLibrary: async () => (await accountDataOf(store)).clearGuestLibrary(store),
    clearAllCacheEntries: async () => (await accountDataOf(store)).clearAllCacheEntries(store),
    cancelAllReminders: () => store.get(reminderSchedulerProvider).cancelAllReminders(),
    retireAccountNudge: () => retireAccountNudge(coach),
    logProductEvent: (name, source, properties, sendNow) =>
      void events().logProductEvent(name, source, {
        ...(properties ? { properties } : {}),
        flush: sendNow === true,
      }),
    flushProductEvents: () => events().flushProductEvents(),
    pushLocalHiddenRecos: () =>
      pushLocalHiddenRecos(store.get(hiddenRecoSourcesAtom), () =>
        store.set(hiddenRecoIdsProvider),
      ),
    replayPendingOps: () => replayPendingOpsIn(store),
    countPendingOps: () => countPendingOpsIn(store),
    invalidateAccountEmail: () => store.set(accountEmailProvider),
    invalidateCalendarFilter: () => store.get(calendarFilterRefreshSourceAtom).refresh(),
    refreshAfterAccountChange: () => void refresh.start(),
    // After the frame that shows the new page, so the message lands on it.
    showNotice: (text) => setTimeout(() => showGlobalMessage(store, text), 0),
  };
}

/** Start-up: makes the holder for this store and starts its decision. */
export function startAccountState(store: AppStore): AuthNotifier {
  return startAuthNotifier(store, accountServicesOf(store));
}
