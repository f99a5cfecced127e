// The account state as values of the state container: the state the router and the account
// screens watch, the one holder that changes it (made by start-up with the app's store), the
// account e-mail value, and the serialised refresh of the data views after an account change.
import { atom, type createStore } from "jotai";
import { atomWithDefault, atomWithRefresh } from "jotai/utils";
import {
  hasLibraryContent,
  markFirstRunFlagsDone,
  settleOnboardingFlags,
} from "../../app/onboardingFlags.ts";
import {
  clearLocalLibrary,
  type GuestMoveParts,
  moveGuestLibraryAfterSignIn,
} from "../../db/local/guestMove.ts";
import { localLibraryRepositoryProvider } from "../../db/local/state.ts";
import { localDatabaseProvider } from "../../db/state.ts";
import { pushLocalHiddenRecos } from "../../explore/hiddenRecommendations.ts";
import {
  hiddenRecoIdsProvider,
  hiddenRecoSourcesValue,
} from "../../explore/hiddenRecommendationsState.ts";
import { addShowToList, createLibraryList, fetchListDetail } from "../../journal/lists.ts";
import {
  listDetailProvider,
  listSourcesValue,
  userListsProvider,
} from "../../journal/listsState.ts";
import { weeklyGoalProvider } from "../../journal/weeklyGoalState.ts";
import { cacheStoreProvider } from "../../library/cacheStoreState.ts";
import { pendingOpsCount } from "../../library/pendingOpsState.ts";
import {
  LIBRARY_MOVIES_PATH,
  LIBRARY_SHOWS_PATH,
  librarySummariesFromAnswer,
  readJsonList,
} from "../../library/serverLibraryRepositorySources.ts";
import { serverLibraryRepositoryValue } from "../../library/serverLibraryRepositoryState.ts";
import { platformAtom } from "../../platform/platformAtom.ts";
import { todayIsoDate } from "../../records/calendarDay.ts";
import { showGlobalMessage } from "../../records/globalSnack.ts";
import { asJsonObject, isJsonObject } from "../../records/json/fieldReaders.ts";
import { languageValueProvider } from "../../records/language/state.ts";
import { libraryMovieFromJson } from "../../records/movie.ts";
import {
  type CoachHintState,
  currentCoachHint,
  retireAccountNudge,
} from "../../services/coachHints.ts";
import { productEventReporterProvider } from "../../services/productEventsState.ts";
import { showDetailsValue } from "../catalog/state.ts";
import { describeAuthError } from "../failureMessages.ts";
import { HttpFailure } from "../httpFailure.ts";
import {
  checkServerReleaseAtom,
  clockValue,
  httpClientValue,
  loadServerEnvironmentAtom,
  tokenStoreValue,
} from "../state.ts";
import { accountEmailKey } from "./accountKeys.ts";
import { type AccountServices, AuthNotifier } from "./authNotifier.ts";
import { type AuthState, unknownAuthState } from "./authState.ts";
import {
  refreshAllViews,
  refreshLibraryViews,
  SerialRefresh,
  type ViewRefreshers,
} from "./viewRefresh.ts";

type Store = ReturnType<typeof createStore>;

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

/** The offline queue's replay after a sign-in: the library repository's. Tests put theirs. */
export const replayPendingOpsSource = atomWithDefault<{ readonly replay: () => Promise<unknown> }>(
  (get) => {
    const repository = get(serverLibraryRepositoryValue);
    return { replay: () => repository.replayPendingOps() };
  },
);

/**
 * The invalidation of each data view. The library, up-next, calendar, diary, statistics, show
 * and recommendation values put theirs here as they are built.
 */
export const viewRefreshersValue = atom<ViewRefreshers>({});

/** How the calendar filter value is rebuilt once the calendar puts it here. */
export const calendarFilterRefreshSource = atom<{ readonly refresh: () => void }>({
  refresh: () => {},
});

/** The views of this store, with the lists and list details that exist already. */
function viewsOf(store: Store): ViewRefreshers {
  const views = store.get(viewRefreshersValue);
  return {
    ...views,
    pendingCount: () => {
      views.pendingCount?.();
      store.set(pendingOpsCount);
    },
    showDetails: (showId) => {
      views.showDetails?.(showId);
      const open = [...showDetailsValue.getParams()];
      const ids = showId === undefined ? open : open.filter((id) => id === showId);
      // A new stream that fails shows its failure on its page, not here.
      for (const id of ids) store.set(showDetailsValue(id));
    },
    lists: () => {
      views.lists?.();
      store.set(userListsProvider);
    },
    listDetails: () => {
      views.listDetails?.();
      for (const id of listDetailProvider.getParams()) store.set(listDetailProvider(id));
    },
  };
}

function guestMoveParts(store: Store): GuestMoveParts {
  const lists = store.get(listSourcesValue);
  const reporter = store.get(productEventReporterProvider);
  return {
    local: store.get(localLibraryRepositoryProvider),
    db: store.get(localDatabaseProvider),
    preferences: store.get(platformAtom).preferences,
    clock: store.get(clockValue),
    language: () => store.get(languageValueProvider),
    logEvent: (name, properties) =>
      void reporter.logProductEvent(name, "mobile", properties ? { properties } : {}),
    describeFailure: (error, language) =>
      describeAuthError(error, error instanceof Error ? error.message : String(error), language),
    server: {
      async importLibrary(payload) {
        const answer = await store.get(httpClientValue).client.post("/library/import", payload);
        if (!isJsonObject(answer.data)) throw new TypeError("the import answer is not an object");
        return answer.data;
      },
      createList: async (name) => (await createLibraryList(lists, name)).id,
      addShowToList: async (listId, showId) => {
        await addShowToList(lists, listId, showId);
      },
      async libraryIds() {
        const client = store.get(httpClientValue).client;
        const today = todayIsoDate(store.get(clockValue).now());
        const shows = librarySummariesFromAnswer(
          (await client.get(LIBRARY_SHOWS_PATH)).data,
          today,
        );
        const movies = readJsonList(
          (await client.get(LIBRARY_MOVIES_PATH)).data,
          "library movies",
          (item) => libraryMovieFromJson(asJsonObject(item, "library movie")),
        );
        return { shows: shows.map((s) => s.tvmazeId), movies: movies.map((m) => m.id) };
      },
      async listShowIds(listId) {
        try {
          return (await fetchListDetail(lists, listId)).shows.map((show) => show.tvmazeId);
        } catch (error) {
          if (error instanceof HttpFailure && error.answer?.status === 404) return null;
          throw error;
        }
      },
    },
  };
}

/** The holder's services, read from the app's store when each is used. */
export function accountServicesOf(store: Store): AccountServices {
  const platform = () => store.get(platformAtom);
  const events = () => store.get(productEventReporterProvider);
  const refresh = new SerialRefresh(() => refreshAllViews(viewsOf(store)));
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
    moveGuestLibrary: () => moveGuestLibraryAfterSignIn(guestMoveParts(store)),
    clearLocalLibrary: () =>
      clearLocalLibrary({
        db: store.get(localDatabaseProvider),
        preferences: platform().preferences,
      }),
    clearAllCacheEntries: async () => {
      store.get(httpClientValue).etagStore.clearMemory();
      await store.get(cacheStoreProvider).clearAllCacheEntries();
    },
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
    replayPendingOps: () => store.get(replayPendingOpsSource).replay(),
    invalidateAccountEmail: () => store.set(accountEmailValue),
    invalidateCalendarFilter: () => store.get(calendarFilterRefreshSource).refresh(),
    refreshAfterAccountChange: () => void refresh.start(),
    // After the frame that shows the new page, so the message lands on it.
    showNotice: (text) => setTimeout(() => showGlobalMessage(store, text), 0),
  };
}

/** Start-up: makes the holder for this store and starts its decision. */
export function startAccountState(store: Store): AuthNotifier {
  store.get(notifierSlot)?.notifier.dispose();
  const notifier = new AuthNotifier(accountServicesOf(store), (state) =>
    store.set(authStateBase, state),
  );
  store.set(notifierSlot, { notifier });
  store.set(authStateBase, notifier.build());
  return notifier;
}

/** The library views, and with a show id that show's details (after it left the library). */
export function refreshLibraryViewsIn(store: Store, showId?: number): void {
  refreshLibraryViews(viewsOf(store), showId);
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
