// The product-event reporter put into the slot through which shared widgets and pages report
// what the user did.
import type { AppStore } from "#src/platform/appStore.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { productEventReporterProvider } from "#src/services/state.ts";

/**
 * Fills the slot with two functions that look the reporter up in the store at each call, so wiring
 * alone does not create it.
 */
export function wireProductEventLog(store: AppStore): void {
  store.set(productEventLogAtom, {
    log: (name, surface, properties, options = {}) => {
      // Only options that were given are passed on: `{ mediaId: 7 }` adds no `flush` key, while
      // `flush: false` is still handed over.
      void store.get(productEventReporterProvider).logProductEvent(name, surface, {
        ...(properties === undefined ? {} : { properties }),
        ...(options.mediaId === undefined ? {} : { mediaId: options.mediaId }),
        ...(options.mediaKind === undefined ? {} : { mediaKind: options.mediaKind }),
        ...(options.flush === undefined ? {} : { flush: options.flush }),
      });
    },
    // A failed flush resolves like a successful one, so callers can await it without handling
    // errors.
    flush: () =>
      store
        .get(productEventReporterProvider)
        .flushProductEvents()
        .catch(() => {}),
  });
}
