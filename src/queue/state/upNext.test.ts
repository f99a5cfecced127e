// The up-next value in a store: the marker of the languages shown, a new run (without the
// copy of the old language first) when the app's language changes, and the hint items read
// from the library's next episodes.
import { describe, expect, it } from "vitest";
import {
  libraryListSourcesAtom,
  upNextLanguagesMarkerAtom,
} from "#src/library/state/libraryValues.ts";
import { languageChoice } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { anEpisode, aLibraryShowSummary as aSummary } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { type UpNextSources, upNextProvider, upNextSourcesAtom } from "./upNext.ts";

/**
 * The show id tells where a queue came from: show 1 is only in the stored copy and show 2 only in
 * the loaded answer, so the assertions need nothing but that id.
 */
const item = (id: number) => ({
  show: aSummary({ tvmazeId: id }),
  episode: anEpisode({ tvmazeId: id * 10, hasAired: true }),
});

/** A store in Russian whose queue starts from a stored answer and loads a fresh one. */
function aQueueStore() {
  const { store } = aTestStore({ language: "ru" });
  // The cache functions below share this one variable, null standing for no copy. Its language key
  // equals the store's language, so the first run can show the copy.
  let stored: { buckets: QueueBuckets; langs: string } | null = {
    buckets: { watchNow: [item(1)], behind: [], waiting: [] },
    langs: "ru",
  };
  let loads = 0;
  const sources: UpNextSources = {
    cache: {
      readCachedUpNext: async () => stored?.buckets ?? null,
      readCachedUpNextLangs: async () => stored?.langs ?? null,
      writeCachedUpNext: async (buckets, langs) => {
        stored = { buckets, langs };
      },
      clearCachedUpNext: async () => {
        stored = null;
      },
    },
    isGuestMode: async () => false,
    refetchShows: async () => {},
    // Each load gives show 2 whatever the language, so a second run is told from the first by the
    // load count and the marker, not by the queue's content.
    loadUpNext: async (): Promise<CachedResult<QueueBuckets>> => {
      loads++;
      return { data: { watchNow: [item(2)], behind: [], waiting: [] }, fromCache: false };
    },
  };
  store.set(upNextSourcesAtom, sources);
  store.set(libraryListSourcesAtom, {
    readCachedLibrary: async () => null,
    loadLibraryShows: async () => ({ data: [], fromCache: false }),
    readCachedMovies: async () => null,
    loadLibraryMovies: async () => [],
  });
  // Both are getters because the variables are reassigned later; plain values would stay at 0 and
  // at the first copy.
  return { store, loads: () => loads, stored: () => stored };
}

type QueueValue = { data?: CachedResult<QueueBuckets>; loading: boolean };

describe("upNextProvider", () => {
  it("shows the copy, then the fresh queue, and marks the languages of what it shows", async () => {
    const { store } = aQueueStore();
    const seen: (number | undefined)[] = [];
    store.sub(upNextProvider, () => {
      const value: QueueValue = store.get(upNextProvider);
      seen.push(value.data?.data.watchNow[0]?.show.tvmazeId);
    });
    await settle();
    // Repeats are collapsed, since one queue may be given several times: 1, 1, 2 becomes 1, 2. A
    // leading undefined also drops out, as it equals seen[-1], but one between the two queues
    // would stay and fail the test.
    expect(seen.filter((id, i) => id !== seen[i - 1])).toEqual([1, 2]);
    expect(store.get(upNextLanguagesMarkerAtom)).toBe("ru");
  });

  it.each([
    ["read before any screen listens", false],
    ["left by a screen before its copy came, then opened again", true],
  ])("a queue %s still fetches, and the screen gets the fresh queue", async (_name, left) => {
    const { store, loads, stored } = aQueueStore();
    // The subscription's own return value is called at once, so the listener is gone before any
    // asynchronous read can answer.
    if (left) store.sub(upNextProvider, () => {})();
    else store.get(upNextProvider);
    await settle();
    store.sub(upNextProvider, () => {});
    await settle();
    const value: QueueValue = store.get(upNextProvider);
    expect(value.data?.data.watchNow[0]?.show.tvmazeId).toBe(2);
    // One load over both visits: the second screen gets the result of the run already started, and
    // that result has also replaced the stored copy.
    expect(loads()).toBe(1);
    expect(stored()?.buckets.watchNow[0]?.show.tvmazeId).toBe(2);
  });

  it("a new language makes a new run that does not show the old language's copy first", async () => {
    const { store, loads } = aQueueStore();
    store.sub(upNextProvider, () => {});
    await settle();
    const seen: (number | undefined)[] = [];
    store.sub(upNextProvider, () => {
      const value: QueueValue = store.get(upNextProvider);
      // Values still loading are left out unless they show 1, so the old copy is caught even when
      // it appears only for a moment.
      if (!value.loading || value.data?.data.watchNow[0]?.show.tvmazeId === 1) {
        seen.push(value.data?.data.watchNow[0]?.show.tvmazeId);
      }
    });
    store.set(localeChoiceAtom, languageChoice("en"));
    await settle();
    // One load for Russian and one for English.
    expect(loads()).toBe(2);
    expect(seen).not.toContain(1);
    expect(store.get(upNextLanguagesMarkerAtom)).toBe("en");
  });
});
