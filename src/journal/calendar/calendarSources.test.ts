/*
 * Checks both origins of the calendar's airings and the building of the feed address. The guest
 * tests fill a test library with rows and let computeLocalCalendar read them back for a fixed day.
 * The server tests sign a client in to the development API and run fetchServerCalendar against it
 * with a cache held in memory; the failure cases plant faults by path and clear them after each
 * test. The address tests need a server just where a real token is fetched, and otherwise pass the
 * feed in by hand.
 */
import { afterEach, describe, expect, inject, it } from "vitest";
import { trackedEpisodes, trackedShows } from "#src/db/schema.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import {
  aClient,
  addToServerLibrary,
  aSignedInClient,
  devAdmin,
  failureOf,
} from "#src/testKit/devApi.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { aTrackedEpisodeRow } from "#src/testKit/rowBuilders.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import {
  calendarFeedAddress,
  calendarFeedAddressOf,
  fetchCalendarFeedToken,
} from "./calendarFeed.ts";
import {
  type CalendarCache,
  computeLocalCalendar,
  fetchServerCalendar,
} from "./calendarSources.ts";

/**
 * Seeds what the cache answers and exposes what was written to it. The start value matters after a
 * transient failure: null means nothing was kept, so fetchServerCalendar rethrows, while an empty
 * list counts as a kept copy and is given out.
 */
function memoryCache(initial: CalendarEntry[] | null = null): CalendarCache & {
  stored: CalendarEntry[] | null;
} {
  return {
    stored: initial,
    // Reads through this, so it has to be called on the cache object, as fetchServerCalendar does;
    // a detached function would lose the stored list.
    async readCachedCalendar() {
      return this.stored;
    },
    async writeCachedCalendar(entries) {
      this.stored = [...entries];
    },
  };
}

describe("the guest calendar", () => {
  // Set by the test that runs and read by the hook after it, which closes the database. The
  // optional call covers a test that failed before any library was opened. The unreadable-library
  // test closes its database itself, so there the hook closes it a second time.
  let library: TestLibrary | undefined;
  afterEach(async () => {
    await library?.database.close();
  });

  // Stores the shows and their episodes, then returns the calendar computed from them. Episode
  // fields that a test leaves out come from the row builder.
  async function withShows(
    shows: { id: number; name: string; status: string }[],
    episodes: Parameters<typeof aTrackedEpisodeRow>[0][],
  ) {
    library = openTestLibrary("2026-03-01T10:00:00Z");
    for (const show of shows) {
      await library.database.insert(trackedShows, {
        tvmazeId: show.id,
        name: show.name,
        userStatus: show.status,
        addedAt: new Date("2026-01-01T00:00:00Z"),
        networkName: "Net",
      });
    }
    await library.database.insertAll(trackedEpisodes, episodes.map(aTrackedEpisodeRow));
    return computeLocalCalendar({
      local: library.repo,
      localDatabase: library.database,
      // With this day fixed, the window runs from 2026-03-01 to 2026-08-27, both included.
      today: () => "2026-03-01",
    });
  }

  it("lists today to today + 179 of active shows, numbered episodes of season 1 on, sorted", async () => {
    // Five rows must drop out: 14 lies one day past the window, 15 one day before it, 16 is in
    // season 0, 17 has no number and 31 belongs to a paused show. Episode 11 is number 2 and is
    // stored ahead of number 1, so insertion order would give the wrong result.
    const entries = await withShows(
      [
        { id: 1, name: "Beta", status: "watching" },
        { id: 2, name: "Alpha", status: "plan_to_watch" },
        { id: 3, name: "Paused", status: "paused" },
      ],
      [
        { tvmazeId: 11, showId: 1, airdate: "2026-03-01", number: 2 },
        { tvmazeId: 12, showId: 1, airdate: "2026-03-01", number: 1 },
        { tvmazeId: 13, showId: 1, airdate: "2026-08-27" }, // today + 179
        { tvmazeId: 14, showId: 1, airdate: "2026-08-28" }, // today + 180
        { tvmazeId: 15, showId: 1, airdate: "2026-02-28" },
        { tvmazeId: 16, showId: 1, airdate: "2026-03-02", season: 0 },
        { tvmazeId: 17, showId: 1, airdate: "2026-03-02", number: null },
        { tvmazeId: 21, showId: 2, airdate: "2026-03-01" },
        { tvmazeId: 31, showId: 3, airdate: "2026-03-01" },
      ],
    );
    // On the shared first day the show name decides before the episode number, so Alpha's 21 comes
    // first although its show id is higher; within Beta, number 1 (id 12) precedes number 2 (id
    // 11).
    expect(entries.map((e) => [e.airdate, e.showName, e.episode.tvmazeId])).toEqual([
      ["2026-03-01", "Alpha", 21],
      ["2026-03-01", "Beta", 12],
      ["2026-03-01", "Beta", 11],
      ["2026-08-27", "Beta", 13],
    ]);
    expect(entries[0]?.networkName).toBe("Net");
  });

  it("gives an empty list when the library cannot be read", async () => {
    library = openTestLibrary("2026-03-01T10:00:00Z");
    // Closed ahead of the call, so that the failure arises inside computeLocalCalendar, whose
    // catch turns it into an empty list instead of a rejection.
    await library.database.close();
    const entries = await computeLocalCalendar({
      local: library.repo,
      localDatabase: library.database,
      today: () => "2026-03-01",
    });
    expect(entries).toEqual([]);
  });
});

describe("the server calendar", () => {
  // The current UTC day, unlike the fixed day of the guest tests. fetchServerCalendar uses it for
  // reading the entries; the request carries a number of days and no start date.
  const today = () => new Date().toISOString().slice(0, 10);

  it("reads the airings of the account's shows, keeps them and warms their posters", async () => {
    const base = inject("devApiUrl");
    const under = await aSignedInClient(base);
    await addToServerLibrary(base, under.account.access, 101);
    const cache = memoryCache();
    const posters: (string | undefined)[] = [];
    const result = await fetchServerCalendar({
      client: under.client,
      cache,
      today,
      // Gathers the addresses exactly as handed over. There is one per airing, undefined for an
      // airing without a poster and repeated for airings of the same show, which is why the count
      // below equals the number of entries.
      prefetchPosters: (addresses) => posters.push(...addresses),
    });
    expect(result.fromCache).toBe(false);
    expect(result.data.length).toBeGreaterThan(0);
    expect(new Set(result.data.map((e) => e.showTvmazeId))).toEqual(new Set([101]));
    expect(cache.stored).toEqual(result.data);
    expect(posters.length).toBe(result.data.length);
    // The log is searched for a signed request with the right span instead of taking its first
    // line, since it can hold other calls to the same path. The number 180 is compared as text
    // because it travels in the query string.
    const [request] = (await devAdmin(base).requests("/library/calendar")).filter(
      (r) => r.headers.authorization !== undefined && r.query.days === "180",
    );
    expect(request).toBeDefined();
  });

  describe("when the server fails", () => {
    const api = ownDevApi();
    // A fault names a path and not a client, so one left behind could answer the next test: the
    // 503 and the 500 below are set on the same path.
    afterEach(() => devAdmin(api.url).clearFaults());

    it("answers the kept copy, marked as such, when the server cannot be reached", async () => {
      const under = await aSignedInClient(api.url);
      // An empty list is enough to prove the fallback, because the code tests for null and not for
      // length.
      const kept: CalendarEntry[] = [];
      const cache = memoryCache(kept);
      await devAdmin(api.url).addFault({ path: "/library/calendar", status: 503 });
      const result = await fetchServerCalendar({
        client: under.client,
        cache,
        today,
        prefetchPosters: () => {},
      });
      expect(result).toEqual({ data: kept, fromCache: true });
    });

    it("passes a server error on", async () => {
      const under = await aSignedInClient(api.url);
      // Status 500 does not count as transient, unlike the 503 above. The cache below holds a
      // list, so a fallback would be possible, and the error must still come through.
      await devAdmin(api.url).addFault({ path: "/library/calendar", status: 500 });
      const failure = await failureOf(
        fetchServerCalendar({
          client: under.client,
          cache: memoryCache([]),
          today,
          prefetchPosters: () => {},
        }),
      );
      expect(failure.answer?.status).toBe(500);
    });

    it("gives no feed for an empty token", async () => {
      const under = await aSignedInClient(api.url);
      await devAdmin(api.url).addFault({
        path: "/library/calendar-feed",
        status: 200,
        body: { token: "", path: null },
      });
      // The faulted request succeeds with status 200, so the missing feed has to follow from the
      // content of the answer and not from a failed call.
      expect(await fetchCalendarFeedToken(under.client, async () => false)).toBeUndefined();
    });
  });
});

describe("the calendar feed address", () => {
  it("is the base, the default path, ?t= and the token as a query component", async () => {
    const base = inject("devApiUrl");
    const under = await aSignedInClient(base);
    const feed = await fetchCalendarFeedToken(under.client, async () => false);
    expect(feed?.path).toBe("/library/calendar.ics");
    expect(feed?.token).not.toBe("");
    const address = await calendarFeedAddress({
      isAuthenticated: () => true,
      fetchFeed: async () => feed,
      // The slash added here must not be doubled where the base meets the path, as the expected
      // address shows.
      baseUrl: () => `${base}/`,
    });
    expect(address).toBe(`${base}/library/calendar.ics?t=${encodeURIComponent(feed?.token ?? "")}`);
  });

  // The token "a+b c&" must become "a%2Bb%20c%26": left as they are, the plus could be read as a
  // space and the ampersand would end the parameter. Both bases, with and without a closing slash,
  // lead to the same address.
  it.each([
    ["https://api.example.org/", "https://api.example.org/library/calendar.ics?t=a%2Bb%20c%26"],
    ["https://api.example.org", "https://api.example.org/library/calendar.ics?t=a%2Bb%20c%26"],
  ])("from %s", (base, address) => {
    expect(calendarFeedAddressOf(base, { path: "/library/calendar.ics", token: "a+b c&" })).toBe(
      address,
    );
  });

  it("is none without an account, in guest mode and when the request fails", async () => {
    // Turns true if the feed is requested. The stub would deliver a usable feed, so the flag shows
    // that a missing account stops the call before the request.
    let asked = false;
    const base = { baseUrl: () => "https://api.example.org" };
    expect(
      await calendarFeedAddress({
        ...base,
        isAuthenticated: () => false,
        fetchFeed: async () => {
          asked = true;
          return { path: "/p", token: "t" };
        },
      }),
    ).toBeUndefined();
    expect(asked).toBe(false);
    // Nothing listens there: a request would fail the call.
    const nowhere = aClient("http://127.0.0.1:1").client;
    expect(await fetchCalendarFeedToken(nowhere, async () => true)).toBeUndefined();
    expect(
      await calendarFeedAddress({
        ...base,
        isAuthenticated: () => true,
        // A rejected request has to end as undefined, not as a rejection that the caller must
        // handle.
        fetchFeed: () => Promise.reject(new Error("offline")),
      }),
    ).toBeUndefined();
  });
});
