/*
 * Checks how a stored row becomes a frozen record and what is made from records afterwards:
 * equality, hash, text and JSON forms, list positions and season numbers. All of it works on plain
 * objects without a database. The read tests start from one stored episode and override single
 * columns, while the later ones write their records out by hand or read them from small rows.
 */
import { describe, expect, it } from "vitest";
import { nextListPosition, seasonNumbersOf } from "./rowConditions.ts";
import {
  companionText,
  readRow,
  readRowValues,
  rowHash,
  rowJson,
  rowsEqual,
  rowText,
  StoredRowError,
} from "./rowRecords.ts";
import { cacheEntries, localListItems, localLists, trackedEpisodes } from "./schema.ts";

/**
 * The keys must stay in the table's column order, because several tests pass `Object.values` of
 * this row to `readRowValues`, which goes by position.
 */
const storedEpisode = {
  tvmaze_id: 1001,
  show_id: 169,
  season: 1,
  number: null,
  name: "Pilot",
  airdate: "2008-01-20",
  airtime: null,
  runtime: 47,
  summary: null,
  image_url: null,
  watched: 1,
  watched_at: 1_714_594_542,
  recorded_at: null,
  is_special: 0,
  has_aired: 1,
  rating: null,
};

const prefixed = (prefix: string, row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [`${prefix}.${k}`, v]));

describe("reading stored rows", () => {
  it("finds the columns under the prefix when one is given, and under the bare names otherwise", () => {
    const bare = readRow(trackedEpisodes, storedEpisode);
    const joined = readRow(
      trackedEpisodes,
      prefixed("tracked_episodes", storedEpisode),
      "tracked_episodes",
    );
    expect(joined).toEqual(bare);
    expect(bare.watched).toBe(true);
    expect(bare.number).toBeNull();
    // Date-times are stored in whole seconds, so 1,714,594,542 becomes that many thousand
    // milliseconds.
    expect(bare.watchedAt).toEqual(new Date(1_714_594_542_000));
  });

  it.each([
    [2, true],
    [1, true],
    [0, false],
  ])("a truth value stored as %i reads as %s", (stored, expected) => {
    expect(readRow(trackedEpisodes, { ...storedEpisode, watched: stored }).watched).toBe(expected);
  });

  it.each([
    ["a NULL", { ...storedEpisode, name: null }],
    ["a missing value", { ...storedEpisode, name: undefined }],
    ["text in an integer column", { ...storedEpisode, season: "one" }],
  ])("fails the read on %s in a not-null column", (_, row) => {
    expect(() => readRow(trackedEpisodes, row)).toThrow(StoredRowError);
    // Overriding a key in a spread keeps its place, and an undefined value still takes up a slot,
    // so the bad value reaches the same column by position.
    expect(() => readRowValues(trackedEpisodes, Object.values(row))).toThrow(StoredRowError);
  });

  it("reads a row given as values in column order like the same row keyed by column", () => {
    const fromValues = readRowValues(trackedEpisodes, Object.values(storedEpisode));
    expect(fromValues).toEqual(readRow(trackedEpisodes, storedEpisode));
    expect(Object.isFrozen(fromValues)).toBe(true);
    // Four values end at `number`, whose null is allowed; `name` is the next column, finds
    // undefined and is the first to fail.
    expect(() => readRowValues(trackedEpisodes, Object.values(storedEpisode).slice(0, 4))).toThrow(
      "null value in not-null column tracked_episodes.name",
    );
  });
});

describe("equality, hash, text and JSON forms", () => {
  const item = { listId: 3, showId: 169, position: 0 };

  it("records with the same values are equal and hash alike; records of other tables never", () => {
    const a = readRow(localListItems, { list_id: 3, show_id: 169, position: 0 });
    // The spread makes a separate object, so the comparison goes through the fields and not the
    // identity shortcut.
    expect(rowsEqual(localListItems, a, { ...item })).toBe(true);
    expect(rowHash(localListItems, a)).toBe(rowHash(localListItems, { ...item }));
    expect(rowsEqual(localListItems, a, { ...item, position: 1 })).toBe(false);
    const list = { id: 3, name: "x", createdAt: new Date(0) };
    // Both records have three fields, so the count cannot tell them apart; the field names do.
    expect(rowsEqual(localListItems, a, list)).toBe(false);
    expect(rowsEqual(localLists, list, a)).toBe(false);
    // The two dates are different objects with the same time, so they must be compared by time and
    // not by reference.
    expect(rowsEqual(localLists, list, { ...list, createdAt: new Date(0) })).toBe(true);
  });

  it("writes the text form field by field", () => {
    expect(rowText(localListItems, item)).toBe(
      "LocalListItem(listId: 3, showId: 169, position: 0)",
    );
    // The date is built from local parts and printed in local time, so the text is the same in
    // every time zone. Month index 4 is May, printed as 05.
    expect(
      rowText(localLists, { id: 1, name: "A", createdAt: new Date(2024, 4, 1, 20, 15, 42) }),
    ).toBe("LocalList(id: 1, name: A, createdAt: 2024-05-01 20:15:42.000)");
    // `position` was not given and shows as absent; the `rowid` slot is added for tables with a
    // hidden rowid.
    expect(companionText(localListItems, { listId: 3, showId: 5 })).toBe(
      "LocalListItemsCompanion(listId: Value(3), showId: Value(5), position: Value.absent(), rowid: Value.absent())",
    );
  });

  it("a cache entry's JSON form has exactly key, payload and savedAt in milliseconds", () => {
    const json = rowJson(cacheEntries, {
      key: "k",
      payload: "{}",
      savedAt: new Date(1_700_000_000_000),
    });
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(["key", "payload", "savedAt"]);
    expect(json).toEqual({ key: "k", payload: "{}", savedAt: 1_700_000_000_000 });
  });

  it("takes a value serializer when one is given", () => {
    // The serializer is handed each field with its value type; here it changes date-times and
    // passes the id and name through.
    const json = rowJson(localLists, { id: 1, name: "A", createdAt: new Date(0) }, (value, type) =>
      type === "dateTime" && value instanceof Date ? value.toISOString() : value,
    );
    expect(json).toEqual({ id: 1, name: "A", createdAt: "1970-01-01T00:00:00.000Z" });
  });
});

describe("values derived from rows", () => {
  // The largest position counts, not the number of items: 0, 1, 5 gives 6. An empty list starts
  // from -1 and gives 0.
  it.each([
    [[], 0],
    [[0, 1, 5], 6],
    [[3], 4],
  ])("positions %j give the next position %i", (positions, next) => {
    expect(nextListPosition(positions.map((position) => ({ position })))).toBe(next);
  });

  it("season numbers come from the stored array, else from the numbered episodes", () => {
    const episodes = [
      { season: 2, number: 1 },
      { season: 1, number: 1 },
      { season: 0, number: null },
      { season: 2, number: 2 },
    ];
    // The stored array wins even though no episode belongs to season 3.
    expect(seasonNumbersOf("[1,3]", episodes)).toEqual([1, 3]);
    // Season 0 drops out because its one episode has no number; the repeated 2 counts once, and
    // the result is sorted.
    expect(seasonNumbersOf("not json", episodes)).toEqual([1, 2]);
    // This text parses, but its entry is a string and not a whole number, so the episodes are used
    // again.
    expect(seasonNumbersOf('["1"]', episodes)).toEqual([1, 2]);
  });
});
