/*
 * Runs the guest library's list and movie operations through the repository and compares what they
 * return with the rows left in the database. Tests open a library of their own at a fixed time and
 * fill it by repository calls, or by direct inserts where exact positions, dates or stored texts
 * matter. The parser of stored movie titles is also called directly, without a database.
 */
import { describe, expect, it } from "vitest";
import { isStateError } from "#src/records/values/stateError.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { showWithId } from "../rowConditions.ts";
import { localListItems, trackedMovies, trackedShows } from "../schema.ts";
import { storedMovieTitles } from "./localLists.ts";

const start = "2024-05-10T09:00:00Z";

/**
 * Saves the shows one after another in the order given. Names and posters are built from the id,
 * so "p2.jpg" in a result can only come from show 2.
 */
async function libraryWithShows(...ids: number[]) {
  const lib = openTestLibrary(start);
  for (const id of ids) {
    await lib.repo.saveShow(
      aShow({ tvmazeId: id, name: `Show ${id}`, posterUrl: `p${id}.jpg` }),
      false,
      "watching",
    );
  }
  return lib;
}

/**
 * Turns a rejection into a value that can be compared. Work that succeeds and work that fails with
 * another kind of error both give undefined, so neither can pass for an expected code.
 */
async function failureCode(work: Promise<unknown>): Promise<string | undefined> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  return isStateError(error) ? error.code : undefined;
}

describe("local lists", () => {
  it("a new list has an id, the name, the creation time and nothing in it", async () => {
    const lib = await libraryWithShows();
    expect(await lib.repo.createLocalList("Rewatch")).toEqual({
      id: 1,
      name: "Rewatch",
      createdAt: "2024-05-10T09:00:00.000Z",
      itemsCount: 0,
      previewPosters: [],
    });
  });

  it("appends shows after the largest position and never holds a show twice", async () => {
    const lib = await libraryWithShows(1, 2, 3, 4);
    const list = await lib.repo.createLocalList("L");
    // The gap before 5 tells the two ways of numbering apart: the largest position plus one is 6,
    // while the item count would give 3.
    const existing: [number, number][] = [
      [1, 0],
      [2, 1],
      [3, 5],
    ];
    for (const [showId, position] of existing) {
      await lib.database.insert(localListItems, { listId: list.id, showId, position });
    }
    await lib.repo.addShowToLocalList(list.id, 4);
    const again = await lib.repo.addShowToLocalList(list.id, 4);
    const items = await lib.database.select(localListItems);
    // The second add finds the membership and inserts nothing, so one row remains.
    expect(items.filter((i) => i.showId === 4).map((i) => i.position)).toEqual([6]);
    expect(again.shows.map((s) => s.tvmazeId)).toEqual([1, 2, 3, 4]);
  });

  it("shows a list's shows in list order, not library order, found under a twin id", async () => {
    const lib = await libraryWithShows(82, 1_000_000_169, 5);
    await lib.repo.setShowStatus(5, "stopped", false);
    const list = await lib.repo.createLocalList("Mixed");
    // Memberships are stored under the ids given, without checking that the show exists. Reading
    // then tries each id and its twin: 1_000_000_082 leads to show 82, and 169 to 1_000_000_169.
    for (const id of [5, 1_000_000_082, 169, 77]) await lib.repo.addShowToLocalList(list.id, id);
    const detail = await lib.repo.localListDetail(list.id);
    expect(detail.name).toBe("Mixed");
    // 77 is not stored under either id: its membership is skipped.
    expect(detail.shows.map((s) => s.tvmazeId)).toEqual([5, 82, 1_000_000_169]);
  });

  it("a list that does not exist is not found, and adding to it writes nothing", async () => {
    const lib = await libraryWithShows(1);
    expect(await failureCode(lib.repo.localListDetail(9))).toBe("List not found");
    expect(await failureCode(lib.repo.addShowToLocalList(9, 1))).toBe("List not found");
    expect(await lib.database.select(localListItems)).toEqual([]);
  });

  it("lists the lists newest first with their counts and posters in position order", async () => {
    const lib = await libraryWithShows(1, 2, 3);
    // An empty poster is left out of the previews, but its show still counts: three items, two
    // posters.
    await lib.database.update(trackedShows, { posterUrl: "" }, showWithId(3));
    const older = await lib.repo.createLocalList("Older");
    // A later creation time puts the second list first by date, without needing the id as
    // tie-breaker.
    lib.setNow("2024-05-11T09:00:00Z");
    const newer = await lib.repo.createLocalList("Newer");
    for (const id of [2, 3, 1]) await lib.repo.addShowToLocalList(newer.id, id);
    expect(await lib.repo.readLocalLists()).toEqual([
      {
        id: newer.id,
        name: "Newer",
        createdAt: "2024-05-11T09:00:00.000Z",
        itemsCount: 3,
        previewPosters: ["p2.jpg", "p1.jpg"],
      },
      {
        id: older.id,
        name: "Older",
        createdAt: "2024-05-10T09:00:00.000Z",
        itemsCount: 0,
        previewPosters: [],
      },
    ]);
  });
});

describe("local movies", () => {
  it("lists movies newest first with their stored titles", async () => {
    const lib = openTestLibrary(start);
    // Sets no status, so the "plan_to_watch" expected for movie 2 is filled in on insert.
    const movie = (id: number, addedAt: string, titlesJson: string | null) => ({
      id,
      tmdbId: id + 10,
      name: `Movie ${id}`,
      titlesJson,
      addedAt: new Date(addedAt),
    });
    await lib.database.insert(trackedMovies, movie(1, "2024-01-01T00:00:00Z", "[]"));
    await lib.database.insert(
      trackedMovies,
      movie(2, "2024-03-01T00:00:00Z", '{"ru": "Фильм", "en": ""}'),
    );
    await lib.database.insert(trackedMovies, {
      ...movie(3, "2024-02-01T00:00:00Z", null),
      userStatus: "watched",
      userRating: 8,
      watchedAt: new Date("2024-02-02T00:00:00Z"),
    });
    const movies = await lib.repo.listLocalMovies();
    // Ordered by the date added (March, February, January), not by insertion.
    expect(movies.map((m) => m.id)).toEqual([2, 3, 1]);
    expect(movies[0]).toMatchObject({
      tmdbId: 12,
      userStatus: "plan_to_watch",
      titles: new Map([["ru", "Фильм"]]),
    });
    expect(movies[1]).toMatchObject({
      userStatus: "watched",
      userRating: 8,
      watchedAt: Date.parse("2024-02-02T00:00:00Z"),
      addedAt: Date.parse("2024-02-01T00:00:00Z"),
    });
    // "[]" parses, but an array is not a JSON object, so there are no titles rather than an empty
    // map.
    expect(movies[2]?.titles).toBeUndefined();
    expect(await lib.repo.countMovies()).toBe(3);
  });

  // An object with no usable text gives an empty map, whereas text that holds no object gives
  // undefined. Non-string values such as 5 are dropped singly and the other titles stay.
  it.each([
    ["[]", undefined],
    ['{"ru": ""}', new Map()],
    ['{"ru": "Фильм", "n": 5}', new Map([["ru", "Фильм"]])],
    ["not json", undefined],
    ["", undefined],
    [null, undefined],
  ])("stored titles %s", (text, expected) => {
    expect(storedMovieTitles(text)).toEqual(expected);
  });
});
