// The Browse tab through the app's routes against the dev API, as a guest: searching as one
// types, the nothing-found and failure views, adding a hit with its notice, removing it after
// the question, the tab tap back to the feed and the search keys.
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { devAdmin } from "#src/testKit/devApi.ts";
import { fill, openPage, receivedRequests } from "#src/testKit/page.tsx";
import { aKeyPress } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";

const api = ownDevApi();
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
  await devAdmin(api.url).clearRequests();
});

const fieldLabel = "Show or movie, IMDb (tt…)";
/** Each step goes to the dev API; a busy machine may take a while. */
const wait = 20_000;

async function openBrowse(language: "ru" | "en" = "en") {
  const page = await openPage("/explore", { apiUrl: api.url, start: "guest", language });
  return page;
}

// The whole page starts as a guest in each test, which alone takes seconds on a busy machine.
describe("ExplorePage", { timeout: 60_000 }, () => {
  it("shows the hits of what is typed, and the feed again for one letter", async () => {
    const page = await openBrowse();
    expect(await screen.findByText("Type to search — shows listed above movies")).toBeTruthy();
    await fill(page, fieldLabel, "north");
    expect(await screen.findByText("North Wind", {}, { timeout: wait })).toBeTruthy();
    expect(screen.queryByText("Type to search — shows listed above movies")).toBeNull();
    await fill(page, fieldLabel, "n");
    await waitFor(() => expect(screen.queryByText("North Wind")).toBeNull(), { timeout: wait });
    expect(screen.getByText("Type to search — shows listed above movies")).toBeTruthy();
  });

  it("says when nothing was found, and offers Retry after a failure", async () => {
    const page = await openBrowse();
    await fill(page, fieldLabel, "zzqx");
    expect(await screen.findByText("Nothing found for “zzqx”", {}, { timeout: wait })).toBeTruthy();
    await devAdmin(api.url).addFault({ path: "/catalog/search", status: 500, times: 1 });
    // A query no other test asks, so that no answer kept from before stands in for the request.
    await fill(page, fieldLabel, "cod");
    // Role queries are slow on the whole page; the text is awaited first.
    await screen.findByText("Retry", {}, { timeout: wait });
    const retry = screen.getByRole("button", { name: "Retry" });
    expect(screen.queryByText(/Nothing found/)).toBeNull();
    await page.user.click(retry);
    expect(await screen.findByText("Code Blue", {}, { timeout: wait })).toBeTruthy();
  });

  it("adds a hit once for a double tap, says so with a way to the queue, and removes it after asking", async () => {
    const page = await openBrowse();
    await fill(page, fieldLabel, "north");
    // The feed's cards carry add buttons too; the hit's is among the results.
    const hits = () => within(screen.getByTestId("explore-results"));
    const add = await waitFor(() => hits().getByLabelText("Add to library"), { timeout: wait });
    await page.user.dblClick(add);
    const notice = await screen.findByText("“North Wind” added", {}, { timeout: wait });
    expect(
      within(notice.closest(".MuiSnackbarContent-root") ?? document.body).getByRole("button", {
        name: "Open queue",
      }),
    ).toBeTruthy();
    expect(await hits().findByLabelText("Remove from library", {}, { timeout: wait })).toBeTruthy();
    const fetches = await receivedRequests(api.url, "/catalog/shows/101");
    expect(fetches.length).toBe(1);

    await page.user.click(hits().getByRole("button", { name: "Remove from library" }));
    await screen.findByText("Remove from library?", {}, { timeout: wait });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Remove from library?")).toBeTruthy();
    await page.user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("“North Wind” removed", {}, { timeout: wait })).toBeTruthy();
    expect(await hits().findByLabelText("Add to library", {}, { timeout: wait })).toBeTruthy();
  });

  it("goes back to the feed on a tap of the Browse tab", async () => {
    const page = await openBrowse("ru");
    await fill(page, "Сериал или фильм, IMDb (tt…)", "north");
    const results = () => within(screen.getByTestId("explore-results"));
    expect(await results().findByText(/^Северный ветер/, {}, { timeout: wait })).toBeTruthy();
    const tab = screen.getByRole("navigation").querySelector("button:nth-of-type(3)");
    await act(async () => {
      if (tab instanceof HTMLElement) tab.click();
    });
    await waitFor(() => expect(results().queryByText(/^Северный ветер/)).toBeNull());
    expect(
      screen.getByLabelText("Сериал или фильм, IMDb (tt…)", { selector: "input" }),
    ).toHaveProperty("value", "");
  });

  it('takes the focus on "/" and gives it up on Escape', async () => {
    const page = await openBrowse();
    const input = await screen.findByLabelText(fieldLabel, { selector: "input" });
    const keys = page.platform.navigation;
    act(() => {
      expect(keys.key(aKeyPress("/"))).toBe(true);
    });
    expect(document.activeElement).toBe(input);
    act(() => {
      expect(keys.key(aKeyPress("Escape"))).toBe(true);
    });
    expect(document.activeElement).not.toBe(input);
    expect(keys.key(aKeyPress("Escape"))).toBe(false);
  });
});
