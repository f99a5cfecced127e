// The list calls: the record readers, the server's lists with their stored copy as the
// fallback when the server cannot be reached, the guest library's own lists, shows kept under
// their twin ids, unknown lists, and the stream of lists the screens read.
import { describe, expect, inject, it } from "vitest";
import { describeAuthError } from "#src/net/failureMessages.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { aClient } from "#src/testKit/devApi.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { aMemoryCache } from "#src/testKit/memoryCache.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { newAccount } from "../../dev-api/testSupport.ts";
import { ListRemovals, listRemovalsKey } from "./listRemovals.ts";
import {
  addShowToList,
  createLibraryList,
  deleteList,
  fetchListDetail,
  fetchUserLists,
  type ListSources,
  listHoldsShow,
  listSummaryFromJson,
  removeShowFromList,
  renameList,
  userListsStream,
} from "./lists.ts";

/**
 * Runs the list functions against a `ListSources` that `sources` puts together anew for each test,
 * with its own client, guest tables, cache and stored removals. The address chooses the
 * conditions: `base` comes with a fresh signed-in account, while the other address is one where no
 * server is expected to answer, used for the fallback to stored lists and to show that guest lists
 * need no server. Besides the returned values, tests look at what a call left in the cache, the
 * phone's tables or the server. A restart of the app is imitated by swapping only the `removals`
 * object.
 */
const base = inject("devApiUrl");

async function sources(
  baseUrl: string,
  guest = false,
): Promise<ListSources & { cache: ReturnType<typeof aMemoryCache> }> {
  const client = aClient(baseUrl);
  // An account can be made only where the dev API answers. Its tokens are saved before the sources
  // are returned, so the first list call is already signed in.
  if (baseUrl === base) {
    const account = await newAccount(base);
    await client.tokens.saveTokens(account.access, account.refresh);
  }
  return {
    client: client.client,
    readGuestModeFlag: async () => guest,
    local: openTestLibrary("2024-05-10T09:00:00Z").repo,
    cache: aMemoryCache(),
    // The shows used here are added to lists without going through this function; a call that did
    // reach it would get an error naming the show.
    addShowToLibrary: async (showId) => {
      throw new Error(`not in this test: ${showId}`);
    },
    // The same day as the clock given to the guest library above, so the results do not depend on
    // when the tests run.
    today: () => "2024-05-10",
    removals: new ListRemovals(new TypedPreferences(new MemoryTextKeyValueStore())),
  };
}

describe("list records", () => {
  it("keep numbers among the previews as texts and drop empty ones", () => {
    // The number 7 becomes "7", while the empty text and null are left out. The fields absent from
    // the input fall back to an empty text or zero instead of failing.
    expect(listSummaryFromJson({ id: 4, preview_posters: [7, "", "/p.jpg", null] })).toEqual({
      id: 4,
      name: "",
      createdAt: "",
      itemsCount: 0,
      previewPosters: ["7", "/p.jpg"],
    });
  });

  it("a list id that is not a whole number makes the record unreadable", () => {
    // The id has no fallback, and a text of digits is not converted, unlike the numbers among the
    // previews: a list under a wrong id could not be opened or changed.
    expect(() => listSummaryFromJson({ id: "4" })).toThrow(TypeError);
  });
});

describe("lists of an account", () => {
  it("are created, filled, listed and stored without previews", async () => {
    const s = await sources(base);
    const list = await createLibraryList(s, "Rewatch");
    const detail = await addShowToList(s, list.id, 102);
    expect(detail.shows.map((show) => show.tvmazeId)).toEqual([102]);
    expect((await fetchListDetail(s, list.id)).name).toBe("Rewatch");
    const lists = await fetchUserLists(s);
    expect(lists.fromCache).toBe(false);
    expect(lists.data).toEqual([expect.objectContaining({ id: list.id, itemsCount: 1 })]);
    // Reading the lists stores them as a side effect, under the server's own field names, so the
    // stored copy can be read back like an answer. The comparison covers the whole record, so a
    // stored `preview_posters` would fail it.
    expect(s.cache.rows.get("cache_lists")).toEqual({
      items: [{ id: list.id, name: "Rewatch", created_at: expect.any(String), items_count: 1 }],
    });
  });

  it("an unreachable server gives the stored lists, marked; without a copy the failure", async () => {
    const s = await sources("http://127.0.0.1:9");
    // The cache is still empty here, so there is nothing to fall back on and the failure reaches
    // the caller. Once the entry below is written, the same call succeeds with `fromCache` true.
    await expect(fetchUserLists(s)).rejects.toThrow();
    await s.cache.writeCacheEntry("cache_lists", {
      items: [{ id: 1, name: "Stored", created_at: "2024-01-01T00:00:00Z", items_count: 2 }],
    });
    expect(await fetchUserLists(s)).toEqual({
      data: [
        {
          id: 1,
          name: "Stored",
          createdAt: "2024-01-01T00:00:00Z",
          itemsCount: 2,
          previewPosters: [],
        },
      ],
      fromCache: true,
    });
  });
});

describe("lists in guest mode", () => {
  it("live in the phone's tables, newest first", async () => {
    const s = await sources("http://127.0.0.1:9", true);
    await s.local.addShow(aShow({ tvmazeId: 5, posterUrl: "/poster.jpg" }));
    const first = await createLibraryList(s, "First");
    await s.local.addShowToLocalList(first.id, 5);
    const lists = await fetchUserLists(s);
    // `fromCache` is false although no server answers: for a guest the phone's tables are the
    // source itself, not a copy. The preview poster is the one of the tracked show added above.
    expect(lists).toEqual({
      data: [
        expect.objectContaining({ name: "First", itemsCount: 1, previewPosters: ["/poster.jpg"] }),
      ],
      fromCache: false,
    });
    expect((await fetchListDetail(s, first.id)).shows.map((show) => show.tvmazeId)).toEqual([5]);
  });
});

describe("lists in both modes", () => {
  const english = { locale: { languageCode: "en" } } as const;

  it("an account's list holds a show added by its twin id, found and removed by either id", async () => {
    const s = await sources(base);
    const list = await createLibraryList(s, "Twins");
    // The twin id is the show's own id plus 1,000,000,000, here 70,001. The check with 70,002
    // below shows that the match is on the pair and not on just any id.
    const detail = await addShowToList(s, list.id, 1_000_070_001);
    expect(listHoldsShow(detail, 1_000_070_001)).toBe(true);
    expect(listHoldsShow(detail, 70_001)).toBe(true);
    expect(listHoldsShow(detail, 70_002)).toBe(false);
    expect((await removeShowFromList(s, list.id, 70_001)).shows).toEqual([]);
  });

  it("a guest's item stored under the twin id is found and removed by the show's own id", async () => {
    const s = await sources("http://127.0.0.1:9", true);
    await s.local.addShow(aShow({ tvmazeId: 5 }));
    await s.local.addShow(aShow({ tvmazeId: 6 }));
    const list = await createLibraryList(s, "Twins");
    // Stored under 1,000,000,000 + 5 although the library knows the show as 5. Show 6 is there so
    // that the removal can be seen to take the twin and leave the rest.
    await s.local.addShowToLocalList(list.id, 1_000_000_005);
    await s.local.addShowToLocalList(list.id, 6);
    const detail = await fetchListDetail(s, list.id);
    expect(listHoldsShow(detail, 5)).toBe(true);
    expect(listHoldsShow(detail, 1_000_000_005)).toBe(true);
    const after = await removeShowFromList(s, list.id, 5);
    expect(after.shows.map((show) => show.tvmazeId)).toEqual([6]);
    expect((await fetchUserLists(s)).data[0]?.itemsCount).toBe(1);
  });

  it.each([
    ["an account", false],
    ["a guest", true],
  ])("%s's unknown list fails with List not found", async (_who, guest) => {
    // The guest gets the unreachable address, so its "List not found" can only come from the
    // phone's side.
    const s = await sources(guest ? "http://127.0.0.1:9" : base, guest);
    // The `catch` turns the rejection into a value that can be described. "fallback" differs from
    // the expected text, so a failure that is not recognised as an unknown list does not pass.
    const failure = await fetchListDetail(s, 987_654).catch((error: unknown) => error);
    expect(describeAuthError(failure, "fallback", english)).toBe("List not found");
    // Taking a show out of a list that does not exist fails as well; it is not treated as already
    // done.
    const removal = await removeShowFromList(s, 987_654, 5).catch((error: unknown) => error);
    expect(describeAuthError(removal, "fallback", english)).toBe("List not found");
  });

  it.each([
    ["an account", false],
    ["a guest", true],
  ])("%s renames a list and deletes it", async (_who, guest) => {
    const s = await sources(guest ? "http://127.0.0.1:9" : base, guest);
    const list = await createLibraryList(s, "Soon");
    expect(await renameList(s, list.id, "Later")).toEqual(
      expect.objectContaining({ id: list.id, name: "Later", itemsCount: 0, previewPosters: [] }),
    );
    expect((await fetchListDetail(s, list.id)).name).toBe("Later");
    await deleteList(s, list.id);
    // Only the rejection is checked, not its kind, as the same line serves the account and the
    // guest.
    await expect(fetchListDetail(s, list.id)).rejects.toBeDefined();
    expect((await fetchUserLists(s)).data).toEqual([]);
  });
});

describe("the stream of lists", () => {
  const stored = { id: 1, name: "Stored", created_at: "2024-01-01T00:00:00Z", items_count: 2 };

  // Gathers what the stream yields in order, with a failure as the last item, so values given
  // before it are kept and can be compared in one go. An `Error` is reduced to "failed", which
  // leaves its message out of the comparison.
  async function collect(s: ListSources) {
    const values: unknown[] = [];
    try {
      for await (const value of userListsStream(s)) values.push(value);
    } catch (error) {
      values.push(error instanceof Error ? "failed" : error);
    }
    return values;
  }

  it("gives the stored lists unflagged, then flagged when the server cannot be reached", async () => {
    const s = await sources("http://127.0.0.1:9");
    await s.cache.writeCacheEntry("cache_lists", { items: [stored] });
    const values = await collect(s);
    // The first value comes before the server's outcome is known and so carries no mark. The
    // second holds the same lists, now marked because the request failed.
    expect(values).toEqual([
      { data: [expect.objectContaining({ name: "Stored", previewPosters: [] })], fromCache: false },
      { data: [expect.objectContaining({ name: "Stored" })], fromCache: true },
    ]);
  });

  it("ends in its failure with no stored lists and no server", async () => {
    expect(await collect(await sources("http://127.0.0.1:9"))).toEqual(["failed"]);
  });

  it("follows the stored lists with the server's", async () => {
    const s = await sources(base);
    await s.cache.writeCacheEntry("cache_lists", { items: [stored] });
    const values = await collect(s);
    // The new account has no lists, so the server's empty answer replaces the stored list and is
    // not merged with it.
    expect(values).toEqual([
      { data: [expect.objectContaining({ name: "Stored" })], fromCache: false },
      { data: [], fromCache: false },
    ]);
  });
});

describe("removals a closed page left", () => {
  /** The next start over the same phone: new list sources, the same stored removals. */
  function nextStart<S extends ListSources>(s: S, removals: ListRemovals): S {
    // Everything but the removals is carried over, so the tables, cache and signed-in client stay
    // the same.
    return { ...s, removals };
  }

  it("an account's show taken out within the undo window is taken out at the next reading", async () => {
    const s = await sources(base);
    const list = await createLibraryList(s, "Weekend");
    await addShowToList(s, list.id, 101);
    await addShowToList(s, list.id, 102);
    // The page stored the removal and went before its window ended.
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    // This instance is dropped at once, and with it the undo window it kept in memory; the removal
    // itself stays in `preferences`. To the new instance below it is therefore due.
    await new ListRemovals(preferences).hold({ listId: list.id, showId: 101, guest: false });

    const again = nextStart(s, new ListRemovals(preferences));
    expect((await fetchListDetail(again, list.id)).shows.map((show) => show.tvmazeId)).toEqual([
      102,
    ]);
    // Asks the server directly, because `fetchListDetail` also hides removals that are still
    // stored and would give the same [102] had nothing been sent.
    const fresh = await s.client.get(`/library/lists/${list.id}`);
    expect(JSON.stringify(fresh.data)).not.toContain('"tvmaze_id":101');
    expect(await again.removals.ofList(list.id, false)).toEqual([]);
  });

  it("one still in its undo window is hidden but left to its page; Undo brings it back", async () => {
    const s = await sources("http://127.0.0.1:9", true);
    await s.local.addShow(aShow({ tvmazeId: 5 }));
    const list = await createLibraryList(s, "Mine");
    await s.local.addShowToLocalList(list.id, 5);
    const removal = { listId: list.id, showId: 5, guest: true };
    // Held by the same `removals` the lists are read with, so its key is still in the undo window
    // and `carryOutDue` passes over it.
    await s.removals.hold(removal);
    expect((await fetchListDetail(s, list.id)).shows).toEqual([]);
    // The table still holds the show: the empty answer above came from hiding alone. Forgetting
    // the removal is then enough to bring the show back, with nothing to add again.
    expect((await s.local.localListDetail(list.id)).shows).toHaveLength(1);
    await s.removals.forget(removal);
    expect((await fetchListDetail(s, list.id)).shows.map((show) => show.tvmazeId)).toEqual([5]);
  });

  it("a guest's left removal is carried out on the phone; one of the other mode is dropped unsent", async () => {
    const s = await sources("http://127.0.0.1:9", true);
    await s.local.addShow(aShow({ tvmazeId: 5 }));
    await s.local.addShow(aShow({ tvmazeId: 6 }));
    const list = await createLibraryList(s, "Mine");
    await s.local.addShowToLocalList(list.id, 5);
    await s.local.addShowToLocalList(list.id, 6);
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    const closed = new ListRemovals(preferences);
    await closed.hold({ listId: list.id, showId: 5, guest: true });
    // An account's removal under the same list id. In guest mode it must not touch the guest's
    // list, so show 6 has to survive while its stored removal goes.
    await closed.hold({ listId: list.id, showId: 6, guest: false });

    const again = nextStart(s, new ListRemovals(preferences));
    // Reading the overview of lists carries out due removals too, not just opening one list. Of
    // shows 5 and 6 only 6 is left, which gives the count of 1.
    expect((await fetchUserLists(again)).data[0]?.itemsCount).toBe(1);
    expect((await s.local.localListDetail(list.id)).shows.map((show) => show.tvmazeId)).toEqual([
      6,
    ]);
    // Both removals are gone, the one carried out and the one dropped, and with the last of them
    // the stored key itself.
    expect(await preferences.getText(listRemovalsKey)).toBeUndefined();
  });
});
