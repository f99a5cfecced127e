// "Watch on…" from an up-next card: offered in the card's menu only once a streaming service is
// chosen, and opening the screen's one chooser for the card's show.
import { screen, within } from "@testing-library/react";
import { expect, it } from "vitest";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { streamingKeys } from "#src/records/state/streaming.ts";
import { openPage } from "#src/testKit/page.tsx";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { upNextSourcesAtom } from "../state/upNext.ts";

const api = ownDevApi();

/**
 * The network name matches one of the services chosen in the first test, which is what the order
 * of the chooser depends on.
 */
const item = {
  show: aLibraryShowSummary({ tvmazeId: 7, name: "North Wind", networkName: "Okko" }),
  episode: anEpisode({ tvmazeId: 7001, hasAired: true }),
};

/** A queue of the one card, and the services chosen in the settings. */
async function queueWithServices(chosen: string[]) {
  // Starts as a guest with its own queue sources, so the screen shows exactly this one card. The
  // cache reads give null and fromCache is false, so no cached queue plays a part.
  const page = await openPage("/up-next", {
    apiUrl: api.url,
    start: "guest",
    language: "en",
    prepare: (store: AppStore) => {
      void store.get(platformAtom).preferences.setTextList(streamingKeys.services, chosen);
      store.set(upNextSourcesAtom, {
        isGuestMode: async () => true,
        refetchShows: async () => {},
        loadUpNext: async () => ({
          data: { watchNow: [item], behind: [], waiting: [] },
          fromCache: false,
        }),
        cache: {
          readCachedUpNext: async () => null,
          readCachedUpNextLangs: async () => null,
          writeCachedUpNext: async () => {},
          clearCachedUpNext: async () => {},
        },
      });
    },
  });
  // The number in the test id is the show's tvmazeId, 7.
  const card = await screen.findByTestId("queue-card-7");
  // The menu is left open on return; both tests go on from there.
  await page.user.click(within(card).getByRole("button", { name: "More" }));
  return page;
}

// Netflix is chosen first on purpose: the expected Okko, Netflix can't come from the order of the
// settings, only from the show's network being moved to the front.
it("a card offers Watch on… once a service is chosen, and opens the chooser for its show", async () => {
  const page = await queueWithServices(["netflix", "okko"]);
  await page.user.click(await screen.findByRole("menuitem", { name: "Watch on…" }));
  const sheet = await screen.findByRole("dialog", { name: "Watch on…" });
  const rows = within(sheet).getAllByRole("button");
  // The show's network comes first.
  expect(rows.map((row) => row.textContent)).toEqual(["Okko", "Netflix"]);
});

it("without a chosen service the card's menu has no Watch on…", async () => {
  await queueWithServices([]);
  // Waiting for an entry that is there proves the menu has opened. Without it the check for the
  // absent entry would also pass on a menu not yet drawn.
  expect(await screen.findByRole("menuitem", { name: "Not now" })).toBeTruthy();
  expect(screen.queryByRole("menuitem", { name: "Watch on…" })).toBeNull();
});
