// The movie operations on real parts: the guest rules of status, rating and watched time on
// the phone's SQLite, and the account's calls against a dev API of this file's own (its request
// log is read), with the cached movie list they keep.
import { describe, expect, it } from "vitest";
import type { LibraryMovie } from "#src/records/movie.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import {
  addMovieToLibrary,
  fetchMovieDetails,
  removeMovieFromLibrary,
  updateLibraryMovie,
} from "./movieOperations.ts";

const api = ownDevApi();
/** Movies of the dev API's catalog that came out years ago. */
const movieId = 500;
const otherMovieId = 517;

/**
 * Three different times in rising order, so an expected time tells which step set it.
 */
const t1 = "2024-05-10T09:00:00.000Z";
const t2 = "2024-05-12T18:30:00.000Z";
const t3 = "2024-05-20T07:15:00.000Z";

/**
 * One change to the movie and the moment it happens. A status or rating left out is passed on as
 * undefined, which is how the rows ask for the default status or an unchanged rating.
 */
type Step =
  | { readonly at: string; readonly add: { status?: string; rating?: number } }
  | { readonly at: string; readonly update: { status?: string; rating?: number } };

/**
 * Not being signed in and being a guest are set separately, so the bed needs both steps.
 */
async function guestBed() {
  const bed = await repositoryTestBed(api.url, { signIn: false });
  await bed.setGuest(true);
  return bed;
}

describe("a guest's movie", () => {
  // A row holds its name, the steps in order, and the fields expected after the last one.
  it.each<[string, Step[], Partial<LibraryMovie>]>([
    [
      "watched, then added again to watch later without a rating, stays watched at its time",
      [
        { at: t1, add: { status: "watched", rating: 7 } },
        { at: t2, add: {} },
      ],
      { userStatus: "watched", userRating: 7, watchedAt: Date.parse(t1) },
    ],
    [
      "watched, then added to watch later with a rating, is to watch with no watched time",
      [
        { at: t1, add: { status: "watched" } },
        { at: t2, add: { rating: 5 } },
      ],
      { userStatus: "plan_to_watch", userRating: 5, watchedAt: undefined },
    ],
    [
      "to watch and rated keeps the rating and has no watched time",
      [
        { at: t1, add: {} },
        { at: t2, update: { rating: 8 } },
      ],
      { userStatus: "plan_to_watch", userRating: 8, watchedAt: undefined },
    ],
    [
      "watched, dropped and watched again has the time of the last change",
      [
        { at: t1, add: { status: "watched", rating: 6 } },
        { at: t2, update: { status: "dropped" } },
        { at: t3, update: { status: "watched" } },
      ],
      { userStatus: "watched", userRating: 6, watchedAt: Date.parse(t3) },
    ],
    [
      "dropped has no watched time, and a status change alone keeps the rating",
      [
        { at: t1, add: { status: "watched", rating: 9 } },
        { at: t2, update: { status: "dropped" } },
      ],
      { userStatus: "dropped", userRating: 9, watchedAt: undefined },
    ],
    [
      "a rating alone keeps a watched movie's status and time",
      [
        { at: t1, add: { status: "watched" } },
        { at: t2, update: { rating: 4 } },
      ],
      { userStatus: "watched", userRating: 4, watchedAt: Date.parse(t1) },
    ],
  ])("%s", async (_name, steps, expected) => {
    const bed = await guestBed();
    let result: LibraryMovie | undefined;
    for (const step of steps) {
      // The clock is moved before the operation, which takes its time from it. In the row that
      // drops and watches again, the steps run at t1, t2 and t3, and the watched time must come
      // out as t3, not the t1 of the first watching.
      bed.library.setNow(step.at);
      result =
        "add" in step
          ? await addMovieToLibrary(bed.repo, movieId, step.add.status, step.add.rating)
          : await updateLibraryMovie(bed.repo, movieId, step.update);
    }
    const [stored] = await bed.repo.localRepository.listLocalMovies();
    // The added time is t1 in every row: neither a second add nor an update moves it.
    expect(stored).toMatchObject({ id: movieId, ...expected, addedAt: Date.parse(t1) });
    // A strict comparison, so a row that expects no watched time does not pass with null or 0.
    expect(stored?.watchedAt).toBe(expected.watchedAt);
    // The answer of the last step must agree with the stored row. The added time is left out here,
    // because an update answers without it.
    expect(result).toMatchObject(expected);
    // A guest's changes stay on the phone, so the server must have seen no library call for
    // movies.
    expect(await devAdmin(api.url).requests("/library/movies*")).toEqual([]);
  });

  it("keeps the catalog's names, answers an update without the added time, and is removed", async () => {
    const bed = await guestBed();
    bed.library.setNow(t1);
    const added = await addMovieToLibrary(bed.repo, movieId);
    expect(added).toMatchObject({ userStatus: "plan_to_watch", addedAt: Date.parse(t1) });
    // The add is given only an id, so a name here shows that the catalog's details were fetched
    // for the row.
    expect(added.name).not.toBe("");
    const updated = await updateLibraryMovie(bed.repo, movieId, { status: "watched" });
    // Only the answer lacks the added time; the table above checks that the stored row keeps it
    // through updates.
    expect(updated).toMatchObject({ name: added.name, userStatus: "watched", addedAt: undefined });
    await removeMovieFromLibrary(bed.repo, movieId);
    expect(await bed.repo.localRepository.listLocalMovies()).toEqual([]);
  });

  it("changing a movie not in the library fails with 'movie missing' and saves nothing", async () => {
    const bed = await guestBed();
    await expect(updateLibraryMovie(bed.repo, movieId, { rating: 3 })).rejects.toEqual(
      new StateError("movie missing"),
    );
    // The failed update must not leave behind a half-made row for the movie.
    expect(await bed.repo.localRepository.listLocalMovies()).toEqual([]);
  });

  it("details carry the phone's state, and come from the phone's row when offline", async () => {
    const bed = await guestBed();
    bed.library.setNow(t1);
    const before = await fetchMovieDetails(bed.repo, movieId, ["en"]);
    expect(before).toMatchObject({ inLibrary: false, userStatus: undefined });
    // Makes sure the catalog does have similar movies, so that the empty list in the offline part
    // below means something.
    expect(before.similar.length).toBeGreaterThan(0);
    await addMovieToLibrary(bed.repo, movieId, "watched", 8);
    const after = await fetchMovieDetails(bed.repo, movieId, ["en"]);
    // Two sources meet in one answer: the library fields come from the phone's row, and the
    // summary is still the catalog's.
    expect(after).toMatchObject({
      inLibrary: true,
      userStatus: "watched",
      userRating: 8,
      watchedAt: Date.parse(t1),
      summaryEn: before.summaryEn,
    });

    // A second bed with a server that cannot be reached, so the details can come only from its own
    // database.
    const offline = await repositoryTestBed("http://127.0.0.1:9", { signIn: false });
    await offline.setGuest(true);
    // The row is written straight to the database from the details fetched above, as this bed has
    // no catalog to ask.
    await offline.library.repo.saveLocalMovie(after, "watched", 8);
    const fromRow = await fetchMovieDetails(offline.repo, movieId, ["en"]);
    expect(fromRow).toMatchObject({ name: after.name, inLibrary: true, userRating: 8 });
    // The row does not carry these fields: the similar shows come back as an empty list, the
    // others as undefined.
    expect([fromRow.similar, fromRow.summaryEn, fromRow.imdbId]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    // With neither a server nor a row for this movie there is nothing to fall back on, so the
    // failure reaches the caller.
    await expect(fetchMovieDetails(offline.repo, otherMovieId, [])).rejects.toThrow();
  });
});

describe("an account's movie", () => {
  it("is added, changed and removed on the server, the cached list following", async () => {
    const bed = await repositoryTestBed(api.url);
    const log = devAdmin(api.url);
    // The log is compared as a whole further down, so it must start empty.
    await log.clearRequests();
    await addMovieToLibrary(bed.repo, otherMovieId, "watched");
    const added = await addMovieToLibrary(bed.repo, movieId);
    expect(added).toMatchObject({ id: movieId, userStatus: "plan_to_watch" });
    const rated = await updateLibraryMovie(bed.repo, otherMovieId, { rating: 9 });
    expect(rated).toMatchObject({ userStatus: "watched", userRating: 9 });
    // The order shows the upsert at work. The two adds leave the list as 517, 500; rating 517
    // takes out its old item and puts the new one at the end, which gives 500, 517.
    expect((await bed.cache.readCachedMovies())?.map((m) => [m.id, m.userRating])).toEqual([
      [movieId, undefined],
      [otherMovieId, 9],
    ]);
    const bodies = (await log.requests("/library/movies*")).map((r) => [r.method, r.body]);
    // An add without a status sends the default by name, and a change sends only the field it was
    // given, so rating a movie cannot overwrite its status on the server.
    expect(bodies).toEqual([
      ["POST", { id: otherMovieId, user_status: "watched" }],
      ["POST", { id: movieId, user_status: "plan_to_watch" }],
      ["PATCH", { rating: 9 }],
    ]);

    await removeMovieFromLibrary(bed.repo, movieId);
    expect((await bed.cache.readCachedMovies())?.map((m) => m.id)).toEqual([otherMovieId]);
    expect((await bed.repo.loadLibraryMovies()).map((m) => m.id)).toEqual([otherMovieId]);
    const details = await fetchMovieDetails(bed.repo, otherMovieId, []);
    expect(details).toMatchObject({ inLibrary: true, userStatus: "watched", userRating: 9 });
  });

  it("a removal with no cached list leaves it missing; a failure passes on, the cache untouched", async () => {
    const bed = await repositoryTestBed(api.url);
    await addMovieToLibrary(bed.repo, movieId);
    // The entry is deleted, not written as an empty list: null means that no list is known, while
    // an empty one would say that the account has no movies.
    await bed.cache.deleteCacheEntry("cache_movies");
    expect(await bed.cache.readCachedMovies()).toBeNull();
    await removeMovieFromLibrary(bed.repo, movieId);
    expect(await bed.cache.readCachedMovies()).toBeNull();
    // The movie was removed just above, so the server refuses the change. The cache must still be
    // null afterwards; an upsert run in spite of the failure would have created a list of one
    // movie.
    await expect(updateLibraryMovie(bed.repo, movieId, { rating: 2 })).rejects.toThrow();
    expect(await bed.cache.readCachedMovies()).toBeNull();
  });

  it("a change the server took stands when the cached list cannot be written", async () => {
    const bed = await repositoryTestBed(api.url);
    // Reads go through to the real cache and every write throws, so only the last step of an
    // operation can fail.
    const unwritable = {
      readCachedMovies: () => bed.cache.readCachedMovies(),
      writeCachedMovies: async () => {
        throw new Error("the app is open in another tab");
      },
    };
    // The bed's own client, local store and guest mode with just the cache replaced, so the server
    // side behaves as usual.
    const library = {
      client: bed.repo.client,
      cacheStore: unwritable,
      localRepository: bed.repo.localRepository,
      isGuestMode: () => bed.repo.isGuestMode(),
    };
    expect(await addMovieToLibrary(library, movieId)).toMatchObject({ id: movieId });
    expect(await updateLibraryMovie(library, movieId, { status: "watched" })).toMatchObject({
      userStatus: "watched",
    });
    // Asks for the details again to show that the change holds on the server and not only in the
    // answer of the update.
    expect(await fetchMovieDetails(library, movieId, [])).toMatchObject({
      inLibrary: true,
      userStatus: "watched",
    });
    // Written through the working cache so that a list exists. With a missing list the removal
    // would return before its write, and the failing write would not be tried.
    await bed.cache.writeCachedMovies([]);
    await removeMovieFromLibrary(library, movieId);
    expect(await fetchMovieDetails(library, movieId, [])).toMatchObject({ inLibrary: false });
  });

  it("asks for the details in the app's languages, and without a query for none", async () => {
    const bed = await repositoryTestBed(api.url);
    const log = devAdmin(api.url);
    await log.clearRequests();
    await fetchMovieDetails(bed.repo, movieId, ["ru", "en"]);
    await fetchMovieDetails(bed.repo, movieId, []);
    // The first language goes out as `lang` and the whole list, in order and joined by commas, as
    // `langs`. An empty list sends neither.
    expect((await log.requests(`/catalog/movies/${movieId}`)).map((r) => r.query)).toEqual([
      { lang: "ru", langs: "ru,en" },
      {},
    ]);
  });
});
