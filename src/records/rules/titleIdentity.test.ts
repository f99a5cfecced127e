/*
 * Checks how two title entries are recognised as the same show, which of their ids is preferred,
 * and how a whole list is merged by those two rules. Ids come in two kinds: plain ones, and
 * TMDB-keyed ones that are 1,000,000,000 plus the TMDB id. The small cases fix each rule with
 * hand-picked values. The last test then rebuilds the merge from isSameTitle and preferredTitleId
 * and requires the same result on a long list, so a change to either rule has to reach
 * mergeDuplicateTitles as well.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import {
  isSameTitle,
  mergeDuplicateTitles,
  preferredTitleId,
  type TitleAccessors,
  type TitleIdentity,
} from "./titleIdentity.ts";

const t = (id: number, over: Partial<TitleIdentity> = {}): TitleIdentity => ({ id, ...over });

describe("isSameTitle", () => {
  // Names count only between a plain id and a TMDB-keyed one, so two shows named "Dark" with ids 1
  // and 2 stay apart. A known TMDB id decides before any name: 1399 meets 1,000,001,399 because
  // 1,000,000,000 + 1399 gives that id, while 1400 does not, even with both names equal.
  it.each([
    ["equal ids", t(82), t(82), true],
    ["a show's TMDB id meets the TMDB-keyed id", t(82, { tmdbId: 1399 }), t(1_000_001_399), true],
    [
      "two shows with one name and different ids",
      t(1, { name: "Dark" }),
      t(2, { name: "dark" }),
      false,
    ],
    [
      "two TMDB-keyed ids with one name",
      t(1_000_000_001, { name: "X" }),
      t(1_000_000_002, { name: "X" }),
      false,
    ],
    [
      "Russian names match across the range, trimmed and lower-cased",
      t(1234, { nameRu: "  Тьма " }),
      t(1_000_550_000, { nameRu: "тьма" }),
      true,
    ],
    [
      "names match when Russian names do not",
      t(82, { name: "Dark" }),
      t(1_000_000_007, { name: " DARK" }),
      true,
    ],
    ["no names never merge by name", t(82), t(1_000_000_007), false],
    [
      "an empty name on the first entry",
      t(82, { name: " " }),
      t(1_000_000_007, { name: " " }),
      false,
    ],
    [
      "2,000,000,000 is outside the range",
      t(2_000_000_000, { name: "A" }),
      t(1, { name: "A" }),
      false,
    ],
    [
      "known, different TMDB ids are different shows even with one name",
      t(82, { tmdbId: 1400, nameRu: "Тьма", name: "Dark" }),
      t(1_000_001_399, { nameRu: "Тьма", name: "Dark" }),
      false,
    ],
    [
      "an unknown TMDB id leaves the name rule in place",
      t(82, { nameRu: "Тьма" }),
      t(1_000_001_399, { nameRu: "тьма" }),
      true,
    ],
  ])("%s", (_name, a, b, expected) => {
    expect(isSameTitle(a, b)).toBe(expected);
    // The answer must not depend on which entry comes first, so each pair is tested both ways
    // round.
    expect(isSameTitle(b, a)).toBe(expected);
  });
});

describe("preferredTitleId", () => {
  // A TMDB-keyed id beats a plain one whichever was kept first, although it is the larger number.
  // Between two ids of the same kind the smaller wins.
  it.each([
    [82, 1_000_001_399, 1_000_001_399],
    [1_000_001_399, 82, 1_000_001_399],
    [90, 82, 82],
    [82, 90, 82],
    [1_000_000_002, 1_000_000_001, 1_000_000_001],
    [7, 7, 7],
  ])("kept %i, new %i: %i", (kept, incoming, expected) => {
    expect(preferredTitleId(kept, incoming)).toBe(expected);
  });
});

describe("mergeDuplicateTitles", () => {
  interface Entry {
    readonly id: number;
    readonly tag: string;
    readonly nameRu?: string;
    readonly tmdbId?: number;
  }
  const get: TitleAccessors<Entry> = {
    id: (e) => e.id,
    tmdbId: (e) => e.tmdbId,
    nameRu: (e) => e.nameRu,
    // With no primary names, entries in the small lists can match only by id, TMDB id or Russian
    // name.
    name: () => null,
  };

  it("keeps the preferred id in the place of the first appearance", () => {
    const list: Entry[] = [
      { id: 82, tag: "a", nameRu: "Тьма" },
      { id: 5, tag: "b" },
      { id: 1_000_001_399, tag: "c", nameRu: "тьма" },
    ];
    // The first and third entries match by Russian name, and the TMDB-keyed id is preferred. Entry
    // c therefore takes over a's place at the front instead of staying behind b.
    expect(mergeDuplicateTitles(list, get).map((e) => e.tag)).toEqual(["c", "b"]);
  });

  it("keeps the kept entry when the newcomer's id is not preferred", () => {
    const list: Entry[] = [
      { id: 1_000_001_399, tag: "a", nameRu: "Тьма" },
      { id: 82, tag: "b", nameRu: "Тьма" },
    ];
    expect(mergeDuplicateTitles(list, get).map((e) => e.tag)).toEqual(["a"]);
  });

  it("the same id twice: the later replaces the earlier in its place", () => {
    const list: Entry[] = [
      { id: 3, tag: "a" },
      { id: 4, tag: "b" },
      { id: 3, tag: "c" },
    ];
    // For equal ids the preferred id is also the newcomer's, so the later entry replaces the
    // earlier one. Its data wins, but the position stays.
    expect(mergeDuplicateTitles(list, get).map((e) => e.tag)).toEqual(["c", "b"]);
  });

  it("lists shorter than two come back as they are", () => {
    expect(mergeDuplicateTitles([], get)).toEqual([]);
    expect(mergeDuplicateTitles([{ id: 1, tag: "a" }], get).map((e) => e.tag)).toEqual(["a"]);
  });

  it("merges a long mixed list as testing every entry against every kept one does", () => {
    // Ids, TMDB ids and names drawn from small pools, so that every kind of match (and of
    // replacement in place) happens many times.
    const random = seededRandom(11);
    const pick = (n: number) => Math.floor(random() * n);
    const names = ["Dark", "dark ", "Тьма", "Lost", "Fargo", undefined];
    // About a third of the ids are TMDB-keyed, from 40 values, and the rest come from 60, so 400
    // entries share at most 100 ids. The TMDB ids are drawn from the same 0 to 39 as the keyed
    // ids, which lets the two meet.
    const list = Array.from({ length: 400 }, (_, i) => ({
      id: pick(3) === 0 ? 1_000_000_000 + pick(40) : pick(60),
      tmdbId: pick(4) === 0 ? pick(40) : undefined,
      nameRu: names[pick(names.length)],
      name: names[pick(names.length)],
      tag: String(i),
    }));
    const accessors: TitleAccessors<(typeof list)[number]> = {
      id: (e) => e.id,
      tmdbId: (e) => e.tmdbId,
      nameRu: (e) => e.nameRu,
      name: (e) => e.name,
    };
    // The plain reference merge: each entry is tested against the kept ones in order, and the
    // first match decides. Two kept entries are never compared again, even if a replacement has
    // made them match.
    const everyPair: typeof list = [];
    for (const entry of list) {
      const at = everyPair.findIndex((k) => isSameTitle(entry, k));
      if (at < 0) everyPair.push(entry);
      else if (preferredTitleId(everyPair[at]?.id ?? 0, entry.id) === entry.id) {
        // Replacing in place keeps the position but changes the id and names that later entries
        // are compared with, so the order of the list affects the outcome.
        everyPair[at] = entry;
      }
    }
    const merged = mergeDuplicateTitles(list, accessors);
    // Tags are unique to each entry, unlike ids, so this also shows which of several entries with
    // one id survived, and where.
    expect(merged.map((e) => e.tag)).toEqual(everyPair.map((e) => e.tag));
    // Fewer than 200 of the 400 entries may remain. This makes sure the two merges agree on a list
    // where much was really merged.
    expect(merged.length).toBeLessThan(list.length / 2);
  });
});
