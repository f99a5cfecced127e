// The show page in the app's routes against a dev API of this file's own, for a guest: it opens
// at the season asked for (or the default when the show lacks it), and a show gone back to is
// reported as opened once; an episode not aired yet cannot be rated from its row; a show with
// nothing aired can be started; each of its similar shows is counted as seen once per run.
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();
/** Each step waits on the dev API, which a loaded machine slows. */
const slow = { timeout: 15_000 };

const selectedSeason = () =>
  screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true")
    ?.textContent;

describe("the show page", () => {
  it.each<[string, string]>([
    ["/show/102?season=2", "2"],
    ["/show/102?season=9", "1"],
  ])("%s opens on season %s", async (location, season) => {
    await openPage(location, { apiUrl: api.url, start: "guest" });
    expect(await screen.findByRole("heading", { level: 1, name: "The Quiet Harbor" })).toBeTruthy();
    expect(selectedSeason()).toBe(season);
    // Not in the library: no check boxes, and the button that adds it.
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Add to library" })).toBeTruthy();
  });

  it("reports its opening once, also when shown again after another show", async () => {
    const page = await openPage("/show/102", { apiUrl: api.url, start: "guest" });
    const show = await screen.findByTestId("show-page");
    expect(
      await within(show).findByRole("heading", { level: 1, name: "The Quiet Harbor" }),
    ).toBeTruthy();
    await act(async () => {
      await page.router.navigate("/show/107");
    });
    await act(async () => {
      await page.router.navigate(-1);
    });
    await act(() => settle(50));
    expect(page.router.state.location.pathname).toBe("/show/102");
    // One for each show: the first one, shown again, is not reported a second time.
    expect(await eventsNamed(page.platform, api.url, "show_open")).toHaveLength(2);
  });
});

describe("a show added from the show page", () => {
  it("leaves the cached recommendations", async () => {
    const page = await openPage("/show/102", {
      apiUrl: api.url,
      start: "guest",
      prepare: (store) =>
        store
          .get(cacheStoreProvider)
          .mergeIntoRecoPool([aCatalogShow({ tvmazeId: 102 }), aCatalogShow({ tvmazeId: 103 })]),
    });
    await page.user.click(await screen.findByRole("button", { name: "Add to library" }, slow));
    await screen.findByText("“The Quiet Harbor” added", {}, slow);
    const pool = async () =>
      ((await page.store.get(cacheStoreProvider).readCachedRecoPool()) ?? []).map(
        (s) => s.tvmazeId,
      );
    // The page's own reads put more picks in; the added show is not among them.
    await expect.poll(async () => (await pool()).includes(102), slow).toBe(false);
    expect(await pool()).toContain(103);
  }, 30_000);
});

describe("the show page's episodes before they air", () => {
  it("an unaired episode's row offers no rating, an aired one's does", async () => {
    const page = await openPage("/show/1", { apiUrl: api.url, start: "guest" });
    await page.user.click(await screen.findByRole("button", { name: "Add to library" }, slow));
    const aired = await screen.findByTestId("episode-row-2", {}, slow);
    await within(aired).findByRole("button", { name: "Rating" }, slow);
    const unaired = screen.getByTestId("episode-row-6");
    expect(unaired.textContent).toContain("not aired");
    expect(within(unaired).queryByRole("button", { name: "Rating" })).toBeNull();
  }, 30_000);

  it("a show with nothing aired yet, started, is watched with nothing to check in", async () => {
    const page = await openPage("/show/108", { apiUrl: api.url, start: "guest" });
    await page.user.click(await screen.findByRole("button", { name: "Add to library" }, slow));
    // Once the add has gone through: the change is made to the show in the library.
    await screen.findByText("“Midnight Pharmacy” added", {}, slow);
    await page.user.click(await screen.findByRole("button", { name: "Start watching" }, slow));
    expect(await screen.findByText("Watching", {}, slow)).toBeTruthy();
    expect(screen.getByText("All aired episodes done — new ones show up under Soon")).toBeTruthy();
    for (const name of ["To plans", "Pause", "Not watching", "Finish"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    // Nothing has aired: no check-in button, and no way on to a finished page.
    expect(screen.queryByRole("button", { name: /^Check in / })).toBeNull();
    expect(page.router.state.location.pathname).toBe("/show/108");
  }, 30_000);
});

describe("the show page's similar shows", () => {
  /** The rail's impressions: the seed and the place of each, from the product events. */
  const impressions = async (page: Awaited<ReturnType<typeof openPage>>) =>
    (await eventsNamed(page.platform, api.url, "reco_impression"))
      .filter((event) => event.surface === "show_similar")
      .map((event) => JSON.stringify(event.props));

  it("counts each card once per run, also when the show is opened again", async () => {
    const page = await openPage("/show/102", { apiUrl: api.url, start: "guest" });
    const rail = await screen.findByTestId("similar-shows", {}, { timeout: 5_000 });
    const cards = within(rail).getAllByRole("listitem").length;
    expect(cards).toBeGreaterThan(0);
    // Each impression is stored before it is reported: wait for all of them.
    await expect.poll(async () => (await impressions(page)).length).toBe(cards);
    const first = await impressions(page);
    expect(new Set(first).size).toBe(cards);
    expect(first.every((props) => props.includes('"seed_id":102'))).toBe(true);
    await act(async () => {
      await page.router.navigate("/show/107");
    });
    await act(async () => {
      await page.router.navigate(-1);
    });
    await screen.findByTestId("similar-shows");
    await act(() => settle(200));
    const again = (await impressions(page)).filter((props) => props.includes('"seed_id":102'));
    expect(again).toHaveLength(cards);
  });
});
