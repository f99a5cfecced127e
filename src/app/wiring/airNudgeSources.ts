// What the new-episode tip reads: the queue with today's snoozes and the streaming filter, and,
// only when no queue show airs today, the library's shows with their next air dates. The
// library is read once the first screen is settled: reading it fetches and decodes the whole
// library, which the first up-next cards should not wait behind.
import { atom } from "jotai";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { snoozedShowIdsProvider } from "#src/queue/state/phoneStores.ts";
import { upNextProvider } from "#src/queue/state/upNext.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { airNudgeSourcesAtom } from "#src/services/coach/state.ts";
import { afterFirstScreen } from "../afterFirstScreen.ts";

const queue = atom(async (get) => ({
  buckets: get(upNextProvider).data?.data,
  snoozedToday: await get(snoozedShowIdsProvider),
  streaming: get(streamingSelectionAtom),
}));

export function wireAiredNudgeSources(store: AppStore): void {
  const library = atom(async (get) => {
    await afterFirstScreen(store);
    return {
      shows: get(libraryShowsProvider).data?.data ?? [],
      nextEpisodes: await get(libraryEnrichmentValue),
    };
  });
  store.set(airNudgeSourcesAtom, { queue, library });
}
