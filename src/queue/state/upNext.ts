// The up-next queue as a value of the state container: the stream of the cached queue then the
// fresh one, made anew when the app's languages change, kept warm 180 s after its last
// listener, with hint items added to each value. The hints and the library list are read as
// they are when a value is given, not watched.
import { atomWithDefault } from "jotai/utils";
import {
  libraryShowsProvider,
  upNextLanguagesMarkerAtom,
} from "#src/library/state/libraryValues.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import { type NextEpisodeHint, type UpNextStreamParts, upNextStream } from "../upNextStream.ts";

export interface UpNextSources
  extends Pick<
    UpNextStreamParts,
    "isGuestMode" | "refetchShows" | "loadUpNext" | "afterFirstScreen"
  > {
  readonly cache: UpNextStreamParts["cache"] & {
    /** Drops the cached queue and its language key. */
    clearCachedUpNext(): Promise<void>;
  };
}

/** Where the app's wiring puts the atom that makes the sources from the library repository. */
export const upNextSourcesSlotAtom = valueSlotAtom<UpNextSources>();

/** What the stream reads and calls, from the repository and its cache store. Tests put theirs. */
export const upNextSourcesAtom = atomWithDefault((get) =>
  readValueSlot(get, upNextSourcesSlotAtom, "the up-next sources"),
);

const noHints: ReadonlyMap<number, NextEpisodeHint> = new Map();

export const upNextProvider = keptStreamAtom<CachedResult<QueueBuckets>>((get) => {
  const sources = get(upNextSourcesAtom);
  const languages = get(preferredLanguagesProvider);
  return (run) =>
    upNextStream({
      ...sources,
      languages,
      setLanguagesMarker: (key) => run.poke(upNextLanguagesMarkerAtom, key),
      isListened: () => run.isListened(),
      readHints: async () => (await run.peek(libraryEnrichmentValue)) ?? noHints,
      currentLibrary: () => run.peek(libraryShowsProvider.now)?.value.data?.data,
    });
});
