// The account state as values of the state container: the state the router and the account
// screens watch, the one holder that changes it (made by start-up over the services the app
// assembles), the account e-mail value, the slots the data views put their refreshers in, and
// the account actions the screens call.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { accountEmailKey } from "./accountKeys.ts";
import { type AccountScreenEvent, type AccountServices, AuthNotifier } from "./authNotifier.ts";
import { type AuthState, unknownAuthState } from "./authState.ts";
import type { ViewRefreshers } from "./viewRefresh.ts";

const authStateBaseAtom = atom<AuthState>(unknownAuthState);

/** Where the app stands with the account; the router's redirect follows it. */
export const authStateAtom = atom((get) => get(authStateBaseAtom));

const notifierSlotAtom = atom<{ readonly notifier: AuthNotifier } | null>(null);

export const authNotifierAtom = atom((get) => {
  const slot = get(notifierSlotAtom);
  if (!slot) throw new Error("the account state has not been started in this store");
  return slot.notifier;
});

/** The stored account e-mail (the settings header shows it). */
export const accountEmailProvider = atomWithRefresh(
  async (get): Promise<string | null> =>
    (await get(platformAtom).preferences.getText(accountEmailKey)) ?? null,
);

/**
 * How long start-up waits for a server that does not answer before it decides from what the
 * phone knows (a few seconds, against the per-request limits that add up to some forty).
 */
export const startupDecisionLimitAtom = atom(3_000);

/** The offline queue's replay, when tests put theirs; else the library repository's. */
export const replayPendingOpsSourceAtom = atom<{ readonly replay: () => Promise<unknown> } | null>(
  null,
);

/**
 * The invalidation of each data view. The library, up-next, calendar, diary, statistics, show
 * and recommendation values put theirs here as they are built.
 */
export const viewRefreshersAtom = atom<ViewRefreshers>({});

/** How the calendar filter value is rebuilt once the calendar puts it here. */
export const calendarFilterRefreshSourceAtom = atom<{ readonly refresh: () => void }>({
  refresh: () => {},
});

/** Makes the holder for this store over the given services and starts its decision. */
export function startAuthNotifier(store: AppStore, services: AccountServices): AuthNotifier {
  store.get(notifierSlotAtom)?.notifier.dispose();
  const notifier = new AuthNotifier(services, (state) => store.set(authStateBaseAtom, state));
  store.set(notifierSlotAtom, { notifier });
  store.set(authStateBaseAtom, notifier.build());
  return notifier;
}

export const signInAtom = atom(null, (get, _set, input: { email: string; password: string }) =>
  get(authNotifierAtom).signIn(input.email, input.password),
);

export const registerAtom = atom(null, (get, _set, input: { email: string; password: string }) =>
  get(authNotifierAtom).register(input.email, input.password),
);

export const signInAfterResetAtom = atom(
  null,
  (get, _set, input: { answer: unknown; email: string }) =>
    get(authNotifierAtom).signInAfterReset(input.answer, input.email),
);

export const continueAsGuestAtom = atom(null, (get) => get(authNotifierAtom).continueAsGuest());

export const signOutAtom = atom(null, (get, _set, options: { wipeLibrary?: boolean } = {}) =>
  get(authNotifierAtom).signOut(options),
);

/** Sends the offline queue before a sign-out; the number of changes still unsent. */
export const sendQueueBeforeSignOutAtom = atom(null, (get) =>
  get(authNotifierAtom).sendQueueBeforeSignOut(),
);

export const logAccountEventAtom = atom(null, (get, _set, event: AccountScreenEvent) =>
  get(authNotifierAtom).logScreenEvent(event),
);

export const deleteAccountAtom = atom(null, (get, _set, password: string) =>
  get(authNotifierAtom).deleteAccount(password),
);
