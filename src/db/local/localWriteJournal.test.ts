// The guest library's note of changes under way, on real SQLite: changes whose page went
// before they committed are carried out at the next opening, once, at the time they were made.
import { describe, expect, it, vi } from "vitest";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";
import { localWriteJournalKey } from "./localWriteJournal.ts";

const start = "2024-05-10T09:00:00Z";
const episodes = [
  anEpisode({ tvmazeId: 11, season: 1, number: 1, airdate: "2024-01-01" }),
  anEpisode({ tvmazeId: 12, season: 1, number: 2, airdate: "2024-01-08" }),
];
const show = aShow({ tvmazeId: 82, name: "Dark", seasons: [1], episodes });
const other = aShow({
  tvmazeId: 83,
  name: "Other",
  seasons: [1],
  episodes: [anEpisode({ tvmazeId: 21, season: 1, number: 1, airdate: "2024-02-01" })],
});

/** The same database as a page that goes away sees it: no transaction ever ends. */
function goingAway(database: LocalStatements): LocalStatements {
  // The proxy replaces only the transaction method; every other read goes to the real database, so
  // a repository built on it can open and read the library as usual.
  return new Proxy(database, {
    get(target, key) {
      // The promise never settles and the callback handed in is never called, so a change stops
      // after its note is stored and before any row is written.
      if (key === "transaction") return () => new Promise(() => {});
      const value: unknown = Reflect.get(target, key);
      // Methods are bound to the real database because they would otherwise run with the proxy as
      // their receiver, which breaks any access to private fields.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/**
 * Reads the raw stored text rather than going through the journal, since the journal's own reading
 * drops unreadable notes. A key never written counts as an empty list.
 */
async function notes(lib: TestLibrary): Promise<unknown[]> {
  const text = await lib.preferences.getText(localWriteJournalKey);
  return text === undefined ? [] : JSON.parse(text);
}

describe("changes under way when the page goes", () => {
  it("are all there at the next opening, each at the time it was made", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    // The page that goes: its taps are noted, their transactions never end.
    lib.setNow("2024-05-10T20:00:00Z");
    const closing = new LocalLibraryRepository(goingAway(lib.database), lib.clock, lib.preferences);
    // These calls are not awaited: their transactions never end, so awaiting one would hang the
    // test.
    void closing.addShow(other);
    void closing.checkInEpisode(11, true);
    void closing.setShowStatus(82, "paused", false);
    // Notes are stored asynchronously, so the clock may move on and the library reopen only once
    // all three are in the preferences.
    await vi.waitFor(async () => expect(await notes(lib)).toHaveLength(3));

    // The next start, later.
    lib.setNow("2024-05-11T08:00:00Z");
    const reopened = new LocalLibraryRepository(lib.database, lib.clock, lib.preferences);
    const shows = await reopened.listShows();
    expect(shows.map((s) => [s.tvmazeId, s.userStatus])).toEqual(
      expect.arrayContaining([
        [82, "paused"],
        [83, "plan_to_watch"],
      ]),
    );
    // The time is that of the tap, 20:00 on the 10th, not of the reopening at 08:00 on the 11th.
    expect(await lib.episodeRow(11)).toMatchObject({
      watched: true,
      recordedAt: new Date("2024-05-10T20:00:00Z"),
    });
    // addShow takes the added time of a new show from its context's clock, so this holds only when
    // the noted change runs with the clock at its noted time.
    expect((await lib.showRow(83))?.addedAt).toEqual(new Date("2024-05-10T20:00:00Z"));
    expect(await notes(lib)).toEqual([]);
  });

  it("a change of this run is carried out once, even as the first use of the library", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.setShowStatus(82, "finished", false);
    // Two rewatches made before this run's library is ready: each counts once.
    const next = new LocalLibraryRepository(lib.database, lib.clock, lib.preferences);
    // A rewatch counts only when the stored status is finished or caught up, so the order matters:
    // finished to watching gives 1, finished again, then watching gives 2. Carrying the notes out
    // a second time would raise the count further.
    await Promise.all([
      next.setShowStatus(82, "watching", true),
      next.setShowStatus(82, "finished", false),
      next.setShowStatus(82, "watching", true),
    ]);
    expect((await lib.showRow(82))?.rewatchCount).toBe(2);
    expect(await notes(lib)).toEqual([]);
  });

  it("a change that fails for good and an unreadable note are dropped; the rest is carried out", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    // Four notes, one usable: "a" reads well but names an episode that is not stored, "b" has a
    // time that is no number, "c" an unknown operation. "d" comes last, so it also shows that the
    // failure of "a" does not stop the later ones.
    await lib.preferences.setText(
      localWriteJournalKey,
      JSON.stringify([
        { id: "a", atMs: Date.parse(start), write: { op: "checkInEpisode", episodeId: 999 } },
        { id: "b", atMs: "soon", write: { op: "checkInEpisode", episodeId: 11 } },
        { id: "c", atMs: Date.parse(start), write: { op: "teleport" } },
        {
          id: "d",
          atMs: Date.parse(start),
          write: { op: "checkInEpisode", episodeId: 12, watched: true },
        },
      ]),
    );
    const reopened = new LocalLibraryRepository(lib.database, lib.clock, lib.preferences);
    await reopened.listShows();
    expect(await lib.episodeRow(11)).toMatchObject({ watched: false });
    expect(await lib.episodeRow(12)).toMatchObject({ watched: true });
    expect(await notes(lib)).toEqual([]);
  });

  it("a change that has committed leaves no note", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInEpisode(11, true);
    await lib.repo.checkInBatch("season", 1, 82, null, true);
    // A change that is refused reaches the caller as an error, and its note must go too, or each
    // later opening would try it again.
    await expect(lib.repo.checkInEpisode(999, true)).rejects.toThrow();
    expect(await notes(lib)).toEqual([]);
  });
});
