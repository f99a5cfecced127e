// Moving a guest library into a new account on sign-in, against a dev API of its own: the one
// import request and its payload, the lists made again, the tables emptied and the notice; and
// with a failure, nothing cleared and the partial notice, with a retry that makes no list twice.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authStateAtom } from "#src/net/account/state.ts";
import { countOf } from "#src/records/importResult.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { type AccountUnderTest, anAccountStore } from "#src/testKit/account.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import {
  localListItems,
  localLists,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "../schema.ts";
import { localDatabaseProvider } from "../state.ts";
import { leftBehindText, migratedMessage } from "./guestMove.ts";
import { localLibraryRepositoryAtom } from "./state.ts";

/**
 * The server and what it stores are shared by the whole file, which is why each test registers a
 * new address and the recorded requests are cleared between tests.
 */
const api = ownDevApi();
const admin = () => devAdmin(api.url);
/**
 * Stores the running test has opened. Each goes in before it is started, so afterEach can close it
 * even when the test fails halfway.
 */
let open: AccountUnderTest[] = [];

// Faults and recorded requests live on the shared server. A fault that one test left unused would
// otherwise hit the next one, and the counts of import requests would include earlier tests.
beforeEach(async () => {
  await admin().clearFaults();
  await admin().clearRequests();
});

afterEach(async () => {
  for (const account of open) await account.close();
  open = [];
});

const past = "2020-01-01";
/**
 * Shows 102 and 101 are ones the dev API accepts on import, while 999_999 below is one it skips.
 * The expected notices depend on that difference.
 */
const dark = aShow({
  tvmazeId: 102,
  name: "Dark",
  seasons: [1],
  episodes: [
    anEpisode({ tvmazeId: 102101, season: 1, number: 1, airdate: past }),
    anEpisode({ tvmazeId: 102102, season: 1, number: 2, airdate: past }),
  ],
});
const airing = aShow({
  tvmazeId: 101,
  name: "Airing",
  seasons: [1],
  episodes: [anEpisode({ tvmazeId: 101101, season: 1, number: 1, airdate: past })],
});

/** A started app in guest mode with nothing in its library yet. */
async function anEmptyGuest() {
  const t = anAccountStore(api.url);
  open.push(t);
  // Written before start(), so that the preference is already there while the app starts.
  await t.platform.preferences.setBool("guest_mode", true);
  t.start();
  await t.settle();
  return { t, local: t.store.get(localLibraryRepositoryAtom) };
}

/** A guest with two shows (three watched episodes in all), a movie and two lists. */
async function aGuest(options: { unknownShow?: boolean } = {}): Promise<AccountUnderTest> {
  const { t, local } = await anEmptyGuest();
  await local.addShow(dark);
  await local.addShow(airing);
  // The server skips this show, which turns the import into a partial one. It has no episodes, so
  // it adds one show row and no episode row.
  if (options.unknownShow) await local.addShow(aShow({ tvmazeId: 999_999, name: "Nowhere" }));
  // Two episodes of Dark here and one of Airing on the next line make the three episodes that the
  // notices count.
  await local.checkInBatch("season", 1, 102, null, true);
  await local.checkInEpisode(101101, true);
  // Written straight into the table. The added time is an hour before the watched time, so the
  // payload check would notice if the two fields were swapped.
  await t.store.get(localDatabaseProvider).insert(trackedMovies, {
    id: 500,
    tmdbId: 500,
    name: "A movie",
    userStatus: "watched",
    watchedAt: new Date("2024-03-01T20:00:00Z"),
    addedAt: new Date("2024-03-01T19:00:00Z"),
  });
  // One list with two members and one with none. Only the first needs requests that add shows, so
  // a fault on those requests fails this list and lets "Empty" through.
  const rewatch = await local.createLocalList("Rewatch");
  await local.addShowToLocalList(rewatch.id, 102);
  await local.addShowToLocalList(rewatch.id, 101);
  await local.createLocalList("Empty");
  return t;
}

/**
 * Answers the table sizes in a fixed order: shows, episodes, movies, lists, list members. The full
 * guest from aGuest reads [2, 3, 1, 2, 2], and [0, 0, 0, 1, 2] means one list is left with both
 * its members.
 */
async function rowCounts(t: AccountUnderTest) {
  const db = t.store.get(localDatabaseProvider);
  const counts = [];
  for (const table of [trackedShows, trackedEpisodes, trackedMovies, localLists, localListItems]) {
    counts.push((await db.select(table)).length);
  }
  return counts;
}

/**
 * Asks the server directly with the account's token, so the result does not depend on what the app
 * believes it moved. Ids are dropped because the server assigns them.
 */
async function serverLists(t: AccountUnderTest) {
  const token = (await t.tokens.readAccessToken()) ?? "";
  const lists = await call(api.url, "GET", "/library/lists", { token });
  const summaries = lists.json as { id: number; name: string; items_count: number }[];
  return summaries.map(({ name, items_count }) => ({ name, items_count }));
}

/**
 * Time plus a random part keeps addresses apart, since accounts made by earlier tests are still on
 * the shared server.
 */
const newEmail = () => `guest.${Date.now()}.${Math.random().toString(16).slice(2)}@example.test`;

/** Registers while the server's next import skips the one entry sent; answers the address. */
async function registerWhileTheServerSkipsAll(t: AccountUnderTest): Promise<string> {
  // A successful answer that took nothing. moveLocalLibrary remembers the entries as left only if
  // skipped is at least the number sent: with one entry 1 >= 1 holds, but with two it would not,
  // so callers must hold exactly one show or movie. The fault works once, so the next sign-in
  // reaches the real import.
  await admin().addFault({
    path: "/library/import",
    status: 200,
    body: { imported_shows: 0, imported_episodes: 0, imported_movies: 0, skipped: 1, errors: [] },
    times: 1,
  });
  const email = newEmail();
  await t.notifier.register(email, "password-123");
  await t.settle();
  return email;
}

describe("moving a guest library on sign-in", () => {
  it("sends one import, makes the lists, empties the tables and shows the notice once", async () => {
    const t = await aGuest();
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();

    const imports = await admin().requests("/library/import");
    expect(imports).toHaveLength(1);
    const payload = imports[0]?.body as Record<string, unknown>;
    // Comparing the key array checks the order of the members as well as their presence.
    expect(Object.keys(payload)).toEqual([
      "exported_at",
      "format",
      "version",
      "user_email",
      "shows",
      "movies",
    ]);
    expect(payload).toMatchObject({ format: "serilumen", version: 2, user_email: "local@guest" });
    const shows = payload.shows as { show: { tvmaze_id: number }; episodes: unknown[] }[];
    // Each pair is a show id and its number of episodes. The sort makes the check independent of
    // the order in which the export lists the shows.
    expect(shows.map((s) => [s.show.tvmaze_id, s.episodes.length]).sort()).toEqual([
      [101, 1],
      [102, 2],
    ]);
    expect(payload.movies).toEqual([
      expect.objectContaining({
        id: 500,
        user_status: "watched",
        watched_at: "2024-03-01T20:00:00.000Z",
        added_at: "2024-03-01T19:00:00.000Z",
      }),
    ]);

    const notice = "Migrated: 2 shows, 3 episodes, 1 movies, 2 lists";
    expect(t.store.get(authStateAtom)).toEqual({ status: "authenticated", notice });
    expect(t.messages()).toEqual([notice]);
    // The answer had no skipped entries and no errors, so everything sent counts as arrived, and
    // with no failed list the whole guest library is cleared.
    expect(await rowCounts(t)).toEqual([0, 0, 0, 0, 0]);
    expect((await serverLists(t)).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "Empty", items_count: 0 },
      { name: "Rewatch", items_count: 2 },
    ]);
    // A move marks the first-run prompts done without asking the server.
    expect(await admin().requests("/library/shows")).toEqual([]);
    expect(await t.platform.preferences.getBool("genre_prefs_prompted")).toBe(true);
    const events = JSON.stringify(await admin().events());
    expect(events).toContain('"name":"migrate_ok"');
  });

  it("a failed import keeps everything and says why", async () => {
    const t = await aGuest();
    // The import comes before any list is made and before any row is deleted, so its failure ends
    // the move with both sides as they were. The detail text ends up in the user's message.
    await admin().addFault({
      path: "/library/import",
      status: 500,
      body: { detail: "import is down" },
    });
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    expect(t.messages()).toEqual(["Signed in, but local data migration failed: import is down"]);
    expect(t.status()).toBe("authenticated");
    expect(await rowCounts(t)).toEqual([2, 3, 1, 2, 2]);
    expect(await serverLists(t)).toEqual([]);
  });

  it("an entry the server skipped stays on the phone alone and is named, not blamed on lists", async () => {
    const t = await aGuest({ unknownShow: true });
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    // One skipped entry makes the move ask the account what it holds. Show 999_999 is not there,
    // so it is named as left, while the lists, none of which failed, are still counted as moved.
    expect(t.messages()).toEqual([
      "Migrated: 2 shows, 3 episodes, 1 movies, 2 lists. Not in the catalog, kept on this phone: 1 show",
    ]);
    expect(await rowCounts(t)).toEqual([1, 0, 0, 0, 0]);
    expect((await t.store.get(localLibraryRepositoryAtom).trackedShowIds()).has(999_999)).toBe(
      true,
    );
    // No list failed, yet the event is the partial one, because a show left behind keeps
    // cleared_local false.
    const events = JSON.stringify(await admin().events());
    expect(events).toContain('"name":"migrate_partial"');
  });

  it("after a partial move, a later sign-in offers again only what was skipped and keeps what the account changed", async () => {
    const { t, local } = await anEmptyGuest();
    // Kept under its TMDB-keyed id; the account holds it under the catalog's own.
    await local.addShow({ ...dark, tvmazeId: 1_000_000_102 });
    // One of the two episodes is checked in, hence "1 episodes" in the notice below.
    await local.checkInEpisode(102101, true);
    await t.store.get(localDatabaseProvider).insert(trackedMovies, {
      id: 999_999,
      name: "Nowhere to be found",
      userStatus: "watched",
      addedAt: new Date("2024-03-01T19:00:00Z"),
    });
    const email = newEmail();
    await t.notifier.register(email, "password-123");
    await t.settle();
    expect(t.messages()).toEqual([
      "Migrated: 1 shows, 1 episodes. Not in the catalog, kept on this phone: 1 movie",
    ]);
    // The show is gone from the phone although it was stored under another id than the account's,
    // because arrivedOf accepts a show under its own id or its twin's. Only the unknown movie
    // remains.
    expect(await rowCounts(t)).toEqual([0, 0, 1, 0, 0]);

    // Read again at each use, since the test signs out and back in between the calls.
    const token = async () => (await t.tokens.readAccessToken()) ?? "";
    const stopped = { user_status: "stopped" };
    // A change made in the account after the move. Sending the phone's older copy again would
    // overwrite it, so the last check on the shows expects "stopped" to survive.
    await call(api.url, "PATCH", "/library/shows/102", { token: await token(), body: stopped });
    await t.notifier.signOut();
    await admin().clearRequests();
    await t.notifier.signIn(email, "password-123");
    await t.settle();

    const again = await admin().requests("/library/import");
    // The show left the phone in the first move, so it cannot be sent again. The movie is offered
    // once more because the account still does not hold it.
    expect(again.map((r) => r.body)).toEqual([
      expect.objectContaining({ shows: [], movies: [expect.objectContaining({ id: 999_999 })] }),
    ]);
    // Messages pile up across sign-ins, so index 1 is the second move's. With no shows and no
    // movies taken, migratedMessage uses its shows and episodes wording with zeros.
    expect(t.messages()[1]).toBe(
      "Migrated: 0 shows, 0 episodes. Not in the catalog, kept on this phone: 1 movie",
    );
    expect(await rowCounts(t)).toEqual([0, 0, 1, 0, 0]);
    const shows = await call(api.url, "GET", "/library/shows", { token: await token() });
    expect(shows.json).toEqual([
      expect.objectContaining({ tvmaze_id: 102, user_status: "stopped" }),
    ]);
    expect(await rowCounts(t)).toEqual([0, 0, 1, 0, 0]);
  });

  it("a list that fails stays with its members; the retry sends no show again, makes no list twice and then clears", async () => {
    const t = await aGuest();
    // The fault hits the adding of a show, not the making of the list. moveList has by then stored
    // the server's id for the list, which lets the retry find it instead of making a second one.
    // The first failure ends that list's attempt, and the other list still moves.
    await admin().addFault({ path: "/library/lists/*", method: "POST", status: 500, times: 1 });
    const email = newEmail();
    await t.notifier.register(email, "password-123");
    await t.settle();
    expect(t.messages()[0]).toMatch(
      /^Migrated: 2 shows, 3 episodes, 1 movies, 1 lists\. Some lists did not migrate/,
    );
    // What arrived left the phone; the list that failed stays with both of its members.
    expect(await rowCounts(t)).toEqual([0, 0, 0, 1, 2]);
    const events = JSON.stringify(await admin().events());
    expect(events).toContain('"name":"migrate_partial"');

    // Signing in again moves the list that is left into the same account.
    await t.notifier.signOut();
    await admin().clearRequests();
    await t.notifier.signIn(email, "password-123");
    await t.settle();
    // No shows or movies are left on the phone, so the retry skips the import step and goes
    // straight to the lists.
    expect(await admin().requests("/library/import")).toEqual([]);
    expect(t.messages()[1]).toBe("Migrated: 0 shows, 0 episodes, 1 lists");
    expect(await rowCounts(t)).toEqual([0, 0, 0, 0, 0]);
    // "Rewatch" gets both members although their shows are no longer stored on the phone:
    // listShowIdsToSend then uses the id kept in the list row itself.
    expect((await serverLists(t)).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "Empty", items_count: 0 },
      { name: "Rewatch", items_count: 2 },
    ]);
  });

  it("a retry into another account makes there the list that did not move", async () => {
    const t = await aGuest();
    await admin().addFault({ path: "/library/lists/*", method: "POST", status: 500, times: 1 });
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    await t.notifier.signOut();
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    expect(await rowCounts(t)).toEqual([0, 0, 0, 0, 0]);
    // The remembered server id belongs to the first account. Here the lookup of that list answers
    // null, so moveList creates it anew. "Empty" is absent because it moved to the first account
    // and left the phone then.
    expect(await serverLists(t)).toEqual([{ name: "Rewatch", items_count: 2 }]);
  });

  it("a library the server took none of is kept, named, and offered again with what came later", async () => {
    const { t, local } = await anEmptyGuest();
    await local.addShow(aShow({ tvmazeId: 999_999, name: "Nowhere" }));
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    expect(t.messages()).toEqual([
      "Migrated: 0 shows, 0 episodes. Not in the catalog, kept on this phone: 1 show",
    ]);
    expect(await rowCounts(t)).toEqual([1, 0, 0, 0, 0]);

    // Back in guest mode the user adds a show the catalog knows, then registers again.
    await t.notifier.signOut();
    await t.notifier.continueAsGuest();
    await local.addShow(dark);
    await admin().clearRequests();
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    const imports = await admin().requests("/library/import");
    const payload = imports[0]?.body as { shows: { show: { tvmaze_id: number } }[] };
    // Show 999_999 was remembered as left, but this new account does not hold it, so it goes out
    // again together with the new show.
    expect(payload.shows.map((s) => s.show.tvmaze_id).sort()).toEqual([102, 999_999]);
    expect(t.messages()[1]).toBe(
      "Migrated: 1 shows, 0 episodes. Not in the catalog, kept on this phone: 1 show",
    );
    expect(await rowCounts(t)).toEqual([1, 0, 0, 0, 0]);
  });

  it("a movie the server skipped is offered again at the next sign-in and leaves the phone once taken", async () => {
    const { t } = await anEmptyGuest();
    // The earlier tests show that the server takes movie 500, so the skip below comes from the
    // fault alone.
    await t.store.get(localDatabaseProvider).insert(trackedMovies, {
      id: 500,
      tmdbId: 500,
      name: "A movie",
      userStatus: "watched",
      watchedAt: new Date("2024-03-01T20:00:00Z"),
      addedAt: new Date("2024-03-01T19:00:00Z"),
    });
    // This time the server skips it (its catalog did not have it yet).
    const email = await registerWhileTheServerSkipsAll(t);
    expect(t.messages()).toEqual([
      "Migrated: 0 shows, 0 episodes. Not in the catalog, kept on this phone: 1 movie",
    ]);
    expect(await rowCounts(t)).toEqual([0, 0, 1, 0, 0]);

    await t.notifier.signOut();
    await t.notifier.signIn(email, "password-123");
    await t.settle();
    // No shows and one movie select the wording that names movies only.
    expect(t.messages()[1]).toBe("Migrated: 1 movies");
    expect(await rowCounts(t)).toEqual([0, 0, 0, 0, 0]);
    const token = (await t.tokens.readAccessToken()) ?? "";
    const movies = await call(api.url, "GET", "/library/movies", { token });
    expect(JSON.stringify(movies.json)).toContain('"user_status":"watched"');
  });

  it("an entry the server skipped is not sent again once the account holds that title", async () => {
    const { t, local } = await anEmptyGuest();
    await local.addShow(dark);
    await local.checkInEpisode(102101, true);
    const email = await registerWhileTheServerSkipsAll(t);
    // Two episode rows, though only one episode was checked in: the rows cover the show's
    // episodes, watched or not.
    expect(await rowCounts(t)).toEqual([1, 2, 0, 0, 0]);

    // Meanwhile the account gets the show and moves on with it.
    const token = async () => (await t.tokens.readAccessToken()) ?? "";
    await call(api.url, "POST", "/library/shows", {
      token: await token(),
      body: { tvmaze_id: 102, user_status: "stopped" },
    });
    await t.notifier.signOut();
    await admin().clearRequests();
    await t.notifier.signIn(email, "password-123");
    await t.settle();
    // The account now holds show 102, so the left entry is withheld. Nothing else waits, and the
    // move ends before any import with no message, which is why the count of messages stays at
    // one.
    expect(await admin().requests("/library/import")).toEqual([]);
    expect(t.messages()).toHaveLength(1);
    expect(await rowCounts(t)).toEqual([1, 2, 0, 0, 0]);
  });

  it("a partial import whose outcome cannot be read keeps everything and says the move failed", async () => {
    const t = await aGuest({ unknownShow: true });
    // Only a partial answer makes the move read the account's library, hence the guest with an
    // unknown show. When that read fails, the move stops before the lists and the deletions, so
    // all rows stay even though the server has already answered the import.
    await admin().addFault({ path: "/library/shows", method: "GET", status: 500 });
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    expect(t.messages()[0]).toMatch(/^Signed in, but local data migration failed: /);
    expect(await rowCounts(t)).toEqual([3, 3, 1, 2, 2]);
  });

  it("a guest with only lists sends no import; the lists move and the tables clear", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    t.start();
    await t.settle();
    const local = t.store.get(localLibraryRepositoryAtom);
    await local.createLocalList("Later");
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    // Without shows and movies the import step is skipped, and the notice starts from zero counts.
    expect(await admin().requests("/library/import")).toEqual([]);
    expect(await serverLists(t)).toEqual([{ name: "Later", items_count: 0 }]);
    expect(await rowCounts(t)).toEqual([0, 0, 0, 0, 0]);
    expect(t.messages()).toEqual(["Migrated: 0 shows, 0 episodes, 1 lists"]);
  });

  it("an empty guest library sends nothing and says nothing", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    t.start();
    await t.settle();
    await t.notifier.register(newEmail(), "password-123");
    await t.settle();
    expect(await admin().requests("/library/import")).toEqual([]);
    // The state carries no notice, because the move answers null when nothing waits.
    expect(t.store.get(authStateAtom)).toEqual({ status: "authenticated" });
    expect(t.messages()).toEqual([]);
  });
});

describe("the move's message and counts", () => {
  const en = makeLanguageValue("en");
  const ru = makeLanguageValue("ru");
  // One case for each wording: no movies, movies without shows, and both. The lists part is added
  // only when its count is not zero.
  it.each([
    [{ shows: 3, episodes: 40, movies: 0, lists: 0 }, "Migrated: 3 shows, 40 episodes"],
    [{ shows: 0, episodes: 0, movies: 2, lists: 0 }, "Migrated: 2 movies"],
    [
      { shows: 1, episodes: 5, movies: 1, lists: 2 },
      "Migrated: 1 shows, 5 episodes, 1 movies, 2 lists",
    ],
  ])("%o gives %s", (counts, text) => {
    expect(migratedMessage(en, counts)).toBe(text);
  });

  it("speaks Russian too", () => {
    expect(migratedMessage(ru, { shows: 1, episodes: 5, movies: 1, lists: 2 })).toBe(
      "Перенесено: 1 шоу, 5 серий, 1 фильмов, 2 списков",
    );
  });

  // The Russian noun follows the number: 1 takes "фильм", 3 takes "фильма", and 11 takes "фильмов"
  // although it ends in 1.
  it.each([
    [{ shows: 1, movies: 0 }, "Not in the catalog, kept on this phone: 1 show", "1 шоу"],
    [{ shows: 0, movies: 1 }, "Not in the catalog, kept on this phone: 1 movie", "1 фильм"],
    [
      { shows: 2, movies: 3 },
      "Not in the catalog, kept on this phone: 2 shows, 3 movies",
      "2 шоу, 3 фильма",
    ],
    [{ shows: 0, movies: 11 }, "Not in the catalog, kept on this phone: 11 movies", "11 фильмов"],
  ])("what was left, %o, is named in both languages", (counts, english, russian) => {
    // The text starts with a full stop and a space because it is appended directly to the migrated
    // message.
    expect(leftBehindText(en, counts)).toBe(`. ${english}`);
    expect(leftBehindText(ru, counts)).toBe(`. Нет в каталоге, остались на телефоне: ${russian}`);
  });

  // Numbers and numeric text, even with spaces around it, are read as counts. Other text, null and
  // undefined give 0, so a member absent from the server's answer counts as nothing imported or
  // skipped.
  it.each([
    [7, 7],
    ["7", 7],
    [" 12 ", 12],
    ["seven", 0],
    [null, 0],
    [undefined, 0],
  ])("reads the count %o as %i", (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});
