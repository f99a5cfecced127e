// Where the statistics come from: the server's record of an account (stored after each answer),
// the stored copy while the server cannot be reached, a record that cannot be read, the guest
// library's own record, and the stream the page reads.
import { describe, expect, inject, it } from "vitest";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { aMemoryCache } from "#src/testKit/memoryCache.ts";
import { newSession, ownDevApi } from "../../../dev-api/testSupport.ts";
import { statsFromJson, statsToCacheJson } from "./statsJson.ts";
import { fetchServerStats, fetchStats, type StatsSources, statsStream } from "./statsSources.ts";

const shared = inject("devApiUrl");
/**
 * Seven shows is a total that neither a new account (0) nor the check-in test (1) gives, so a 7 in
 * a result can only come from the stored copy.
 */
const stored = statsFromJson({ shows_total: 7, episodes_watched: 3 });

/**
 * Each call makes a new session and an empty cache. With an unreachable base the session fails and
 * is left undefined, so no tokens are saved and the client can still be built. `cache` comes after
 * the spread and is barred from `more`, so tests can look into its `rows`.
 */
async function sources(base: string, more: Partial<Omit<StatsSources, "cache">> = {}) {
  const client = aClient(base);
  const session = await newSession(base).catch(() => undefined);
  if (session) await client.tokens.saveTokens(session.account.access, session.account.refresh);
  return {
    session,
    sources: {
      client: client.client,
      isGuestMode: async () => false,
      computeLocalStats: async () => statsFromJson({}),
      ...more,
      cache: aMemoryCache(),
    },
  };
}

/**
 * Drains the stream into pairs of show total and cache flag. If the stream fails, the call rejects
 * and the pairs gathered so far are lost.
 */
async function all(stream: AsyncIterable<CachedResult<StatsRecord>>) {
  const out: [number, boolean][] = [];
  for await (const item of stream) out.push([item.data.showsTotal, item.fromCache]);
  return out;
}

describe("the server's statistics", () => {
  it("count an account's check-ins and are stored", async () => {
    const { session, sources: s } = await sources(shared);
    await session?.post("/library/shows", { tvmaze_id: 102, user_status: "watching" });
    await session?.post("/library/episodes/checkin", { tvmaze_episode_id: 102101, watched: true });
    const result = await fetchServerStats(s);
    expect(result.fromCache).toBe(false);
    expect(result.data).toMatchObject({ showsTotal: 1, episodesWatched: 1, currentStreakDays: 1 });
    // The cache holds the stored form, not the server's answer, so the hours per year and the
    // histogram are missing from this row.
    expect(s.cache.rows.get("cache_stats")).toEqual(statsToCacheJson(result.data));
  });

  it("an unreachable server gives the stored record, marked; without one the failure", async () => {
    const { sources: s } = await sources("http://127.0.0.1:9");
    await expect(fetchServerStats(s)).rejects.toThrow();
    // The failure above left the cache empty; only now is there a copy to fall back on. `stored`
    // has no hours per year or histogram, so it survives the round trip whole and can be compared
    // in full.
    s.cache.rows.set("cache_stats", statsToCacheJson(stored));
    expect(await fetchServerStats(s)).toEqual({ data: { ...stored }, fromCache: true });
  });

  // This goes through `fetchStats`, which heeds the mode, with a server that cannot be reached.
  // The empty cache shows that a guest's record does not take the place of an account's stored
  // copy.
  it("in guest mode the record is the phone's own and nothing is stored", async () => {
    const local = statsFromJson({ shows_total: 2 });
    const { sources: s } = await sources("http://127.0.0.1:9", {
      isGuestMode: async () => true,
      computeLocalStats: async () => local,
    });
    expect(await fetchStats(s)).toEqual({ data: local, fromCache: false });
    expect(s.cache.rows.size).toBe(0);
  });
});

describe("the statistics stream", () => {
  // Faults are set on the server itself, so this group runs its own and leaves the shared one
  // alone.
  const api = ownDevApi();

  it("an answer that cannot be read falls back to the stored copy, flagged", async () => {
    const { sources: s } = await sources(api.url);
    s.cache.rows.set("cache_stats", statsToCacheJson(stored));
    await devAdmin(api.url).addFault({
      path: "/library/stats",
      status: 200,
      body: { shows_total: 4.5 },
    });
    try {
      // The status is 200, but `shows_total` of 4.5 fails the read. A direct fetch rejects even
      // though a copy is stored; the stream gives that copy twice, first unflagged while the fresh
      // read is pending, then flagged once it has failed.
      await expect(fetchServerStats(s)).rejects.toThrow(TypeError);
      expect(await all(statsStream(s))).toEqual([
        [7, false],
        [7, true],
      ]);
    } finally {
      // Cleared even when an expectation fails, because the next test uses the same server and
      // expects a readable answer.
      await devAdmin(api.url).clearFaults();
    }
  });

  // With an empty cache there is no early item, so the new account's 0 comes once and unflagged.
  // With no server either, the stream has nothing to give and the error reaches its reader.
  it("without a copy: the fresh record only; without a server either, the failure", async () => {
    const { sources: s } = await sources(api.url);
    expect(await all(statsStream(s))).toEqual([[0, false]]);
    const { sources: offline } = await sources("http://127.0.0.1:9");
    await expect(all(statsStream(offline))).rejects.toThrow();
  });
});
