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

/** What the landing asks of the navigation shell it runs for. */
export interface LandingShell {
  isShown(): boolean;
  /** 0 to 3; Browse is the third tab, 2. */
  currentTab(): number;
  goToTab(tab: 2): void;
}

/**
 * The landing on Browse, run by the shell after its first frame and whenever the landing
 * becomes owed: when it is owed (in memory, or stored by an earlier run) and the shell is still
 * shown, Browse is shown unless it already is, and the landing is no longer owed.
 */
export const landOnExploreIfArmed = atom(null, async (get, set, shell: LandingShell) => {
  await get(landOnExploreProvider.ready);
  const owed =
    get(landOnExploreProvider) ||
    (await readLandExploreOnce(get(platformAtom).preferences).catch(() => false));
  if (!owed || !shell.isShown()) return;
  if (shell.currentTab() !== 2) shell.goToTab(2);
  if (!get(landOnExploreProvider)) set(landOnExploreProvider, true);
  await set(disarmLandOnExplore);
});
