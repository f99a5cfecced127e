// The list calls: the record readers, the server's lists with their stored copy as the
// fallback when the server cannot be reached, and the guest library's own lists.
import { describe, expect, inject, it } from "vitest";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { aClient } from "#src/testKit/devApi.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { newAccount } from "../../dev-api/testSupport.ts";
import {
  addShowToList,
  createLibraryList,
  fetchListDetail,
  fetchUserLists,
  type ListSources,
  listSummaryFromJson,
} from "./lists.ts";

const base = inject("devApiUrl");

function memoryCache() {
  const rows = new Map<string, JsonObject>();
  return {
    rows,
    readCacheEntry: async (key: string) => rows.get(key) ?? null,
    writeCacheEntry: async (key: string, value: JsonObject) => {
      rows.set(key, JSON.parse(JSON.stringify(value)));
    },
  };
}

async function sources(
  baseUrl: string,
  guest = false,
): Promise<ListSources & { cache: ReturnType<typeof memoryCache> }> {
  const client = aClient(baseUrl);
  if (baseUrl === base) {
    const account = await newAccount(base);
    await client.tokens.saveTokens(account.access, account.refresh);
  }
  return {
    client: client.client,
    readGuestModeFlag: async () => guest,
    local: openTestLibrary("2024-05-10T09:00:00Z").repo,
    cache: memoryCache(),
    addShowToLibrary: async (showId) => {
      throw new Error(`not in this test: ${showId}`);
    },
    today: () => "2024-05-10",
  };
}

describe("list records", () => {
  it("keep numbers among the previews as texts and drop empty ones", () => {
    expect(listSummaryFromJson({ id: 4, preview_posters: [7, "", "/p.jpg", null] })).toEqual({
      id: 4,
      name: "",
      createdAt: "",
      itemsCount: 0,
      previewPosters: ["7", "/p.jpg"],
    });
  });

  it("a list id that is not a whole number makes the record unreadable", () => {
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
    expect(s.cache.rows.get("cache_lists")).toEqual({
      items: [{ id: list.id, name: "Rewatch", created_at: expect.any(String), items_count: 1 }],
    });
  });

  it("an unreachable server gives the stored lists, marked; without a copy the failure", async () => {
    const s = await sources("http://127.0.0.1:9");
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
    expect(lists).toEqual({
      data: [
        expect.objectContaining({ name: "First", itemsCount: 1, previewPosters: ["/poster.jpg"] }),
      ],
      fromCache: false,
    });
    expect((await fetchListDetail(s, first.id)).shows.map((show) => show.tvmazeId)).toEqual([5]);
  });
});
