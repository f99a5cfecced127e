/*
 * Checks how next-episode records are saved, aged, pruned and shared between stores. The store
 * runs over in-memory preferences and a clock that reads `now`, so a test ages an entry by adding
 * to `now` instead of waiting. Malformed values are put into the preference directly, past the
 * store, because its own writes would not produce them. Saved entries are then read back through
 * the same store, or through a second one over the same preferences.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { EnrichmentStore, enrichmentKey } from "./enrichmentStore.ts";

const hour = 60 * 60 * 1000;
let now: number;
let preferences: TypedPreferences;
let store: EnrichmentStore;

beforeEach(() => {
  now = Date.parse("2024-05-10T12:00:00Z");
  preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  // The clock reads `now` at each call, so a later `now +=` ages entries already written; a Date
  // built once here would keep every age at zero.
  store = new EnrichmentStore(preferences, { now: () => new Date(now) });
});

const record = {
  tvmazeApiId: 77,
  nextAirdate: "2024-05-12",
  nextName: "Next",
  nextSeason: 2,
  nextNumber: 3,
};

describe("entries", () => {
  it("writes all five keys and the time in UTC, and reads the record back", async () => {
    // Only the id is given, so the other four keys have to appear as null rather than be left out.
    await store.saveEnrichment(5, { tvmazeApiId: 9 });
    expect(JSON.parse((await preferences.getText(enrichmentKey)) ?? "")).toEqual({
      "5": {
        fetchedAt: "2024-05-10T12:00:00.000Z",
        source: "tvmaze",
        data: {
          tvmazeApiId: 9,
          nextAirdate: null,
          nextName: null,
          nextSeason: null,
          nextNumber: null,
        },
      },
    });
    await store.saveEnrichment(5, record);
    expect(await store.readFreshEnrichment(5)).toEqual(record);
  });

  // Exactly 48 hours still counts as fresh, because the store compares the age with `<=`.
  it.each([
    [47, true],
    [48, true],
    [49, false],
  ])("an entry %i hours old is fresh: %s", async (age, fresh) => {
    await store.saveEnrichment(5, record);
    now += age * hour;
    expect(await store.readFreshEnrichment(5)).toEqual(fresh ? record : undefined);
    expect(await store.hasFreshEnrichmentEntry(5)).toBe(fresh);
  });

  // A miss is stored with tvmazeApiId 0. Reading a record demands an id above 0, while the entry
  // check looks at the time alone, hence the two different answers.
  it("a miss is an entry without a record, blocking look-ups for 48 hours", async () => {
    await store.recordEnrichmentMiss(5);
    expect(await store.readFreshEnrichment(5)).toBeUndefined();
    expect(await store.hasFreshEnrichmentEntry(5)).toBe(true);
    now += 49 * hour;
    expect(await store.hasFreshEnrichmentEntry(5)).toBe(false);
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "{nope"],
    ["a list", "[1]"],
  ])("a stored value that is %s counts as empty", async (_label, text) => {
    if (text !== undefined) await preferences.setText(enrichmentKey, text);
    expect(await store.readEnrichmentMap()).toEqual({});
    // Saving over an unusable value starts from an empty map, so only the new entry is left.
    await store.saveEnrichment(1, record);
    expect(Object.keys(await store.readEnrichmentMap())).toEqual(["1"]);
  });

  it.each([
    ["not an object", 5],
    ["without a time", { data: { tvmazeApiId: 3 } }],
    ["with an unreadable time", { fetchedAt: "yesterday", data: { tvmazeApiId: 3 } }],
    ["without data", { fetchedAt: "2024-05-10T11:00:00Z" }],
    ["with a bad id", { fetchedAt: "2024-05-10T11:00:00Z", data: { tvmazeApiId: "3" } }],
  ])("an entry %s gives no record", async (_label, entry) => {
    await preferences.setText(enrichmentKey, JSON.stringify({ "5": entry }));
    expect(await store.readFreshEnrichment(5)).toBeUndefined();
  });
});

describe("pruning", () => {
  const fill = async (count: number) => {
    const map: Record<string, unknown> = {};
    for (let i = 1; i <= count; i++) {
      // A higher id means a newer entry: with a count of 220, entry 220 is one minute old and
      // entry 1 is 220 minutes old.
      map[String(i)] = {
        fetchedAt: new Date(now - (count - i + 1) * 60_000).toISOString(),
        source: "tvmaze",
        data: { tvmazeApiId: i },
      };
    }
    await preferences.setText(enrichmentKey, JSON.stringify(map));
  };

  it("writing the 221st entry keeps the 200 newest", async () => {
    await fill(220);
    // Entry 7 is overwritten, not added, so the count is still 220 before the save.
    await preferences.setText(
      enrichmentKey,
      JSON.stringify({ ...(await store.readEnrichmentMap()), "7": { fetchedAt: "garbage" } }),
    );
    await store.saveEnrichment(9999, record);
    const keys = Object.keys(await store.readEnrichmentMap()).map(Number);
    expect(keys).toHaveLength(200);
    expect(keys).toContain(9999);
    // The unreadable time and the oldest ones went first.
    expect(keys).not.toContain(7);
    // 9999 takes one of the 200 places and the other 199 go to the newest ids, 220 down to 22.
    expect(Math.min(...keys.filter((k) => k !== 9999))).toBe(22);
  });

  // Pruning needs more than 220 entries, so 219 plus one stays whole. The miss then makes 221,
  // since only saving a record prunes.
  it("220 entries are left alone, and a miss never prunes", async () => {
    await fill(219);
    await store.saveEnrichment(9999, record);
    expect(Object.keys(await store.readEnrichmentMap())).toHaveLength(220);
    await store.recordEnrichmentMiss(8888);
    expect(Object.keys(await store.readEnrichmentMap())).toHaveLength(221);
  });
});

describe("writers at once", () => {
  it("two pages enriching together keep every entry, found records and misses alike", async () => {
    // Each show page makes its own store over the one set of preferences.
    const other = new EnrichmentStore(preferences, { now: () => new Date(now) });
    // Each write reads the whole map and writes it back. Both stores take the lock from the same
    // preferences object, so the writes queue up; without that, later ones would overwrite earlier
    // entries.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? store.saveEnrichment(i + 1, { ...record, tvmazeApiId: i + 100 })
          : other.recordEnrichmentMiss(i + 1),
      ),
    );
    const map = await store.readEnrichmentMap();
    expect(
      Object.keys(map)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Show 1 comes from index 0, hence id 0 + 100; show 2 comes from index 1, which records a
    // miss.
    expect(await store.readFreshEnrichment(1)).toEqual({ ...record, tvmazeApiId: 100 });
    expect(await other.hasFreshEnrichmentEntry(2)).toBe(true);
    expect(await other.readFreshEnrichment(2)).toBeUndefined();
  });
});
