// The store of server answers put into a new store at start-up: the cache store over
// cache_entries, its code loaded (with the database's) on first use, since the sign-in screen
// needs none of it.
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { holdsNoServerAnswers } from "#src/library/cache/serverAnswersMark.ts";
import { DeferredCacheEntries } from "#src/net/cacheEntries.ts";
import { cacheEntriesAtom } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";

export function wireServerAnswers(store: AppStore): void {
  store.set(cacheEntriesAtom, {
    store: new DeferredCacheEntries(
      async () => {
        const { cacheStoreProvider } = await import("#src/library/state/cacheStore.ts");
        return store.get(cacheStoreProvider);
      },
      // A first start has nothing to clear: that is known without the store's code.
      () =>
        holdsNoServerAnswers(
          store.get(platformAtom).preferences,
          store.get(sqlDriverOpenerAtom).mayExist ?? (async () => true),
        ),
    ),
  });
}
