// What the new-episode tip reads: the queue with today's snoozes and the streaming filter, and,
// only when no queue show airs today, the library's shows with their next air dates.
import { atom } from "jotai";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { snoozedShowIdsProvider } from "#src/queue/state/phoneStores.ts";
import { upNextProvider } from "#src/queue/state/upNext.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { airNudgeSourcesAtom } from "#src/services/coach/state.ts";

const queue = atom(async (get) => ({
  buckets: get(upNextProvider).data?.data,
  snoozedToday: await get(snoozedShowIdsProvider),
  streaming: get(streamingSelectionAtom),
}));

const library = atom(async (get) => ({
  shows: get(libraryShowsProvider).data?.data ?? [],
  nextEpisodes: await get(libraryEnrichmentValue),
}));

export function wireAiredNudgeSources(store: AppStore): void {
  store.set(airNudgeSourcesAtom, { queue, library });
}
