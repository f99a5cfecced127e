// The movie values and actions in a guest's store over the dev API: an addition is read back
// by the movie's details and by the library's movie list.
import { afterEach, expect, inject, it } from "vitest";
import { moviesProvider } from "#src/library/state/libraryValues.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import {
  addMovieToLibraryAtom,
  movieDetailsProvider,
  removeMovieFromLibraryAtom,
  updateLibraryMovieAtom,
} from "./movies.ts";

let test: TestStore | undefined;
// The optional call covers a test that fails before its store exists, and clearing the variable
// keeps one store from being closed twice.
afterEach(async () => {
  await test?.close();
  test = undefined;
});

it("adding, rating and removing a movie are read back by its details and the movie list", async () => {
  test = aTestStore({ sqlite: true, api: inject("devApiUrl") });
  const { store } = test;
  await test.platform.preferences.setBool(guestModeKey, true);
  const movieId = 534;
  // The subscription keeps the movie list mounted, so a refresh set off by an action runs at once
  // instead of waiting for the next read.
  store.sub(moviesProvider, () => {});
  // This first read also enters the id in the details family; afterMovieChange refreshes a movie's
  // details only when its id is there.
  expect(await store.get(movieDetailsProvider(movieId))).toMatchObject({ inLibrary: false });

  const added = await store.set(addMovieToLibraryAtom, movieId);
  expect(added).toMatchObject({ id: movieId, userStatus: "plan_to_watch" });
  expect(await store.get(movieDetailsProvider(movieId))).toMatchObject({ inLibrary: true });
  await store.set(updateLibraryMovieAtom, movieId, { rating: 6 });
  expect(await store.get(movieDetailsProvider(movieId))).toMatchObject({ userRating: 6 });
  // The action sets off the list's reload without awaiting it, and `data` is read synchronously
  // below, so the reload needs time to land.
  await settle(50);
  expect(store.get(moviesProvider).data?.map((m) => [m.id, m.userRating])).toEqual([[movieId, 6]]);

  await store.set(removeMovieFromLibraryAtom, movieId);
  expect(await store.get(movieDetailsProvider(movieId))).toMatchObject({ inLibrary: false });
  await settle(50);
  expect(store.get(moviesProvider).data).toEqual([]);
});
