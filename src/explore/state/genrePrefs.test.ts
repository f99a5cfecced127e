// The genre onboarding's values: done once marked (and the landing on Browse owed), the
// landing run by the shell, and the chosen genres stored sorted.
import { describe, expect, it } from "vitest";
import { aTestStore } from "#src/testKit/store.ts";
import {
  genrePrefsDoneProvider,
  type LandingShell,
  landOnExploreIfArmed,
  landOnExploreProvider,
  markGenrePrefsDone,
  preferredGenresProvider,
  reloadGenrePrefsDoneAtom,
  savePreferredGenres,
} from "./genrePrefs.ts";

function aShell(tab: number, shown = true) {
  const went: number[] = [];
  const shell: LandingShell = {
    isShown: () => shown,
    currentTab: () => tab,
    goToTab: (to) => went.push(to),
  };
  return { shell, went };
}

describe("the genre onboarding's values", () => {
  it("is unknown until read, done once marked, and then owes the landing", async () => {
    const { store, platform } = aTestStore();
    store.sub(genrePrefsDoneProvider, () => {});
    // Undefined and false mean different things here: the first is "not read yet", the second a
    // flag that was read and is not set.
    expect(store.get(genrePrefsDoneProvider)).toBeUndefined();
    await store.get(genrePrefsDoneProvider.ready);
    expect(store.get(genrePrefsDoneProvider)).toBe(false);
    // Left unawaited on purpose: the operation sets the value before its first write, so the next
    // line must already see true while storage is still pending.
    const marked = store.set(markGenrePrefsDone);
    expect(store.get(genrePrefsDoneProvider)).toBe(true);
    await marked;
    expect(await platform.preferences.getBool("genre_prefs_prompted")).toBe(true);
    expect(await platform.preferences.getBool("land_explore_once")).toBe(true);
    expect(store.get(landOnExploreProvider)).toBe(true);
  });

  it("reads the flag again when told, as after the start-up check marked it", async () => {
    const { store, platform } = aTestStore();
    store.sub(genrePrefsDoneProvider, () => {});
    await store.get(genrePrefsDoneProvider.ready);
    // Written straight to the preferences, past the atom, which goes on holding false until the
    // reload compares the two.
    await platform.preferences.setBool("genre_prefs_prompted", true);
    await store.set(reloadGenrePrefsDoneAtom);
    expect(store.get(genrePrefsDoneProvider)).toBe(true);
  });

  it("stores the chosen genres sorted, an empty choice as an empty list", async () => {
    const { store, platform } = aTestStore();
    await store.set(savePreferredGenres, new Set(["Western", "Drama"]));
    // A set keeps its insertion order, so the value in memory still starts with "Western"; only
    // the stored list is sorted.
    expect([...store.get(preferredGenresProvider)]).toEqual(["Western", "Drama"]);
    expect(await platform.preferences.getTextList("preferred_genres")).toEqual([
      "Drama",
      "Western",
    ]);
    await store.set(savePreferredGenres, new Set());
    expect(await platform.preferences.getTextList("preferred_genres")).toEqual([]);
  });
});

describe("landOnExploreIfArmed", () => {
  // The columns are the stored flag, the current tab, whether the shell is shown, the tabs gone
  // to, and the flag afterwards. On tab 2 no move is made, yet the debt is settled. With the shell
  // gone the operation returns before disarming, so the flag stays true and the landing can still
  // happen later.
  it.each([
    ["owed from an earlier run, on the queue", true, 0, true, [2], false],
    ["owed, already on Browse", true, 2, true, [], false],
    ["not owed", false, 0, true, [], false],
    ["owed, the shell gone", true, 0, false, [], true],
  ] as const)("%s", async (_case, stored, tab, shown, went, stillOwed) => {
    const { store, platform } = aTestStore();
    // Stored before anything reads the landing atom, so its first load picks the flag up as if an
    // earlier run had left it.
    await platform.preferences.setBool("land_explore_once", stored);
    const shell = aShell(tab, shown);
    await store.set(landOnExploreIfArmed, shell.shell);
    expect(shell.went).toEqual(went);
    expect(await platform.preferences.getBool("land_explore_once")).toBe(stillOwed);
  });
});
