// The account holder over the services the app assembles for it, against a dev API of its own:
// the start-up decision, sign-in and registration, local mode, sign-out, account deletion and
// session expiry, each with what it clears and keeps in the other subsystems.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { weeklyGoalProvider } from "#src/journal/state/weeklyGoal.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { accountDataOwnerKey } from "#src/net/account/accountKeys.ts";
import {
  authStateAtom,
  replayPendingOpsSourceAtom,
  startupDecisionLimitAtom,
  viewRefreshersAtom,
} from "#src/net/account/state.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { httpClientValue } from "#src/net/state.ts";
import { type KeyedLock, keyedLockOf } from "#src/records/values/keyedLock.ts";
import { type AccountUnderTest, anAccountStore } from "#src/testKit/account.ts";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { offlineQueueOf } from "#src/testKit/libraryRepository.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import {
  episodeWatchOverridesProvider,
  setEpisodeOverride,
} from "#src/titles/state/watchOverrides.ts";
import { call, newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";

const api = ownDevApi();
/**
 * The address is read at the call, not while the file loads.
 */
const admin = () => devAdmin(api.url);
/**
 * The preference keys behind the first-run prompts. A key that was never set reads as undefined,
 * so the tests can tell an untouched prompt from one marked true.
 */
const firstRunFlags = [
  "genre_prefs_prompted",
  "week_goal_prompted",
  "coach_explore_add_done",
  "coach_queue_checkin_done",
];

let open: AccountUnderTest[] = [];
/**
 * Tests take their stores from here, so that the afterEach hook closes them even when an
 * expectation fails halfway. A test may open more than one, for instance to start a second phone
 * on the same account.
 */
function anAccount(): AccountUnderTest {
  const account = anAccountStore(api.url);
  open.push(account);
  return account;
}

// The dev API is shared by the tests of this file, so a leftover fault or recorded request would
// change the next test's result, above all where requests are counted. Accounts are not reset
// here, which is why the tests register fresh ones.
beforeEach(async () => {
  await admin().clearFaults();
  await admin().clearRequests();
});

afterEach(async () => {
  for (const account of open) await account.close();
  open = [];
});

async function flags(t: AccountUnderTest) {
  return Promise.all(firstRunFlags.map((key) => t.platform.preferences.getBool(key)));
}

/**
 * Writes a cached answer and a queued change straight into storage, without going through a
 * request or a check-in. The queue is a text list under its preference key, one JSON string for
 * each change.
 */
async function seedCacheAndQueue(t: AccountUnderTest) {
  await t.store.get(cacheStoreProvider).writeCacheEntry("cache_library", { items: [] });
  await t.platform.preferences.setTextList("pending_ops_v2", ['{"kind":"checkin"}']);
}

/** Signed in to a fresh account, with a cached answer, a queued change and a guest-library show. */
async function aSignedInAccountWithData() {
  const t = anAccount();
  const account = await newAccount(api.url);
  t.start();
  await t.settle();
  await t.notifier.signIn(account.email, account.password);
  await t.settle();
  // Seeding waits until the sign-in has settled: its follow-up replays the queue, and a sign-in
  // can clear data left by another account, so anything written earlier might be gone before the
  // test begins.
  await seedCacheAndQueue(t);
  const local = t.store.get(localLibraryRepositoryAtom);
  await local.addShow(aShow({ tvmazeId: 101 }));
  return { t, account, local };
}

/**
 * Reads back what seedCacheAndQueue wrote, from the raw storage. After a clearing the two differ
 * in how they show absence: the cache entry is null, the queue undefined.
 */
async function cacheAndQueue(t: AccountUnderTest) {
  return {
    cache: await t.store.get(cacheStoreProvider).readCacheEntry("cache_library"),
    queue: await t.platform.preferences.getTextList("pending_ops_v2"),
  };
}

describe("start-up", () => {
  // The stored tokens belong to a real account, so a signed-in start would be possible; the stored
  // flag alone turns it into local mode. The status is still unknown right after start(), because
  // the decision waits on asynchronous reads.
  it("local mode wins over a stored token, which is not read", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    await t.tokens.saveTokens(account.access, account.refresh);
    await t.platform.preferences.setBool("guest_mode", true);
    t.start();
    expect(t.status()).toBe("unknown");
    await t.settle();
    expect(t.status()).toBe("guest");
    expect(await admin().requests("/library/*")).toEqual([]);
  });

  it("without a token the user is signed out", async () => {
    const t = anAccount();
    t.start();
    await t.settle();
    expect(t.store.get(authStateAtom)).toEqual({ status: "unauthenticated" });
  });

  it("with a token and a reachable server: signed in, prompts marked done (the weekly goal read again) when the account holds a library", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    // One movie is enough for the account to count as holding a library. Without it the four flags
    // would stay undefined, as the next test shows for an empty account.
    await call(api.url, "POST", "/library/movies", {
      token: account.access,
      body: { id: 500, user_status: "watched" },
    });
    await t.tokens.saveTokens(account.access, account.refresh);
    // A weekly goal read before the decision: still unanswered then.
    t.store.sub(weeklyGoalProvider, () => {});
    // This read leaves an answer of false in the store before the start-up. The true at the end
    // therefore needs the goal to be read again once the flags are written; setting the preference
    // alone would leave the old answer standing.
    expect((await t.store.get(weeklyGoalProvider)).prompted).toBe(false);
    t.start();
    await t.settle();
    expect(t.status()).toBe("authenticated");
    expect(await flags(t)).toEqual([true, true, true, true]);
    expect((await admin().requests("/health")).length).toBe(1);
    expect((await t.store.get(weeklyGoalProvider)).prompted).toBe(true);
  });

  it("an empty account keeps its first-run prompts; set flags ask nothing", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    await t.tokens.saveTokens(account.access, account.refresh);
    t.start();
    await t.settle();
    expect(t.status()).toBe("authenticated");
    expect(await flags(t)).toEqual([undefined, undefined, undefined, undefined]);

    // A second phone on the same, still empty account, differing in that its flags are already
    // set. The request log is cleared because the first start did ask about the library; the empty
    // list at the end then speaks for this start alone.
    const again = anAccount();
    await again.tokens.saveTokens(account.access, account.refresh);
    for (const key of firstRunFlags) await again.platform.preferences.setBool(key, true);
    await admin().clearRequests();
    again.start();
    await again.settle();
    expect(await admin().requests("/library/*")).toEqual([]);
  });

  // With both paths dropped the server never judges the stale tokens, so the user stays signed in
  // and can work offline. The library question is sent twice, a first try and one repeat, and an
  // unanswered question leaves the prompts unmarked.
  it("with a token and no server: signed in once the question has failed twice", async () => {
    const t = anAccount();
    await t.tokens.saveTokens("stale-access", "stale-refresh");
    await admin().addFault({ path: "/library/*", drop: true });
    await admin().addFault({ path: "/health", drop: true });
    t.start();
    await t.settle();
    expect(t.status()).toBe("authenticated");
    const asked = await admin().requests("/library/shows");
    expect(asked.length).toBe(2);
    expect(await flags(t)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    { what: "without a token", token: false, status: "unauthenticated", flagsLater: undefined },
    { what: "with a token", token: true, status: "authenticated", flagsLater: true },
  ])(
    "a server that never answers in time: $what the decision comes at the limit and the checks finish behind it",
    async ({ token, status, flagsLater }) => {
      const t = anAccount();
      // The limit of 100 ms is far below the 1,500 ms the faults add, so the decision has to come
      // from the limit. It must be set before start(), which begins the wait.
      t.store.set(startupDecisionLimitAtom, 100);
      const account = await newAccount(api.url);
      await call(api.url, "POST", "/library/movies", {
        token: account.access,
        body: { id: 500, user_status: "watched" },
      });
      if (token) await t.tokens.saveTokens(account.access, account.refresh);
      await admin().addFault({ path: "/health", delayMs: 1_500 });
      await admin().addFault({ path: "/library/*", delayMs: 1_500 });
      t.start();
      // Two promises mark two moments: initialised settles with the decision, startupChecks when
      // the slow answers are in. Here the release and the flags are still unset, which shows that
      // the decision did not wait for the server.
      await t.notifier.initialised;
      expect(t.status()).toBe(status);
      expect(await t.platform.preferences.getText("api_release")).toBeUndefined();
      expect(await flags(t)).toEqual([undefined, undefined, undefined, undefined]);

      // The late answers now store the release and, with a token, mark the prompts, but must not
      // change the status already decided. Without a token there is no library to ask about, so
      // the four flags stay undefined.
      await t.notifier.startupChecks;
      expect(t.status()).toBe(status);
      expect(await t.platform.preferences.getText("api_release")).toBe("0.1.0+1");
      expect(await flags(t)).toEqual(Array(4).fill(flagsLater));
    },
  );

  it("a token that cannot be read gives signed out", async () => {
    const t = anAccount();
    // The read is replaced before start(), so the failure hits the start-up decision itself. It
    // must end in a usable signed-out state instead of rejecting or leaving the status unknown.
    t.platform.secureStore.read = async () => {
      throw new Error("keystore locked");
    };
    t.start();
    await t.settle();
    expect(t.status()).toBe("unauthenticated");
  });
});

describe("sign-in and registration", () => {
  it("stores the tokens and the e-mail, asks about the library and runs the follow-up", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    // Hidden recommendations are kept on the phone as text. The follow-up sends them to the
    // account, where they arrive as numbers: "103" and "105" become 103 and 105.
    await t.platform.preferences.setTextList("hidden_reco_ids", ["103", "105"]);
    const replays: string[] = [];
    t.store.set(replayPendingOpsSourceAtom, {
      replay: async () => {
        replays.push("replay");
        return { sent: 0, dropped: 0 };
      },
    });
    const refreshed: string[] = [];
    t.store.set(viewRefreshersAtom, {
      upNext: () => refreshed.push("upNext"),
      stats: () => refreshed.push("stats"),
      recommendations: () => refreshed.push("recommendations"),
    });
    t.start();
    await t.settle();
    // The typed address has spaces around it and is in capitals. The request carries it trimmed
    // with its capitals kept, while the stored address equals the account's own spelling, so later
    // comparisons do not depend on how it was typed.
    await t.notifier.signIn(`  ${account.email.toUpperCase()} `, account.password);
    await t.settle();
    expect(t.store.get(authStateAtom)).toEqual({ status: "authenticated" });
    expect(await t.tokens.readAccessToken()).toEqual(expect.any(String));
    expect(await t.platform.preferences.getBool("guest_mode")).toBe(false);
    expect(await t.platform.preferences.getText("account_email")).toBe(account.email);
    const login = await admin().requests("/auth/login");
    expect(login[0]?.body).toMatchObject({ email: account.email.toUpperCase() });
    expect((await admin().requests("/library/shows")).length).toBe(1);
    const hidden = await call(api.url, "GET", "/library/recommendations/hidden", {
      token: (await t.tokens.readAccessToken()) ?? "",
    });
    expect(hidden.json).toEqual({ tvmaze_ids: [103, 105] });
    expect(replays).toEqual(["replay"]);
    expect(refreshed).toEqual(["upNext", "stats", "recommendations"]);
    const events = await admin().events();
    expect(JSON.stringify(events)).toContain('"name":"auth_login"');
    expect(t.messages()).toEqual([]);
  });

  it.each([
    {
      what: "a wrong password",
      run: (t: AccountUnderTest, email: string) => t.notifier.signIn(email, "wrong-password"),
      error: "Invalid email or password",
    },
    {
      what: "registering a taken address",
      run: (t: AccountUnderTest, email: string) => t.notifier.register(email, "password-123"),
      error: "This email is already registered — sign in",
    },
  ])("$what ends signed out with the error, keeping the typed e-mail", async ({ run, error }) => {
    const t = anAccount();
    const account = await newAccount(api.url);
    t.start();
    await t.settle();
    // The rejection is turned into a value so that its type can be checked. If the call succeeded
    // by mistake, the value would be undefined and the instance check would fail.
    const failure = await run(t, account.email).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(t.store.get(authStateAtom)).toEqual({ status: "unauthenticated", error });
    expect(await t.platform.preferences.getText("account_email")).toBe(account.email);
  });

  it("a failed sign-in from local mode leaves local mode stored for the next start", async () => {
    const t = anAccount();
    await t.platform.preferences.setBool("guest_mode", true);
    t.start();
    await t.settle();
    await admin().addFault({ path: "/auth/login", drop: true });
    await expect(t.notifier.signIn("someone@example.test", "password-123")).rejects.toThrow();
    // The state in memory and the stored flag part ways here: the status becomes signed out so the
    // form can show the error, while guest_mode stays true. A successful sign-in is what sets the
    // flag to false.
    expect(t.store.get(authStateAtom).status).toBe("unauthenticated");
    expect(t.store.get(authStateAtom).error).toMatch(/No network or server unreachable/);
    expect(await t.platform.preferences.getBool("guest_mode")).toBe(true);
  });

  it.each([
    ["without the token pair", { access_token: 5 }],
    ["with empty tokens", { access_token: "", refresh_token: "" }],
    ["with an empty access token", { access_token: "", refresh_token: "r" }],
  ])("an answer %s fails the sign-in", async (_name, body) => {
    const t = anAccount();
    t.start();
    await t.settle();
    // The server answers with status 200, so the failure has to come from checking the body, not
    // from the status. An empty string counts as no token, and a missing access token is enough to
    // refuse the pair; nothing may be saved.
    await admin().addFault({ path: "/auth/login", status: 200, body });
    await expect(t.notifier.signIn("a@example.test", "password-123")).rejects.toThrow();
    expect(t.store.get(authStateAtom)).toEqual({
      status: "unauthenticated",
      error: "Could not sign in",
    });
    expect(await t.tokens.readAccessToken()).toBeNull();
  });

  it("registration signs in the new account", async () => {
    const t = anAccount();
    t.start();
    await t.settle();
    // The time in the address keeps it from clashing with an account registered earlier on the
    // same dev API.
    await t.notifier.register(`new.${Date.now()}@example.test`, "password-123");
    await t.settle();
    expect(t.status()).toBe("authenticated");
    const events = await admin().events();
    expect(JSON.stringify(events)).toContain('"name":"auth_register"');
  });

  it("the sign-in after a password reset takes the reset's answer", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    t.start();
    await t.settle();
    const forgot = await call(api.url, "POST", "/auth/forgot-password", {
      body: { email: account.email },
    });
    const code = (forgot.json as { reset_code: string }).reset_code;
    const reset = await call(api.url, "POST", "/auth/reset-password", {
      body: { email: account.email, code, password: "another-password" },
    });
    // The answer of the reset request is handed over as it came, so no separate login with the new
    // password is needed. The address is passed beside it, to be stored as after an ordinary
    // sign-in.
    await t.notifier.signInAfterReset(reset.json, account.email);
    await t.settle();
    expect(t.status()).toBe("authenticated");
    expect(await t.platform.preferences.getText("account_email")).toBe(account.email);
  });
});

describe("local mode, sign-out and account deletion", () => {
  it("continuing without an account drops the tokens quietly and starts local mode", async () => {
    const t = anAccount();
    const expired: string[] = [];
    t.start();
    await t.settle();
    // The existing handler is wrapped, not replaced, so whatever it does still happens. An empty
    // list afterwards shows that dropping the tokens by choice is not reported as an expired
    // session.
    const previous = t.tokens.onSessionExpired;
    t.tokens.onSessionExpired = () => {
      expired.push("expired");
      previous?.();
    };
    await t.tokens.saveTokens("a", "r");
    // The filter "mine" is expected to return to "all" when local mode starts, so a choice made
    // earlier does not carry over.
    await t.platform.preferences.setText("calendar_filter_v1", "mine");
    await t.notifier.continueAsGuest();
    await t.settle();
    expect(t.status()).toBe("guest");
    expect(expired).toEqual([]);
    expect(await t.tokens.readAccessToken()).toBeNull();
    expect(await t.platform.preferences.getBool("guest_mode")).toBe(true);
    expect(await t.platform.preferences.getText("calendar_filter_v1")).toBe("all");
    expect(await t.platform.preferences.getText("account_email")).toBeUndefined();
  });

  it("signing out of an account clears caches and queue, keeps the guest library and the e-mail", async () => {
    const { t, account, local } = await aSignedInAccountWithData();
    // The wipe is asked for on purpose: it has an effect when leaving local mode, but an account's
    // sign-out must leave the guest library alone, so the one show is still there.
    await t.notifier.signOut({ wipeLibrary: true });
    expect(t.status()).toBe("unauthenticated");
    expect(await t.tokens.readAccessToken()).toBeNull();
    expect(await cacheAndQueue(t)).toEqual({ cache: null, queue: undefined });
    expect(await local.countShows()).toBe(1);
    expect(await t.platform.preferences.getText("account_email")).toBe(account.email);
  });

  it("a sign-out whose caches cannot be cleared still drops the queue; another account's sign-in clears them", async () => {
    const { t } = await aSignedInAccountWithData();
    const cache = t.store.get(cacheStoreProvider);
    const clear = cache.clearAllCacheEntries;
    // The cache clearing fails while the queue can still be removed. The sign-out must neither
    // reject nor stop there, since a queue left behind could be replayed into the next account.
    cache.clearAllCacheEntries = async () => {
      throw new Error("the app is open in another tab");
    };
    await t.notifier.signOut();
    expect(t.status()).toBe("unauthenticated");
    expect((await cacheAndQueue(t)).queue).toBeUndefined();

    // With clearing working again, the sign-in of a different account finishes what the sign-out
    // could not: the old cache entry is gone before the new account uses the phone.
    cache.clearAllCacheEntries = clear;
    const other = await newAccount(api.url);
    await t.notifier.signIn(other.email, other.password);
    await t.settle();
    expect(await cacheAndQueue(t)).toEqual({ cache: null, queue: undefined });
  });

  it("a sign-out during a write of the queue drops the queue the write leaves", async () => {
    const { t } = await aSignedInAccountWithData();
    await offlineQueueOf(t.store).checkIns([101101]);
    // The test forces one interleaving: a write reads the queue, the sign-out starts, and then the
    // write puts back what it read. If the removal did not wait for the write, the old queue would
    // reappear after the sign-out.
    const store = t.store.get(pendingOpsStoreAtom);
    const [queued] = await store.loadPendingOps();
    if (!queued) throw new Error("the check-in was not queued");
    const { preferences } = t.platform;
    const lock = keyedLockOf(preferences);
    const [read, remove, run] = [preferences.getTextList, preferences.remove, lock.run];
    // The write's read is held until the sign-out has either removed the queue or waits for it.
    let letRead = () => {};
    const held = new Promise<void>((resolve) => {
      letRead = resolve;
    });
    let reading = () => {};
    const started = new Promise<void>((resolve) => {
      reading = resolve;
    });
    // The value is fetched before the pause, so the write goes on with the queue as it was before
    // the sign-out. Signalling through started tells the test that this point is reached.
    preferences.getTextList = async (key) => {
      const value = await read.call(preferences, key);
      if (key === "pending_ops_v2") {
        reading();
        await held;
      }
      return value;
    };
    preferences.remove = async (key) => {
      await remove.call(preferences, key);
      if (key === "pending_ops_v2") letRead();
    };
    // A replay counting a server failure of the change: it has read the queue, to write it back.
    const marking = store.replacePendingOp({ ...queued, serverErrors: 1 });
    await started;
    // Replaced after the write has begun, so the write's own use of the lock does not release the
    // read. When the sign-out asks for the same key, the read is let go; otherwise the two would
    // wait on each other for good.
    lock.run = <T>(key: string, work: () => Promise<T>): Promise<T> => {
      if (key === "pending_ops_v2") letRead();
      return run.call<KeyedLock, [string, () => Promise<T>], Promise<T>>(lock, key, work);
    };
    await Promise.all([marking, t.notifier.signOut()]);
    [preferences.getTextList, preferences.remove, lock.run] = [read, remove, run];
    expect((await cacheAndQueue(t)).queue).toBeUndefined();
  });

  it("before a sign-out the queue is sent; what a lost connection keeps back is counted", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    t.start();
    await t.settle();
    // Signed out there is nothing to send, so the answer is 0 and not an error; the same holds for
    // an account with an empty queue.
    expect(await t.notifier.sendQueueBeforeSignOut()).toBe(0);
    await t.notifier.signIn(account.email, account.password);
    await t.settle();
    expect(await t.notifier.sendQueueBeforeSignOut()).toBe(0);
    await addToServerLibrary(api.url, account.access, 102);
    const queue = offlineQueueOf(t.store);
    await queue.checkIns([102101, 102102]);
    await admin().addFault({ path: "/library/episodes/checkin", drop: true });
    // One call with two episodes counts as two changes. Being unable to send them does not sign
    // the user out, which leaves room to ask before they are lost; once the connection is back,
    // the same call sends them and returns 0.
    expect(await t.notifier.sendQueueBeforeSignOut()).toBe(2);
    expect(t.status()).toBe("authenticated");
    await admin().clearFaults();
    expect(await t.notifier.sendQueueBeforeSignOut()).toBe(0);
    expect(await queue.length()).toBe(0);
  });

  it("signing in and out drop the title pages' watched marks, which were the other account's", async () => {
    const { t, account } = await aSignedInAccountWithData();
    const marks = () => t.store.get(episodeWatchOverridesProvider(101)).size;
    t.store.set(setEpisodeOverride, 101, 101101, true);
    await t.notifier.signOut();
    await t.settle();
    expect(marks()).toBe(0);
    // Set again while signed out, so the second half tests the sign-in by itself. The marks go
    // even though the same account returns.
    t.store.set(setEpisodeOverride, 101, 101101, true);
    await t.notifier.signIn(account.email, account.password);
    await t.settle();
    expect(marks()).toBe(0);
  });

  it("signing out of local mode deletes the guest library only when asked", async () => {
    // Each pass uses its own store, since the first already leaves local mode. The flag ends false
    // in both; the library keeps its show with false and holds 0 with true.
    for (const wipeLibrary of [false, true]) {
      const t = anAccount();
      await t.platform.preferences.setBool("guest_mode", true);
      t.start();
      await t.settle();
      const local = t.store.get(localLibraryRepositoryAtom);
      await local.addShow(aShow({ tvmazeId: 101 }));
      await t.notifier.signOut({ wipeLibrary });
      expect(t.status()).toBe("unauthenticated");
      expect(await t.platform.preferences.getBool("guest_mode")).toBe(false);
      expect(await local.countShows()).toBe(wipeLibrary ? 0 : 1);
    }
  });

  it("a refused deletion changes nothing; an accepted one clears everything but the server", async () => {
    const { t, account, local } = await aSignedInAccountWithData();

    // The server refuses the wrong password before anything on the phone is touched, so status,
    // token and queue must all survive. Clearing first and asking later would fail here.
    await expect(t.notifier.deleteAccount("wrong-password")).rejects.toBeInstanceOf(HttpFailure);
    expect(t.status()).toBe("authenticated");
    expect(await t.tokens.readAccessToken()).not.toBeNull();
    expect((await cacheAndQueue(t)).queue).toHaveLength(1);

    await t.notifier.deleteAccount(account.password);
    expect(t.status()).toBe("unauthenticated");
    expect(await t.tokens.readAccessToken()).toBeNull();
    expect(await t.platform.preferences.getText("account_email")).toBeUndefined();
    expect(await cacheAndQueue(t)).toEqual({ cache: null, queue: undefined });
    // Unlike a sign-out from an account, an accepted deletion also empties the guest library and
    // forgets the e-mail.
    expect(await local.countShows()).toBe(0);
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: account.email, password: account.password },
    });
    expect(login.status).toBe(401);
  });
});

describe("session expiry", () => {
  /** The queue as the first replay after the next sign-in finds it. */
  function watchReplay(t: AccountUnderTest): () => string[] | undefined {
    // The starting value separates a replay that never ran from one that ran and found no queue,
    // which reads as undefined. Call this after the first sign-in, or that sign-in's replay would
    // be the one recorded.
    let seen: string[] | undefined = ["not replayed"];
    t.store.set(replayPendingOpsSourceAtom, {
      replay: async () => {
        seen = await t.platform.preferences.getTextList("pending_ops_v2");
        return { sent: 0, dropped: 0 };
      },
    });
    return () => seen;
  }

  async function expiredSession(t: AccountUnderTest, email: string, password: string) {
    t.start();
    await t.settle();
    await t.notifier.signIn(email, password);
    await t.settle();
    await seedCacheAndQueue(t);
    await admin().expireTokens();
    // Expiring the access tokens alone would let the client renew the session quietly. With the
    // refresh tokens expired too, the next request fails for good, and that failure is what signs
    // the user out; its rejection is expected and ignored.
    await call(api.url, "POST", "/__dev/expire-tokens", { body: { refresh: true } });
    await t.store
      .get(httpClientValue)
      .client.get("/library/up-next")
      .catch(() => {});
    expect(t.store.get(authStateAtom)).toEqual({ status: "unauthenticated" });
  }

  it("signs out without clearing the e-mail, the queue or the caches", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    await expiredSession(t, account.email, account.password);
    expect(await t.tokens.readAccessToken()).toBeNull();
    expect(await t.platform.preferences.getText("account_email")).toBe(account.email);
    const kept = await cacheAndQueue(t);
    expect(kept.cache).not.toBeNull();
    expect(kept.queue).toHaveLength(1);
  });

  it("the same account signing in again keeps its queue for the replay", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    await expiredSession(t, account.email, account.password);
    const queueAtReplay = watchReplay(t);
    // The capitals check that the owner of the data is compared without regard to case; otherwise
    // this user's own queue would be dropped as another's.
    await t.notifier.signIn(account.email.toUpperCase(), account.password);
    await t.settle();
    expect(queueAtReplay()).toHaveLength(1);
  });

  it("another account signing in gets neither the previous queue nor its caches", async () => {
    const t = anAccount();
    const first = await newAccount(api.url);
    const second = await newAccount(api.url);
    await expiredSession(t, first.email, first.password);
    const queueAtReplay = watchReplay(t);
    await t.notifier.signIn(second.email, second.password);
    await t.settle();
    // Undefined, not "not replayed": the replay did run, and the first account's queue was removed
    // before it. The other order would send one user's changes to another's library.
    expect(queueAtReplay()).toBeUndefined();
    expect((await cacheAndQueue(t)).cache).toBeNull();
    expect(await t.platform.preferences.getText(accountDataOwnerKey)).toBe(second.email);
  });

  it("a sign-out while a renewal runs stays signed out, also at the next start", async () => {
    const { t } = await aSignedInAccountWithData();
    await admin().expireTokens();
    await admin().addFault({ path: "/auth/refresh", delayMs: 300, times: 1 });
    await admin().clearRequests();
    const request = t.store.get(httpClientValue).client.get("/library/up-next");
    // The sign-out has to fall inside the renewal, so the test polls until the refresh request has
    // reached the server, whose answer is held for 300 ms. The log was cleared before, so an older
    // refresh cannot end the loop early.
    while ((await admin().requests("/auth/refresh")).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await t.notifier.signOut();
    await expect(request).rejects.toBeInstanceOf(HttpFailure);
    expect(t.status()).toBe("unauthenticated");
    // Disposing and starting again on the same storage plays the next app start. If the late
    // renewal had saved its new tokens, this start would find them and sign the user back in.
    t.notifier.dispose();
    t.start();
    await t.settle();
    expect(t.status()).toBe("unauthenticated");
    expect(await t.tokens.readRefreshToken()).toBeNull();
  });

  it("a start-up with a token of another account than the data's drops the data", async () => {
    const t = anAccount();
    const account = await newAccount(api.url);
    await t.tokens.saveTokens(account.access, account.refresh);
    await t.platform.preferences.setText("account_email", account.email);
    // The recorded owner differs from the account of the token, as if the clearing at a change of
    // account had not finished. The start stays signed in and drops the cache and queue, because
    // they belong to someone else.
    await t.platform.preferences.setText(accountDataOwnerKey, "someone.else@example.test");
    await seedCacheAndQueue(t);
    t.start();
    await t.settle();
    expect(t.status()).toBe("authenticated");
    expect(await cacheAndQueue(t)).toEqual({ cache: null, queue: undefined });
  });
});
