/*
 * Runs the show page's stream against a scripted server and checks which values it yields, in what
 * order, and which calls it makes. A test first stores copies in the bed's cache or guest library,
 * then scripts the answers, and only then starts a run, because the stream reads the stored copies
 * before its first call. Waits run on fake time, so a test moves the clock to the exact
 * millisecond at which a call is due. The last scripted answer goes on serving later calls, which
 * lets one failure stand for a server that stays away. The closing block checks the comparison
 * that decides whether a fresh record is worth a redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "#src/records/values/stateError.ts";
import {
  aCompleteShow,
  type CatalogTestBed,
  catalogTestBed,
  collect,
  names,
  type ScriptedServer,
  scriptedServer,
  showJson,
} from "#src/testKit/catalog.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { sameShowForDisplay, showDetailsStream } from "./showDetailsStream.ts";

let server: ScriptedServer;
let bed: CatalogTestBed;

beforeEach(() => {
  // Just the two timer functions are faked; promises settle as usual, so a run that needs no wait
  // can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  server = scriptedServer();
  bed = catalogTestBed(server.client);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reading starts at once, so a test can move the clock and look at the values before the run ends.
 * The records served must carry id 5, or the fetch rejects them as another show.
 */
const stream = () => collect(showDetailsStream(bed.sources, 5, ["en"]));
const calls = () => server.seen.length;
/**
 * An unforced call leaves the parameter out of the query, so it reads as false here.
 */
const forcedCalls = () => server.seen.map((r) => r.query.force === "true");
/**
 * An empty episode list is enough to make a record count as incomplete.
 */
const incomplete = (name: string) => showJson(aCompleteShow({ name, episodes: [] }));
const complete = (name: string) => showJson(aCompleteShow({ name }));

/** Moves fake time on in steps, letting the stream's awaits run between them. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("account mode", () => {
  it("a complete cached copy that the server confirms is shown once, not as offline", async () => {
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Same" }));
    server.script(complete("Same"));
    const run = stream();
    expect(await run.done).toBeNull();
    // A value marked as coming from the cache would read "Same (cache)", so the bare name also
    // checks the mark.
    expect(names(run.values)).toEqual(["Same"]);
    expect(calls()).toBe(1);
    expect(forcedCalls()).toEqual([false]);
  });

  it("a complete cached copy first, then a fresh record that differs, not marked offline", async () => {
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Old" }));
    server.script(complete("New"));
    const run = stream();
    await run.done;
    expect(names(run.values)).toEqual(["Old", "New"]);
  });

  // Names and counts are equal in both copies, so only the comparison of the user's marks can let
  // the second value through.
  it("a stored copy that a read crossing a rating wrote is followed by the server's rated record", async () => {
    const stale = aCompleteShow({ name: "Same" });
    await bed.cache.saveCachedShow(stale);
    const rated = {
      ...stale,
      episodes: stale.episodes.map((e, i) => (i === 1 ? { ...e, rating: 7 } : e)),
    };
    server.script(showJson(rated));
    const run = stream();
    await run.done;
    expect(run.values.map((v) => v.data.episodes[1]?.rating)).toEqual([undefined, 7]);
  });

  it("while the show's changes wait in the queue, the stored copy's marks stand over the server's", async () => {
    const rated = aCompleteShow({ name: "Same" });
    await bed.cache.saveCachedShow({
      ...rated,
      episodes: rated.episodes.map((e, i) => (i === 1 ? { ...e, rating: 6 } : e)),
    });
    server.script(showJson(rated));
    // A queued change for show 5 switches the comparison to ignore marks. The server's unrated
    // record then looks the same as the stored one and is dropped, leaving the rating of 6 on the
    // page.
    const run = collect(
      showDetailsStream({ ...bed.sources, hasQueuedChanges: async (id) => id === 5 }, 5, ["en"]),
    );
    await run.done;
    expect(run.values.map((v) => v.data.episodes[1]?.rating)).toEqual([6]);
  });

  it("nothing stored and no server: three retries after 350, 800 and 1250 ms, then catalog_load_failed", async () => {
    server.script({ fail: "network" });
    const run = stream();
    await advance(0);
    expect(calls()).toBe(1);
    expect(forcedCalls()).toEqual([true]);
    // One millisecond short of the first delay, then exactly on it: this pins the wait at 350 ms
    // and not merely somewhere near it. The later pairs do the same for 800 and 1250.
    await advance(349);
    expect(calls()).toBe(1);
    await advance(1);
    expect(calls()).toBe(2);
    await advance(799);
    expect(calls()).toBe(2);
    await advance(1);
    expect(calls()).toBe(3);
    await advance(1249);
    expect(calls()).toBe(3);
    expect(run.ended).toBe(false);
    await advance(1);
    expect(await run.done).toEqual(new StateError("catalog_load_failed"));
    // With nothing stored the opening call is forced, while the retries go out unforced.
    expect(forcedCalls()).toEqual([true, false, false, false]);
    expect(run.values).toEqual([]);
  });

  it("a retry that succeeds shows the fresh record", async () => {
    server.script({ fail: "network" }, { fail: "network" }, complete("Back"));
    const run = stream();
    // Calls fall at 0, 350 and 1150 ms. The third succeeds and ends the loop, so the 1250 ms wait
    // never starts.
    await advance(350 + 800);
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Back"]);
    expect(calls()).toBe(3);
  });

  // The stream retries after any kind of failure, but only lost connections are turned into the
  // common code at the end; this error keeps its own message.
  it("an id mismatch without a stored copy is raised as it is after the retries", async () => {
    server.script(showJson(aCompleteShow({ tvmazeId: 6 })));
    const run = stream();
    await advance(350 + 800 + 1250);
    expect(await run.done).toEqual(new StateError("catalog show id mismatch: want 5 got 6"));
    expect(calls()).toBe(4);
  });

  it("offline with an incomplete cached copy: the copy marked as offline, then the completion run", async () => {
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Partial", episodes: [] }));
    // A 404 is thrown by the fetch even though a copy is stored, so the completion run never gets
    // a record to yield and the partial copy appears once. A lost connection would instead let a
    // forced call answer with that copy.
    server.script({ json: { detail: "Show not found" }, status: 404 });
    const run = stream();
    await advance(0);
    expect(names(run.values)).toEqual(["Partial (cache)"]);
    // The eight waits add up to 13,200 ms.
    await advance(600 + 900 + 1200 + 1500 + 1800 + 2100 + 2400 + 2700);
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Partial (cache)"]);
    // The stream's own call, the forced completion call and eight more.
    expect(calls()).toBe(10);
  });

  it("a 404 with a complete cached copy keeps showing that copy", async () => {
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Kept" }));
    server.script({ json: { detail: "Show not found" }, status: 404 });
    const run = stream();
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Kept"]);
    // A stored copy rules out the retries, and its being complete rules out the completion run, so
    // one call is all there is.
    expect(calls()).toBe(1);
  });

  it("a record without episodes: forced once, then unforced after 600, 900, 1200 ms; the first complete one is shown", async () => {
    server.script(
      incomplete("Bare"),
      incomplete("Bare"),
      incomplete("Bare"),
      incomplete("Bare"),
      complete("Full"),
    );
    const run = stream();
    await advance(0);
    // The completion run's forced call follows the first incomplete answer without any wait. The
    // bare record is held back meanwhile, in case a complete one arrives.
    expect(forcedCalls()).toEqual([true, true]);
    await advance(599);
    expect(calls()).toBe(2);
    await advance(1);
    expect(calls()).toBe(3);
    await advance(900);
    expect(calls()).toBe(4);
    await advance(1200);
    expect(await run.done).toBeNull();
    expect(forcedCalls()).toEqual([true, true, false, false, false]);
    expect(names(run.values)).toEqual(["Full"]);
  });

  it("a record that never completes: the last incomplete record, then the first answer again", async () => {
    // The second answer fails the forced attempt and the third becomes the record kept. Failures
    // after that leave it in place, so "Later" comes out when the waits are used up, followed by
    // the stream's own first answer.
    server.script(incomplete("First"), { fail: "network" }, incomplete("Later"), {
      fail: "network",
    });
    const run = stream();
    await advance(600 + 900 + 1200 + 1500 + 1800 + 2100 + 2400 + 2699);
    expect(run.ended).toBe(false);
    await advance(1);
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Later", "First"]);
  });

  it("the forced completion attempt is given up after 25 s", async () => {
    server.script(incomplete("First"), { hang: true }, complete("Full"));
    const run = stream();
    // The fetch itself would allow a forced call 38 s (35 plus 3 of slack), so it is the
    // completion run's shorter limit that ends the hanging call.
    await advance(24_999);
    expect(calls()).toBe(2);
    // The 600 ms wait begins only when the limit has passed, which puts the third call at 25,600
    // ms.
    await advance(1 + 600);
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Full"]);
  });
});

describe("guest mode", () => {
  beforeEach(async () => {
    // The outer hook has already built the bed by now, since outer hooks run before nested ones.
    await bed.setGuest(true);
  });

  it("a complete local show comes first, merged with a complete cached copy", async () => {
    await bed.library.repo.addShow(aCompleteShow({ name: "Local" }));
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Local", ratingAvg: 8.5 }));
    server.script({ fail: "network" });
    const run = stream();
    expect(await run.done).toBeNull();
    // Offline, the local copy looks the same on the page, so nothing follows.
    expect(run.values).toHaveLength(1);
    // The average rating comes from the cached copy and the library mark from the local one, so
    // both must have gone into the merge.
    expect(run.values[0]).toMatchObject({
      fromCache: false,
      data: { name: "Local", ratingAvg: 8.5, inLibrary: true },
    });
  });

  // The local copy alone has no cast, so a plain comparison would see one member against none and
  // send a poorer second value. The stream drops an offline answer once an early value is out.
  it("offline, the cached copy's cast stays with the local show: one value, and no second without it", async () => {
    await bed.library.repo.addShow(aCompleteShow({ name: "Local" }));
    await bed.cache.saveCachedShow(
      aCompleteShow({ name: "Local", cast: [{ name: "Anna", personId: 1 }] }),
    );
    server.script({ fail: "network" });
    const run = stream();
    expect(await run.done).toBeNull();
    expect(run.values.map((v) => v.data.cast.map((m) => m.name))).toEqual([["Anna"]]);
  });

  it("a complete local show alone comes first; the fresh record, merged with it, follows", async () => {
    await bed.library.repo.addShow(aCompleteShow({ name: "Local" }));
    server.script(complete("Fresh"));
    const run = stream();
    expect(await run.done).toBeNull();
    expect(names(run.values)).toEqual(["Local", "Fresh"]);
    // The fetch saves the fresh record into the guest library and merges it with what is stored
    // there, which is how the library mark survives.
    expect(run.values[1]?.data.inLibrary).toBe(true);
    expect(forcedCalls()).toEqual([false]);
  });

  it("offline with an incomplete local show and no cached copy: the local show marked as offline", async () => {
    await bed.library.repo.addShow(aCompleteShow({ name: "Partial", episodes: [] }));
    server.script({ fail: "network" });
    const run = stream();
    await advance(600 + 900 + 1200 + 1500 + 1800 + 2100 + 2400 + 2700);
    expect(await run.done).toBeNull();
    // The completion run's last answer, then the stream's own first answer.
    expect(names(run.values)).toEqual(["Partial (cache)", "Partial (cache)"]);
    // An incomplete copy does not count as usable, so the opening call is forced, and a forced
    // call may fall back on that copy. The unforced attempts may not; they fail and leave the
    // earlier answer as the last one.
    expect(forcedCalls().slice(0, 3)).toEqual([true, true, false]);
  });
});

describe("sameShowForDisplay", () => {
  // The cast and genres are filled in so that emptying or replacing them is a real change.
  const base = aCompleteShow({ cast: [{ name: "A" }], genres: "Drama" });
  it.each([
    ["name", { name: "Other" }],
    ["Russian name", { nameRu: "Другое" }],
    ["poster", { posterUrl: "/p.jpg" }],
    ["summary", { summaryEn: "New" }],
    ["genres", { genres: "Comedy" }],
    ["network", { networkName: "Net" }],
    ["season count", { seasons: [1] }],
    [
      "episode names",
      { episodes: base.episodes.map((e, i) => (i === 1 ? { ...e, name: "X" } : e)) },
    ],
    ["cast count", { cast: [] }],
    ["library state", { inLibrary: true }],
    ["status", { userStatus: "watching" }],
    [
      "an episode's watched mark",
      { episodes: base.episodes.map((e, i) => (i === 0 ? { ...e, watched: !e.watched } : e)) },
    ],
    [
      "an episode's rating",
      { episodes: base.episodes.map((e, i) => (i === 0 ? { ...e, rating: 7 } : e)) },
    ],
    ["a season's rating", { seasonRatings: new Map([["1", 8]]) }],
  ])("tells apart a change of %s", (_label, change) => {
    // The change is laid over the same base, so one differing field must be enough to call for a
    // redraw.
    expect(sameShowForDisplay(base, { ...base, ...change })).toBe(false);
  });

  it("ignores what the page does not show, and episode names past the twelfth", () => {
    const episodes = Array.from({ length: 14 }, (_, i) =>
      anEpisode({ tvmazeId: i, name: `E${i}` }),
    );
    const many = { ...base, episodes };
    // Index 13 is the fourteenth episode, while names are compared for indexes 0 to 11. The list
    // length stays the same, as a different count would be noticed.
    const renamedLate = episodes.map((e, i) => (i === 13 ? { ...e, name: "Late" } : e));
    expect(
      sameShowForDisplay(many, { ...many, episodes: renamedLate, ratingAvg: 9, watchedCount: 3 }),
    ).toBe(true);
  });
});
