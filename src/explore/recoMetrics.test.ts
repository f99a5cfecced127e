// The recommendation metrics log: its entries and their order, the 200-entry limit, a damaged
// log, metrics stored at once, and the product event each metric makes.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import {
  type RecoMetric,
  readRecoMetricsLog,
  recoMetricsKey,
  recoProductEvent,
  storeRecoMetric,
} from "./recoMetrics.ts";

/**
 * Months count from 0, so 4 is May. The date is built from local parts and the log writes local
 * time, so the expected text holds in any time zone.
 */
const at = new Date(2024, 4, 10, 9, 5, 7, 123);
/**
 * The clock stands still, so entries share one time and their order can come only from their place
 * in the list.
 */
const clock = { now: () => at };
const open: RecoMetric = { action: "open", titleId: 12, position: 3, surface: "explore_fresh" };

async function stored(preferences: TypedPreferences) {
  return readRecoMetricsLog(await preferences.getText(recoMetricsKey));
}

describe("the metrics log", () => {
  it("starts with one entry whose keys come in order, seed and position only when given", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    await storeRecoMetric(preferences, clock, { ...open, seedId: 7 });
    await storeRecoMetric(preferences, clock, { action: "hide", titleId: 5, surface: "s" });
    const entries = await stored(preferences);
    expect(entries).toEqual([
      { t: "2024-05-10T09:05:07.123", e: "hide", id: 5, s: "s" },
      { t: "2024-05-10T09:05:07.123", e: "open", id: 12, s: "explore_fresh", p: 3, seed: 7 },
    ]);
    // toEqual ignores the order of keys, so the order that JSON.stringify will write is checked
    // separately.
    expect(Object.keys(entries[1] ?? {})).toEqual(["t", "e", "id", "s", "p", "seed"]);
  });

  // The number is the length after storing: unreadable texts count as an empty log, so 0 + 1 = 1;
  // the mixed list keeps its one object, so 1 + 1 = 2; the full one would reach 201 and is cut to
  // 200.
  it.each<[string, string, number]>([
    ["not JSON", "{oops", 1],
    ["not a list", '{"e":"open"}', 1],
    ["a list with elements that are not objects", '[1, "x", {"e":"add"}, null]', 2],
    ["full", JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i }))), 200],
  ])("stored %s, takes the new entry in front (%#)", async (_name, text, length) => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    await preferences.setText(recoMetricsKey, text);
    await storeRecoMetric(preferences, clock, open);
    const entries = await stored(preferences);
    expect(entries).toHaveLength(length);
    expect(entries[0]).toMatchObject({ e: "open", id: 12 });
    // The stored ids run from 0 to 199 with the oldest last, so the new entry pushes out 199 and
    // leaves 198 at the end.
    if (length === 200) expect(entries.at(-1)).toEqual({ id: 198 });
  });

  it("keeps every metric of several stored at once", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    // All five start before any has written. Without the key's lock they could read the same empty
    // log and overwrite each other; with it they run in call order, which puts 5 in front.
    await Promise.all(
      [1, 2, 3, 4, 5].map((titleId) =>
        storeRecoMetric(preferences, clock, { action: "impression", titleId, surface: "s" }),
      ),
    );
    expect((await stored(preferences)).map((e) => e.id)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe("the metric's product event", () => {
  // Position 0 must survive, since a field is left out only when undefined. With neither position
  // nor seed there is no properties key, and flush is true for "add" and "hide" alone.
  it.each<[RecoMetric, ReturnType<typeof recoProductEvent>]>([
    [
      open,
      { name: "reco_open", properties: { position: 3 }, options: { mediaId: 12, flush: false } },
    ],
    [
      { action: "hide", titleId: 9, surface: "show_similar" },
      { name: "reco_hide", options: { mediaId: 9, flush: true } },
    ],
    [
      { action: "add", titleId: 4, surface: "explore_similar", position: 0, seedId: 2 },
      {
        name: "reco_add",
        properties: { position: 0, seed_id: 2 },
        options: { mediaId: 4, flush: true },
      },
    ],
    [
      { action: "impression", titleId: 4, surface: "s", seedId: 2 },
      {
        name: "reco_impression",
        properties: { seed_id: 2 },
        options: { mediaId: 4, flush: false },
      },
    ],
  ])("%o", (metric, event) => {
    expect(recoProductEvent(metric)).toEqual(event);
  });
});
