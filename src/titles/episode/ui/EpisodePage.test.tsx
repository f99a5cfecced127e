// The episode page in the app's routes against the dev API: a page mark stays only until a
// show record agrees with it; adding the show brings
// the check-in controls; the header picture goes through the image cache; an episode the show
// does not have shows the not-found view.
import { act, screen, waitFor, within } from "@testing-library/react";
import { eq } from "drizzle-orm";
import { describe, expect, it } from "vitest";
import { trackedEpisodes } from "#src/db/schema.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { buildImageUrl } from "#src/records/images/addresses.ts";
import { imageServicesAtom } from "#src/records/images/state.ts";
import { addToServerLibrary } from "#src/testKit/devApi.ts";
import { testImageServices } from "#src/testKit/imageServices.ts";
import { openPage } from "#src/testKit/page.tsx";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";
import { episodeWatchOverridesProvider, setEpisodeOverride } from "../../state/watchOverrides.ts";

const api = ownDevApi();
/** Each step waits on the dev API, which a loaded machine slows. */
const slow = { timeout: 15_000 };

describe("the episode page", () => {
  it("a page mark holds while the record disagrees and goes once a record agrees", async () => {
    const account = await newAccount(api.url);
    await addToServerLibrary(api.url, account.access, 1);
    const page = await openPage("/show/1/episode/2", {
      apiUrl: api.url,
      start: { access: account.access, refresh: account.refresh, email: account.email },
      prepare: (store) => store.set(setEpisodeOverride, 1, 2, true),
    });
    const marks = () => page.store.get(episodeWatchOverridesProvider(1));
    // The record says unwatched: the page's mark holds.
    expect(await screen.findByRole("button", { name: "Uncheck" }, slow)).toBeTruthy();
    expect(marks().get(2)).toBe(true);

    // Checked in (by another page, as the queue would): the next record agrees, the mark goes.
    await act(async () => {
      await page.store.get(serverLibraryRepositoryAtom).checkInEpisode(2, 1);
      page.store.set(showDetailsValue(1));
    });
    await waitFor(() => expect(marks().size).toBe(0), slow);
    expect(screen.getAllByRole("button", { name: "Uncheck" }).length).toBeGreaterThan(0);
  }, 60_000);

  it("adding the show from the page brings the check-in controls and drops it from the picks", async () => {
    const page = await openPage("/show/102/episode/102101", {
      apiUrl: api.url,
      start: "guest",
      prepare: (store) =>
        store
          .get(cacheStoreProvider)
          .mergeIntoRecoPool([aCatalogShow({ tvmazeId: 102 }), aCatalogShow({ tvmazeId: 103 })]),
    });
    await page.user.click(await screen.findByRole("button", { name: "Add show to check in" }));
    expect(await screen.findByRole("button", { name: "Mark as watched" })).toBeTruthy();
    const pool = async () =>
      ((await page.store.get(cacheStoreProvider).readCachedRecoPool()) ?? []).map(
        (s) => s.tvmazeId,
      );
    // The page's own reads put more picks in; the added show is not among them.
    await expect.poll(async () => (await pool()).includes(102), slow).toBe(false);
    expect(await pool()).toContain(103);
  });

  it("a guest's rating the guest library refuses says so and keeps the rating shown", async () => {
    const page = await openPage("/show/102/episode/102102", { apiUrl: api.url, start: "guest" });
    await page.user.click(
      await screen.findByRole("button", { name: "Add show to check in" }, slow),
    );
    const rate = async (current: string, choice: string) => {
      await page.user.click(await screen.findByRole("button", { name: current }, slow));
      await page.user.click(await screen.findByRole("button", { name: choice }, slow));
    };
    await rate("Rate", "8");
    expect(await screen.findByRole("button", { name: "★ 8" }, slow)).toBeTruthy();
    // The page's own catalog read has landed first: its copy would bring the episode back.
    await waitFor(() => expect(page.store.get(showDetailsValue(102)).loading).toBe(false), slow);
    // The guest library loses the episode (a newer catalog copy than the stored one).
    await page.store
      .get(localDatabaseProvider)
      .delete(trackedEpisodes, eq(trackedEpisodes.tvmazeId, 102102));
    await rate("★ 8", "9");
    expect(await screen.findByText("Could not save rating", {}, slow)).toBeTruthy();
    // Once the sheet has gone, the page still shows the rating it had.
    expect(await screen.findByRole("button", { name: "★ 8" }, slow)).toBeTruthy();
  }, 60_000);

  it("the header picture comes through the image cache at its large address, else the placeholder", async () => {
    const images = testImageServices();
    const page = await openPage("/show/1/episode/2", {
      apiUrl: api.url,
      start: "guest",
      prepare: (store) => store.set(imageServicesAtom, images.services),
    });
    // The pager lays out the neighbours too; the first page is the episode opened.
    const [header] = await screen.findAllByTestId("episode-header-image", {}, slow);
    if (!header) throw new Error("no header picture");
    const still = page.store
      .get(showDetailsValue(1).now)
      .value.data?.data.episodes.find((e) => e.tvmazeId === 2)?.imageUrl;
    const large = buildImageUrl(still, "episode", "sharp");
    expect(large).toBeDefined();
    await waitFor(() => expect(images.http.asked).toContain(large), slow);
    // Nothing answers it here: the placeholder stands in, and no address is drawn raw.
    await waitFor(() => expect(within(header).getByTestId("MovieOutlinedIcon")).toBeTruthy());
    expect(header.querySelector(`img[src="${still}"]`)).toBeNull();
  }, 60_000);

  it("an episode the show does not have: not found, with the way to the show", async () => {
    const page = await openPage("/show/1/episode/999", { apiUrl: api.url, start: "guest" });
    await page.user.click(await screen.findByRole("button", { name: "To series" }));
    expect(page.router.state.location.pathname).toBe("/show/1");
  });
});
