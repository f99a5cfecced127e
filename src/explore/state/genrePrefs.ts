// The genre onboarding's values in the state container: the chosen genres (with a signal once
// first read), whether the onboarding is done (unknown until read; the router waits on it), and
// the one landing on Browse still owed, each with the operations that change it.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { loadedSettingAtom } from "#src/records/state/settings.ts";
import {
  readGenrePrefsPrompted,
  readLandExploreOnce,
  readPreferredGenres,
  writeGenrePrefsPrompted,
  writeLandExploreOnce,
  writePreferredGenres,
} from "../genrePrefs.ts";

/** The chosen genre keys: empty at once, then the stored list; `.ready` once that was read. */
export const preferredGenresProvider = loadedSettingAtom<ReadonlySet<string>>(new Set(), (get) =>
  readPreferredGenres(get(platformAtom).preferences),
);

/** The new choice shows at once; the stored list is written after. */
export const savePreferredGenres = atom(null, async (get, set, genres: ReadonlySet<string>) => {
  set(preferredGenresProvider, new Set(genres));
  await writePreferredGenres(get(platformAtom).preferences, genres);
});

/**
 * Whether the onboarding is done; undefined until the flag was first read (the router waits on
 * it). An unreadable flag counts as not done: the onboarding is then offered, never skipped.
 */
export const genrePrefsDoneProvider = loadedSettingAtom<boolean | undefined>(undefined, (get) =>
  readGenrePrefsPrompted(get(platformAtom).preferences).catch(() => false),
);

/** Reads the flag again (after the start-up check set it for an account with a library). */
export const reloadGenrePrefsDoneAtom = atom(null, async (get, set) => {
  const done = await readGenrePrefsPrompted(get(platformAtom).preferences).catch(() => false);
  if (get(genrePrefsDoneProvider) !== done) set(genrePrefsDoneProvider, done);
});

/** The one landing on Browse still owed: false at once, then the stored flag. */
export const landOnExploreProvider = loadedSettingAtom<boolean>(false, (get) =>
  readLandExploreOnce(get(platformAtom).preferences),
);

export const armLandOnExplore = atom(null, async (get, set) => {
  set(landOnExploreProvider, true);
  await writeLandExploreOnce(get(platformAtom).preferences, true);
});

export const disarmLandOnExplore = atom(null, async (get, set) => {
  if (!get(landOnExploreProvider)) return;
  set(landOnExploreProvider, false);
  await writeLandExploreOnce(get(platformAtom).preferences, false);
});

/** Done at once, stored, then the landing on Browse is owed. */
export const markGenrePrefsDone = atom(null, async (get, set) => {
  set(genrePrefsDoneProvider, true);
  await writeGenrePrefsPrompted(get(platformAtom).preferences, true);
  await set(armLandOnExplore);
});
