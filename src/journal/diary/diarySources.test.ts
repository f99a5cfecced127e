// Where the diary comes from: the server's diary of an account (stored after each answer), the
// stored copy while the server cannot be reached or fails, the guest library's own diary, and
// the stream the page reads (a copy with entries first, then fresh, or the copy again).
import { describe, expect, inject, it } from "vitest";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { aMemoryCache } from "#src/testKit/memoryCache.ts";
import { newSession, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { DiaryEntry } from "./diaryEntry.ts";
import { type DiarySources, diaryStream, fetchDiary, fetchServerDiary } from "./diarySources.ts";

const shared = inject("devApiUrl");

const storedEntry = {
  watched_at: "2025-03-01T10:00:00Z",
  kind: "movie",
  show_name: "Stored",
  movie_id: 5,
};

/**
 * Builds account-mode sources with an empty memory cache. A test may replace anything but the
 * cache, which is set after the overrides so that its rows can be inspected.
 */
async function sources(
  base: string,
  more: Partial<Omit<DiarySources, "cache">> = {},
): Promise<DiarySources & { cache: ReturnType<typeof aMemoryCache> }> {
  const client = aClient(base);
  // Only the suite's own server signs a new account in here; the others pass their client.
  if (base !== shared && !more.client) {
    // Signing in fails when nothing answers at the address. The error is swallowed so that the
    // sources are still built, without tokens, and the test meets the failure in the fetch itself.
    const session = await newSession(base).catch(() => undefined);
    if (session) await client.tokens.saveTokens(session.account.access, session.account.refresh);
  }
  return {
    client: client.client,
    isGuestMode: async () => false,
    computeLocalDiary: async () => [],
    today: () => "2025-03-05",
    ...more,
    cache: aMemoryCache(),
  };
}

/**
 * Reduces each item to its show names and its cache flag, in the order they arrive. An error
 * thrown by the stream rejects this promise, which the failure test relies on.
 */
async function all(stream: AsyncIterable<{ data: DiaryEntry[]; fromCache: boolean }>) {
  const out: [string[], boolean][] = [];
  for await (const item of stream) out.push([item.data.map((e) => e.showName), item.fromCache]);
  return out;
}

describe("the server's diary", () => {
  it("reads an account's check-ins newest first and stores them", async () => {
    const session = await newSession(shared);
    await session.post("/library/shows", { tvmaze_id: 102, user_status: "watching" });
    await session.post("/library/episodes/checkin", { tvmaze_episode_id: 102101, watched: true });
    await session.post("/library/episodes/checkin", { tvmaze_episode_id: 102102, watched: true });
    const client = aClient(shared);
    // The client takes over the session's tokens, so it reads the diary of the same account that
    // made the check-ins.
    await client.tokens.saveTokens(session.account.access, session.account.refresh);
    const s = await sources(shared, { client: client.client });
    const result = await fetchServerDiary(s);
    expect(result.fromCache).toBe(false);
    expect(result.data.map((e) => e.episode?.tvmazeId).sort()).toEqual([102101, 102102]);
    expect(result.data[0]).toMatchObject({ kind: "episode", showId: 102 });
    // The fetch waits for the cache write before it returns, so the row is already there to be
    // checked.
    const stored = s.cache.rows.get("cache_diary");
    expect(Array.isArray(stored?.items) && stored.items.length).toBe(2);
    // The server is shared, so its log may hold other requests; the last one that carried an
    // authorization header is taken. The limit is compared as text because it travelled in the
    // query string.
    const [request] = await devAdmin(shared)
      .requests("/library/diary")
      .then((log) => log.filter((r) => r.headers.authorization !== undefined).slice(-1));
    expect(request?.query).toMatchObject({ limit: "150" });
  });

  it("an unreachable server gives the stored copy, even an empty one; without one the failure", async () => {
    const s = await sources("http://127.0.0.1:9");
    // With nothing stored the read gives null, so the original failure is thrown on. After the
    // next line the copy is an empty list, which is not null and therefore counts as an answer.
    await expect(fetchServerDiary(s)).rejects.toThrow();
    s.cache.rows.set("cache_diary", { items: [] });
    expect(await fetchServerDiary(s)).toEqual({ data: [], fromCache: true });
  });

  it("in guest mode the diary is the phone's own", async () => {
    const local: DiaryEntry = { watchedAt: "x", kind: "episode", showName: "Local" };
    const s = await sources("http://127.0.0.1:9", {
      isGuestMode: async () => true,
      computeLocalDiary: async () => [local],
    });
    // The address is unreachable, so getting a result shows that guest mode does not ask the
    // server. The local diary is not written to the cache either.
    expect(await fetchDiary(s)).toEqual({ data: [local], fromCache: false });
    expect(s.cache.rows.size).toBe(0);
  });
});

describe("the diary stream", () => {
  // These tests inject a server fault, so they use a server apart from the shared one.
  const api = ownDevApi();

  it("a server error with a stored copy: the copy, then the copy again from the cache", async () => {
    const s = await sources(api.url);
    s.cache.rows.set("cache_diary", { items: [storedEntry] });
    await devAdmin(api.url).addFault({ path: "/library/diary", status: 500 });
    try {
      // A 500 does not count as transient here, so fetchServerDiary rejects although a copy is
      // stored. The second item below therefore comes from the stream's own catch, which repeats
      // the copy it has already shown, now flagged as cached.
      await expect(fetchServerDiary(s)).rejects.toThrow();
      expect(await all(diaryStream(s))).toEqual([
        [["Stored"], false],
        [["Stored"], true],
      ]);
    } finally {
      // Cleared even when a check fails, or the fault would stay on for the tests that follow on
      // this server.
      await devAdmin(api.url).clearFaults();
    }
  });

  it("an empty stored copy is not shown first; the answer is", async () => {
    const s = await sources(api.url);
    s.cache.rows.set("cache_diary", { items: [] });
    // The new account has no check-ins, so its answer is empty as well. A single item proves the
    // point: had the empty copy been shown first, there would be two.
    expect(await all(diaryStream(s))).toEqual([[[], false]]);
  });

  it("no copy and no server: the stream ends in the failure", async () => {
    const s = await sources("http://127.0.0.1:9");
    // Nothing was shown before the fetch failed, so the stream has no copy to repeat and throws
    // the failure.
    await expect(all(diaryStream(s))).rejects.toThrow();
  });
});
