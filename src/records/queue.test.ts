/*
 * Checks the up-next buckets and their items: reading, writing and the sort order of waiting
 * shows. The tests go mainly through the bucket functions, which call the item and show readers,
 * so a fault deep inside a show surfaces as a failure of the whole read. The JSON pieces declared
 * first are reused throughout as the smallest valid show and episode.
 */
import { describe, expect, it } from "vitest";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";
import {
  compareWaitingItems,
  type QueueWaitingItem,
  queueBucketsFromJson,
  queueBucketsToJson,
  queueWaitingItemFromJson,
} from "./queue.ts";

/**
 * The episode's airdate is one day before this, which is what makes hasAired true below.
 */
const today = "2024-05-31";
const show = { tvmaze_id: 7, name: "Dark" };
const episode = { tvmaze_id: 99, season: 1, number: 4, airdate: "2024-05-30" };

describe("queue buckets", () => {
  // A missing list and a null one both read as empty, so callers can loop without a check.
  it("reads an object without lists as three empty lists", () => {
    expect(queueBucketsFromJson({}, today)).toEqual({ watchNow: [], behind: [], waiting: [] });
    expect(queueBucketsFromJson({ watch_now: null }, today).watchNow).toEqual([]);
  });

  it("reads items in list order and writes them back; the written form reads equal", () => {
    const json = {
      watch_now: [
        { show, episode },
        { show: { ...show, tvmaze_id: 8 }, episode },
      ],
      behind: [{ show: { ...show, tvmaze_id: 9, behind_count: 4 }, episode }],
      waiting: [
        {
          show,
          next_airdate: "2024-06-02",
          batch_count: 3,
          season: 2,
          episode_from: 1,
          episode_to: 3,
        },
      ],
    };
    const buckets = queueBucketsFromJson(json, today);
    expect(buckets.watchNow.map((item) => item.show.tvmazeId)).toEqual([7, 8]);
    expect(buckets.behind[0]?.show.behindCount).toBe(4);
    expect(buckets.watchNow[0]?.episode.hasAired).toBe(true);
    const written = queueBucketsToJson(buckets);
    expect(Object.keys(written)).toEqual(["watch_now", "behind", "waiting"]);
    // Reading with the same day matters, as hasAired is worked out from it.
    expect(queueBucketsFromJson(JSON.parse(JSON.stringify(written)), today)).toEqual(buckets);
  });

  // Faults at each depth are covered: the list itself, an element, a missing show or episode, and
  // a field within the show. None of them is skipped to save the remaining items.
  it.each([
    [{ watch_now: {} }],
    [{ watch_now: [5] }],
    [{ watch_now: [{ episode }] }],
    [{ watch_now: [{ show }] }],
    [{ behind: [{ show, episode: "S01E04" }] }],
    [{ behind: [{ show: { name: "no id" }, episode }] }],
    [{ waiting: [{ show, next_airdate: 20240602 }] }],
    [{ waiting: [{ show, batch_count: "3" }] }],
    [{ waiting: [{ show: { ...show, watched_count: "1" } }] }],
  ])("fails the whole read with a type error for %o", (json) => {
    expect(() => queueBucketsFromJson(json, today)).toThrow(JsonTypeError);
  });
});

describe("waiting items", () => {
  // Null counts as absent and gives 1, the size of a single-episode batch.
  it.each([
    [{ show }, 1],
    [{ show, batch_count: null }, 1],
    [{ show, batch_count: 4 }, 4],
    [{ show, batch_count: 2.0 }, 2],
  ])("%o has batch count %i", (json, count) => {
    expect(queueWaitingItemFromJson(json, today).batchCount).toBe(count);
  });

  // 3.7 loses its fraction and becomes 3. The sixth key, show, is left out of the expected object.
  it("makes integers of any numbers and writes all six keys, absent as null", () => {
    const item = queueWaitingItemFromJson({ show, season: 2.0, episode_from: 3.7 }, today);
    expect(item).toMatchObject({ season: 2, episodeFrom: 3 });
    const written = queueBucketsToJson({ watchNow: [], behind: [], waiting: [item] }).waiting;
    expect(written).toEqual([
      expect.objectContaining({
        next_airdate: null,
        batch_count: 1,
        season: 2,
        episode_from: 3,
        episode_to: null,
      }),
    ]);
  });

  // An item without a day compares as empty text, which sorts before any date, so "z" leads
  // despite its name. On the shared day "A" compares as "a" and comes before "a2".
  it("orders by day (none first), then by lower-cased name", () => {
    const item = (name: string, nextAirdate?: string): QueueWaitingItem => ({
      show: aLibraryShowSummary({ name }),
      nextAirdate,
      batchCount: 1,
    });
    const items = [
      item("b", "2024-06-02"),
      item("A", "2024-06-01"),
      item("a2", "2024-06-01"),
      item("z"),
    ];
    expect(items.sort(compareWaitingItems).map((i) => i.show.name)).toEqual(["z", "A", "a2", "b"]);
  });
});
