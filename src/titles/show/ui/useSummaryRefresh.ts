// A show without a summary in the reader's language asks the catalog once more, forced, once
// per text language while the page lives; the page then reloads the show. Failures are silent.
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef } from "react";
import { fetchCatalogShow } from "#src/net/catalog/fetchCatalogShow.ts";
import { catalogShowSourcesAtom, showDetailsValue } from "#src/net/catalog/state.ts";
import { preferredLanguagesProvider, titleLanguageProvider } from "#src/records/language/state.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { summaryMissingFor } from "../../summaryChoice.ts";

export function useSummaryRefresh(show: ShowRecord): void {
  const store = useStore();
  const signal = useScreenSignal();
  const language = useAtomValue(titleLanguageProvider).code;
  const askedFor = useRef(new Set<string>());
  const showId = show.tvmazeId;
  const missing = summaryMissingFor(language, show);
  useEffect(() => {
    if (!missing || askedFor.current.has(language)) return;
    askedFor.current.add(language);
    void (async () => {
      try {
        await fetchCatalogShow(store.get(catalogShowSourcesAtom), showId, {
          force: true,
          languages: store.get(preferredLanguagesProvider),
        });
        if (!signal().aborted) store.set(showDetailsValue(showId));
      } catch {
        // The page keeps the text it has.
      }
    })();
  }, [missing, language, showId, store, signal]);
}
