// The show page in the app's routes against a dev API of this file's own, for a guest: it opens
// at the season asked for (or the default when the show lacks it), and a show gone back to is
// reported as opened once; each of its similar shows is counted as seen once per run.
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { settle } from "#src/testKit/settle.ts";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();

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
