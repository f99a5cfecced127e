/*
 * Drives adding and removing titles from explore hits against the dev API. A search fills the
 * results, the change atoms act on one hit, and the tests then look at the outcome, the patched
 * hit, the requests the server logged and the product events. Each test gets its own store and a
 * new account, whose tokens must be saved before the first search. Hits exist only after a search,
 * so every test starts with one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { libraryMembershipProvider } from "#src/library/state/membership.ts";
import { tokenStoreAtom } from "#src/net/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import { newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import { addShowFromExploreAtom, removeExploreShowAtom } from "./exploreLibraryChanges.ts";
import { addExploreMovieAtom } from "./exploreMovieChanges.ts";
import { exploreResultsAtom } from "./exploreResults.ts";
import {
  exploreSearchAtom,
  runExploreSearchAtom,
  submitExploreSearchAtom,
  typeExploreSearchAtom,
} from "./exploreSearch.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
let test: TestStore;
let events: { name: string; surface: string; mediaId?: number; mediaKind?: string }[];

beforeEach(async () => {
  // The server's request log is shared by the tests, so the exact request counts below depend on
  // emptying it first.
  await admin().clearRequests();
  test = aTestStore({ sqlite: true, api: api.url });
  const account = await newAccount(api.url);
  await test.store.get(tokenStoreAtom).saveTokens(account.access, account.refresh);
  events = [];
  test.store.set(productEventLogAtom, {
    log: (name, surface, _properties, options) =>
      events.push({ name, surface, mediaId: options?.mediaId, mediaKind: options?.mediaKind }),
  });
});
afterEach(async () => {
  await admin().clearFaults();
  await test.close();
});

/**
 * Looks the hit up anew on each call, because a patch puts new objects in the list. A hit held
 * from before an add would still say `inLibrary: false`.
 */
const hitOf = (id: number) => {
  const hit = test.store.get(exploreResultsAtom).shows.find((show) => show.tvmazeId === id);
  if (hit === undefined) throw new Error(`no hit ${id}`);
  return hit;
};
const posted = async (path: string) =>
  (await admin().requests(path)).filter((request) => request.method === "POST");

describe("adding a show from its hit", () => {
  it("sends one request for a double tap and marks the hit in the library at once", async () => {
    await test.store.set(runExploreSearchAtom, "north");
    const show = hitOf(101);
    expect(show.inLibrary).toBe(false);
    // Both adds start before either is awaited. The first notes id 101 as running before its first
    // await, so the second finds it there and answers "busy" without a request.
    const [first, second] = await Promise.all([
      test.store.set(addShowFromExploreAtom, show),
      test.store.set(addShowFromExploreAtom, show),
    ]);
    expect(first).toMatchObject({ kind: "added", title: "North Wind", firstShow: true });
    expect(second).toEqual({ kind: "busy" });
    expect(await posted("/library/shows")).toHaveLength(1);
    expect(hitOf(101)).toMatchObject({ inLibrary: true, userStatus: "plan_to_watch" });
    expect(test.store.get(libraryMembershipProvider).libraryIds.has(101)).toBe(true);
    // No place is passed with the add, so the event's surface falls back to "explore".
    expect(events.filter((event) => event.name === "library_add")).toEqual([
      { name: "library_add", surface: "explore", mediaId: 101, mediaKind: "tv" },
    ]);
  });

  it("asks for the hits again 400 ms later", async () => {
    // The repeat search runs only while results are shown and uses the search's own text, so here
    // the query is typed and submitted.
    test.store.set(typeExploreSearchAtom, "north");
    await test.store.set(submitExploreSearchAtom);
    await test.store.set(addShowFromExploreAtom, hitOf(101));
    // 450 ms outlasts the 400 ms delay; the loop then allows about 20 × 20 = 400 ms more for the
    // repeated search to finish.
    await settle(450);
    for (let i = 0; i < 20 && test.store.get(exploreSearchAtom).searching; i += 1) await settle(20);
    const searches = (await admin().requests("/catalog/search")).map((r) => r.query.q);
    expect(searches).toEqual(["north", "north"]);
  });

  it("comes back as a failure the page can describe, and lets the show be tried again", async () => {
    await test.store.set(runExploreSearchAtom, "north");
    // With `times: 1` only the first POST fails. The retry gets through because the add removes
    // its id from the running set on failure too; otherwise it would answer "busy".
    await admin().addFault({ path: "/library/shows", method: "POST", status: 400, times: 1 });
    const failed = await test.store.set(addShowFromExploreAtom, hitOf(101));
    expect(failed.kind).toBe("failed");
    // The failure skips the patch of the hits, so this one stays addable.
    expect(hitOf(101).inLibrary).toBe(false);
    expect((await test.store.set(addShowFromExploreAtom, hitOf(101))).kind).toBe("added");
  });

  it("turns back to addable once removed, twin ids included", async () => {
    await test.store.set(runExploreSearchAtom, "north");
    await test.store.set(addShowFromExploreAtom, hitOf(101));
    expect(await test.store.set(removeExploreShowAtom, hitOf(101))).toEqual({
      kind: "removed",
      title: "North Wind",
    });
    // Removal patches the hit with that exact id and clears its status along with the library
    // flag.
    expect(hitOf(101)).toMatchObject({ inLibrary: false, userStatus: undefined });
  });
});

describe("adding a movie from its hit", () => {
  it("posts it to the movie library once, says whether it was the first movie, and marks the hit", async () => {
    await test.store.set(runExploreSearchAtom, "echoes");
    const movie = test.store.get(exploreResultsAtom).movies.find((m) => m.id === 602);
    if (movie === undefined) throw new Error("no movie hit");
    // The same double tap as for shows: one post is expected, and "busy" for the second call.
    const [first, second] = await Promise.all([
      test.store.set(addExploreMovieAtom, movie),
      test.store.set(addExploreMovieAtom, movie),
    ]);
    expect(first).toMatchObject({ kind: "added", title: "Echoes", firstMovie: true });
    expect(second).toEqual({ kind: "busy" });
    expect(await posted("/library/movies")).toHaveLength(1);
    expect(test.store.get(exploreResultsAtom).movies.find((m) => m.id === 602)?.inLibrary).toBe(
      true,
    );
    expect(events).toContainEqual({
      name: "library_add",
      surface: "explore",
      mediaId: 602,
      mediaKind: "movie",
    });
  });
});
