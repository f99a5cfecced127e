// The one holder that changes the account state: the decision at start-up, sign-in,
// registration, sign-in after a password reset, local mode, sign-out, account deletion and
// session expiry, each with what it clears and keeps, and the follow-up steps of a sign-in.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { LanguageValue } from "#src/records/language/languageValue.ts";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import type { ApiClient } from "../apiClient.ts";
import { describeAuthError } from "../failureMessages.ts";
import { readTokenPair } from "../tokenRefresh.ts";
import type { TokenStore } from "../tokenStore.ts";
import {
  accountDataOwnerKey,
  accountEmailKey,
  calendarFilterKey,
  guestModeKey,
  pendingOpsKey,
  pendingOpsKeys,
  readGuestModeFlag,
  storedEmailForm,
} from "./accountKeys.ts";
import {
  deleteAccountRequest,
  loginRequest,
  MalformedAccountAnswer,
  registerRequest,
} from "./accountRequests.ts";
import {
  type AuthState,
  failedSignInState,
  guestAuthState,
  signedInState,
  unauthenticatedAuthState,
  unknownAuthState,
} from "./authState.ts";

/** Everything the holder works with, handed in so that it runs without a screen. */
/** A product event the account screens report: its name, the screen it comes from, its details. */
export interface AccountScreenEvent {
  readonly name: string;
  readonly surface: string;
  readonly properties?: Readonly<Record<string, unknown>>;
  /** Sent at once rather than with the next batch. */
  readonly sendNow?: boolean;
}

export interface AccountServices {
  readonly tokens: TokenStore;
  readonly preferences: Preferences;
  /** The current server client (it changes with the server environment). */
  readonly client: () => ApiClient;
  readonly language: () => LanguageValue;
  /** Settles once the stored server environment has been loaded. */
  readonly environmentLoaded: () => Promise<void>;
  /** The start-up release check; its failures are its own. */
  readonly checkServerRelease: () => Promise<void>;
  /** Marks the first-run prompts done when the account already holds a library. */
  readonly settleOnboardingFlags: () => Promise<void>;
  /**
   * How long the start-up decision waits for the server (the release check, then the library
   * question) before it goes on with what the phone knows; the checks finish behind it.
   */
  readonly startupDecisionLimitMs: number;
  readonly markFirstRunFlagsDone: () => Promise<void>;
  /** Moves a guest library into the signed-in account; its notice, or none. */
  readonly moveGuestLibrary: () => Promise<string | null>;
  readonly clearLocalLibrary: () => Promise<void>;
  /** Deletes every cached server answer (all rows of cache_entries). */
  readonly clearAllCacheEntries: () => Promise<void>;
  readonly cancelAllReminders: () => Promise<void>;
  /** Dismisses or marks done the hint that suggests an account. */
  readonly retireAccountNudge: () => Promise<void>;
  readonly logProductEvent: (
    name: string,
    source: string,
    properties?: Readonly<Record<string, unknown>>,
    sendNow?: boolean,
  ) => void;
  readonly flushProductEvents: () => Promise<void>;
  /** Sends the titles hidden on the phone to the account, then refreshes the hidden set. */
  readonly pushLocalHiddenRecos: () => Promise<void>;
  readonly replayPendingOps: () => Promise<unknown>;
  /** How many changes the offline queue still holds. */
  readonly countPendingOps: () => Promise<number>;
  readonly invalidateAccountEmail: () => void;
  readonly invalidateCalendarFilter: () => void;
  /** Starts the serialised refresh of every data view. */
  readonly refreshAfterAccountChange: () => void;
  /** Shows a text over the current page (after the next frame). */
  readonly showNotice: (text: string) => void;
}

const signInFallback = { ru: "Не удалось войти", en: "Could not sign in" };
const registerFallback = { ru: "Не удалось зарегистрироваться", en: "Could not register" };

type CompletionEvent = "auth_login" | "auth_register";

async function ignoringFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Failures of this step are not the user's concern; the next step runs.
  }
}

/** A time limit that can be awaited by several steps and cancelled once it is not needed. */
function timeLimit(ms: number): { readonly reached: Promise<"late">; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reached = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), ms);
  });
  return { reached, cancel: () => clearTimeout(timer) };
}

export class AuthNotifier {
  #state: AuthState = unknownAuthState;
  #disposed = false;
  /** The start-up decision; tests wait for it. */
  initialised: Promise<void> = Promise.resolve();
  /** The start-up's server checks, which may go on after the decision; tests wait for them. */
  startupChecks: Promise<void> = Promise.resolve();
  /** The last sign-in's background follow-up; tests wait for it. */
  followUp: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: AccountServices,
    private readonly publish: (state: AuthState) => void = () => {},
  ) {}

  get state(): AuthState {
    return this.#state;
  }

  #set(state: AuthState): void {
    this.#state = state;
    if (!this.#disposed) this.publish(state);
  }

  /** Hooks the session-expired callback and starts the start-up decision; returns `unknown`. */
  build(): AuthState {
    this.services.tokens.onSessionExpired = () => this.#set(unauthenticatedAuthState);
    this.initialised = Promise.resolve().then(() => this.#initialise());
    return unknownAuthState;
  }

  /** A product event of the account screens, reported through the holder's services. */
  logScreenEvent(event: AccountScreenEvent): void {
    this.services.logProductEvent(event.name, event.surface, event.properties, event.sendNow);
  }

  dispose(): void {
    this.#disposed = true;
    if (this.services.tokens.onSessionExpired) this.services.tokens.onSessionExpired = null;
  }

  /**
   * A server that takes connections and never answers must not hold the splash for the sum of
   * the per-request limits: past the time limit the decision is made from what is known (the
   * token, the flags as stored) and the checks go on behind it, their late answers still used.
   */
  async #initialise(): Promise<void> {
    const { preferences, tokens } = this.services;
    await this.services.environmentLoaded().catch(() => {});
    const limit = timeLimit(this.services.startupDecisionLimitMs);
    const release = ignoringFailure(() => this.services.checkServerRelease());
    this.startupChecks = release;
    try {
      await Promise.race([release, limit.reached]);
      if (await readGuestModeFlag(preferences)) {
        this.#set(guestAuthState);
        return;
      }
      const token = await tokens.readAccessToken();
      if (token === null || token === "") {
        this.#set(unauthenticatedAuthState);
        return;
      }
      const email = await preferences.getText(accountEmailKey);
      if (email !== undefined && email !== "") await this.#claimAccountData(email);
      const onboarding = this.services.settleOnboardingFlags();
      this.startupChecks = Promise.all([release, onboarding.catch(() => {})]).then(() => {});
      // A failure within the limit still decides; one after it only ends the background check.
      await Promise.race([onboarding, limit.reached]);
      this.#set(signedInState(null));
    } catch {
      this.#set(unauthenticatedAuthState);
    } finally {
      limit.cancel();
    }
  }

  /**
   * The queue and the caches stay with the account they were made for: when they belong to
   * another one (a session expired and someone else signed in) they go before the first replay
   * or screen can use them. Data of an unrecorded owner is adopted.
   */
  async #claimAccountData(email: string): Promise<void> {
    const { preferences } = this.services;
    const owner = storedEmailForm(email);
    const previous = await preferences.getText(accountDataOwnerKey);
    if (previous !== undefined && previous !== owner) {
      await this.#dropQueue();
      await this.services.clearAllCacheEntries();
    }
    if (previous !== owner) await preferences.setText(accountDataOwnerKey, owner);
  }

  async #storeEmail(email: string): Promise<string> {
    const stored = storedEmailForm(email);
    await this.services.preferences.setText(accountEmailKey, stored);
    return stored;
  }

  signIn(email: string, password: string): Promise<void> {
    return this.#signInWith(email, password, loginRequest, "auth_login", signInFallback);
  }

  register(email: string, password: string): Promise<void> {
    return this.#signInWith(email, password, registerRequest, "auth_register", registerFallback);
  }

  async #signInWith(
    email: string,
    password: string,
    request: typeof loginRequest,
    event: CompletionEvent,
    fallback: { readonly ru: string; readonly en: string },
  ): Promise<void> {
    const language = this.services.language();
    try {
      const stored = await this.#storeEmail(email);
      const answer = await request(this.services.client(), email, password);
      await this.#complete(answer, stored, event);
    } catch (error) {
      this.#set(
        failedSignInState(
          describeAuthError(error, pickLocalizedText(language, fallback), language),
        ),
      );
      throw error;
    }
  }

  /** After "/auth/reset-password": its answer holds the tokens; failures go to the caller. */
  async signInAfterReset(answer: unknown, email: string): Promise<void> {
    const stored = await this.#storeEmail(email);
    await this.#complete(answer, stored, "auth_login");
  }

  async #complete(answer: unknown, email: string, event: CompletionEvent): Promise<void> {
    const s = this.services;
    await s.preferences.setBool(guestModeKey, false);
    const pair = readTokenPair(answer);
    if (!pair) throw new MalformedAccountAnswer("the sign-in answer lacks the token pair");
    await s.tokens.saveTokens(pair.accessToken, pair.refreshToken);
    await this.#claimAccountData(email);
    let notice: string | null = null;
    try {
      notice = await s.moveGuestLibrary();
    } catch {
      notice = null;
    }
    if (notice === null) await s.settleOnboardingFlags();
    else await s.markFirstRunFlagsDone();
    this.#set(signedInState(notice));
    s.invalidateAccountEmail();
    void ignoringFailure(() => s.retireAccountNudge());
    s.refreshAfterAccountChange();
    if (notice) s.showNotice(notice);
    this.followUp = this.#followUp(event);
  }

  async #followUp(event: CompletionEvent): Promise<void> {
    const s = this.services;
    await ignoringFailure(() => s.pushLocalHiddenRecos());
    await ignoringFailure(async () => s.logProductEvent(event, "mobile", undefined, true));
    await ignoringFailure(() => s.replayPendingOps());
    await ignoringFailure(() => s.flushProductEvents());
  }

  async continueAsGuest(): Promise<void> {
    const s = this.services;
    await s.tokens.clearTokens();
    await s.preferences.setBool(guestModeKey, true);
    await s.preferences.setText(calendarFilterKey, "all");
    s.invalidateCalendarFilter();
    this.#set(guestAuthState);
    s.logProductEvent("guest_start", "mobile", undefined, true);
  }

  /**
   * Before a sign-out from an account: the offline queue is sent while the session still
   * stands, since the sign-out drops it; the changes still unsent are counted, so that the user
   * can be asked before they are lost. 0 outside an account, where nothing is ever queued.
   */
  async sendQueueBeforeSignOut(): Promise<number> {
    if (this.#state.status !== "authenticated") return 0;
    const s = this.services;
    await ignoringFailure(() => s.replayPendingOps());
    try {
      return await s.countPendingOps();
    } catch {
      // A queue that cannot be read holds nothing that could still be sent.
      return 0;
    }
  }

  async signOut(options: { readonly wipeLibrary?: boolean } = {}): Promise<void> {
    const s = this.services;
    const wasGuest = this.#state.status === "guest";
    await s.tokens.clearTokens();
    await s.preferences.setBool(guestModeKey, false);
    if (wasGuest && options.wipeLibrary === true)
      await ignoringFailure(() => s.clearLocalLibrary());
    await ignoringFailure(() => this.#dropAccountData());
    this.#set(unauthenticatedAuthState);
    s.refreshAfterAccountChange();
  }

  async deleteAccount(password: string): Promise<void> {
    const s = this.services;
    await deleteAccountRequest(s.client(), password);
    await s.tokens.clearTokens();
    await s.preferences.setBool(guestModeKey, false);
    await ignoringFailure(() => s.preferences.remove(accountEmailKey));
    await ignoringFailure(() => s.cancelAllReminders());
    await ignoringFailure(() => s.clearLocalLibrary());
    await ignoringFailure(() => this.#dropAccountData());
    this.#set(unauthenticatedAuthState);
    s.invalidateAccountEmail();
    s.refreshAfterAccountChange();
  }

  /**
   * The queue and the cached answers go; with them, the record of whose they were. The queue
   * goes first and on its own: the caches live in the database, which may not open (another
   * tab, a page still leaving), and a queue kept then would be sent at the next sign-in. The
   * record stays until the caches have gone, so that another account's sign-in clears them.
   */
  async #dropAccountData(): Promise<void> {
    await this.#dropQueue();
    await this.services.clearAllCacheEntries();
    await this.services.preferences.remove(accountDataOwnerKey);
  }

  /** Under the queue's own lock, so a replay's write in progress cannot put it back. */
  #dropQueue(): Promise<void> {
    const { preferences } = this.services;
    return keyedLockOf(preferences).run(pendingOpsKey, async () => {
      for (const key of pendingOpsKeys) await preferences.remove(key);
    });
  }
}
