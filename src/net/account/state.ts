// The account state as values of the state container: the state the router and the account
// screens watch, the one holder that changes it (made by start-up with the app's store), the
// account e-mail value, and the serialised refresh of the data views after an account change.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import {
  hasLibraryContent,
  markFirstRunFlagsDone,
  settleOnboardingFlags,
} from "#src/app/onboardingFlags.ts";
import { pushLocalHiddenRecos } from "#src/explore/hiddenRecommendations.ts";
import {
  hiddenRecoIdsProvider,
  hiddenRecoSourcesValue,
} from "#src/explore/hiddenRecommendationsState.ts";
import { weeklyGoalProvider } from "#src/journal/weeklyGoalState.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import {
  type CoachHintState,
  currentCoachHint,
  retireAccountNudge,
} from "#src/services/coachHints.ts";
import { productEventReporterProvider } from "#src/services/productEventsState.ts";
import {
  checkServerReleaseAtom,
  httpClientValue,
  loadServerEnvironmentAtom,
  tokenStoreValue,
} from "../state.ts";
import { accountEmailKey, pendingOpsKeys } from "./accountKeys.ts";
import { type AccountServices, AuthNotifier } from "./authNotifier.ts";
import { type AuthState, unknownAuthState } from "./authState.ts";
import { refreshAllViews, SerialRefresh, type ViewRefreshers } from "./viewRefresh.ts";

/** The holder's work on the phone's data, loaded on its first use. */
const accountData = () => import("./accountData.ts");

const authStateBase = atom<AuthState>(unknownAuthState);

/** Where the app stands with the account; the router's redirect follows it. */
export const authStateValue = atom((get) => get(authStateBase));

const notifierSlot = atom<{ readonly notifier: AuthNotifier } | null>(null);

export const authNotifierValue = atom((get) => {
  const slot = get(notifierSlot);
  if (!slot) throw new Error("the account state has not been started in this store");
  return slot.notifier;
});

/** The stored account e-mail (the settings header shows it). */
export const accountEmailValue = atomWithRefresh(
  async (get): Promise<string | null> =>
    (await get(platformAtom).preferences.getText(accountEmailKey)) ?? null,
);

/**
 * How long start-up waits for a server that does not answer before it decides from what the
 * phone knows (a few seconds, against the per-request limits that add up to some forty).
 */
export const startupDecisionLimitValue = atom(3_000);

/** The offline queue's replay, when tests put theirs; else the library repository's. */
export const replayPendingOpsSource = atom<{ readonly replay: () => Promise<unknown> } | null>(
  null,
);

/**
 * Replays the offline queue of this store. With nothing queued there is nothing to send, so
 * the library repository is not even loaded (the sign-in screen of a first start needs none).
 */
export async function replayPendingOpsIn(store: AppStore): Promise<unknown> {
  const source = store.get(replayPendingOpsSource);
  if (source) return source.replay();
  const { preferences } = store.get(platformAtom);
  const stored = await Promise.all(pendingOpsKeys.map((key) => preferences.has(key)));
  if (!stored.includes(true)) return null;
  return (await accountData()).replayPendingOps(store);
}

/**
 * The invalidation of each data view. The library, up-next, calendar, diary, statistics, show
 * and recommendation values put theirs here as they are built.
 */
export const viewRefreshersValue = atom<ViewRefreshers>({});

/** How the calendar filter value is rebuilt once the calendar puts it here. */
export const calendarFilterRefreshSource = atom<{ readonly refresh: () => void }>({
  refresh: () => {},
});

/** The holder's services, read from the app's store when each is used. */
export function accountServicesOf(store: AppStore): AccountServices {
  const platform = () => store.get(platformAtom);
  const events = () => store.get(productEventReporterProvider);
  const refresh = new SerialRefresh(async () =>
    refreshAllViews((await accountData()).viewsOf(store)),
  );
  const coach = {
    preferences: platform().preferences,
    read: () => store.get(currentCoachHint),
    write: (state: CoachHintState) => store.set(currentCoachHint, state),
    logProductEvent: (name: string, surface: string, properties?: Record<string, unknown>) =>
      void events().logProductEvent(name, surface, properties ? { properties } : {}),
  };
  const onboarding = () => ({
    preferences: platform().preferences,
    hasLibraryContent: () => hasLibraryContent(store.get(httpClientValue).client),
    // The goal was read before the flag was set: it is read again so the offer does not show.
    reloadWeeklyGoal: () => store.set(weeklyGoalProvider),
  });
  return {
    tokens: store.get(tokenStoreValue),
    preferences: platform().preferences,
    client: () => store.get(httpClientValue).client,
    language: () => store.get(languageValueProvider),
    environmentLoaded: () => store.set(loadServerEnvironmentAtom),
    checkServerRelease: () => store.set(checkServerReleaseAtom),
    settleOnboardingFlags: () => settleOnboardingFlags(onboarding()),
    startupDecisionLimitMs: store.get(startupDecisionLimitValue),
    markFirstRunFlagsDone: () => markFirstRunFlagsDone(onboarding()),
    moveGuestLibrary: async () => (await accountData()).moveGuestLibrary(store),
    clearLocalLibrary: async () => (await accountData()).clearGuestLibrary(store),
    clearAllCacheEntries: async () => (await accountData()).clearAllCacheEntries(store),
    // No reminders are scheduled by this app yet, so there is nothing to cancel.
    cancelAllReminders: async () => {},
    retireAccountNudge: () => retireAccountNudge(coach),
    logProductEvent: (name, source, properties, sendNow) =>
      void events().logProductEvent(name, source, {
        ...(properties ? { properties } : {}),
        flush: sendNow === true,
      }),
    flushProductEvents: () => events().flushProductEvents(),
    pushLocalHiddenRecos: () =>
      pushLocalHiddenRecos(store.get(hiddenRecoSourcesValue), () =>
        store.set(hiddenRecoIdsProvider),
      ),
    replayPendingOps: () => replayPendingOpsIn(store),
    invalidateAccountEmail: () => store.set(accountEmailValue),
    invalidateCalendarFilter: () => store.get(calendarFilterRefreshSource).refresh(),
    refreshAfterAccountChange: () => void refresh.start(),
    // After the frame that shows the new page, so the message lands on it.
    showNotice: (text) => setTimeout(() => showGlobalMessage(store, text), 0),
  };
}

/** Start-up: makes the holder for this store and starts its decision. */
export function startAccountState(store: AppStore): AuthNotifier {
  store.get(notifierSlot)?.notifier.dispose();
  const notifier = new AuthNotifier(accountServicesOf(store), (state) =>
    store.set(authStateBase, state),
  );
  store.set(notifierSlot, { notifier });
  store.set(authStateBase, notifier.build());
  return notifier;
}

export const signInAtom = atom(null, (get, _set, input: { email: string; password: string }) =>
  get(authNotifierValue).signIn(input.email, input.password),
);

export const registerAtom = atom(null, (get, _set, input: { email: string; password: string }) =>
  get(authNotifierValue).register(input.email, input.password),
);

export const signInAfterResetAtom = atom(
  null,
  (get, _set, input: { answer: unknown; email: string }) =>
    get(authNotifierValue).signInAfterReset(input.answer, input.email),
);

export const continueAsGuestAtom = atom(null, (get) => get(authNotifierValue).continueAsGuest());

export const signOutAtom = atom(null, (get, _set, options: { wipeLibrary?: boolean } = {}) =>
  get(authNotifierValue).signOut(options),
);

export const deleteAccountAtom = atom(null, (get, _set, password: string) =>
  get(authNotifierValue).deleteAccount(password),
);
