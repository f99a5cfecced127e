// The library tab through the app's routes against a dev API of its own: the chips across a
// trip to movies and back, the search that a kind switch closes (emptying its query), and the
// folder filter that choosing the selected folder again clears, with the events they send.
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { openPage } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";

const api = ownDevApi();

/**
 * Opens the page for a new account holding two shows: 101 is finished and 102 is being watched,
 * and only 102 is in the list "Weekend". Each filter under test therefore hides exactly one of
 * them. The logged events are collected in an array, and the list's id is returned because the
 * server chooses it.
 */
async function libraryOf() {
  const account = await newAccount(api.url);
  for (const [id, status] of [
    [101, "finished"],
    [102, "watching"],
  ] as const) {
    await call(api.url, "POST", "/library/shows", {
      token: account.access,
      body: { tvmaze_id: id, user_status: status },
    });
  }
  const list = (await call(api.url, "POST", "/library/lists", {
    token: account.access,
    body: { name: "Weekend" },
  })) as { json: { id: number } };
  await call(api.url, "POST", `/library/lists/${list.json.id}/shows`, {
    token: account.access,
    body: { tvmaze_id: 102 },
  });
  const events: { name: string; properties?: Readonly<Record<string, unknown>> }[] = [];
  const page = await openPage("/library", {
    apiUrl: api.url,
    language: "en",
    start: { access: account.access, refresh: account.refresh, email: account.email },
    // The recording log replaces the store's own; it leaves out the surface argument, which these
    // tests do not compare.
    prepare: (store) =>
      store.set(productEventLogAtom, {
        log: (name, _surface, properties) => events.push({ name, properties }),
      }),
  });
  return { ...page, events, listId: list.json.id };
}

/**
 * Waits for a card outside the testing library's own waiting: the folder's detail arrives
 * through a promise that its act() scope holds back.
 */
async function cardAppears(testId: string) {
  // Up to 100 tries with 100 ms between them, so about ten seconds before it gives up with false
  // instead of throwing.
  for (let tries = 0; tries < 100; tries += 1) {
    if (screen.queryByTestId(testId)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/**
 * The lookup throws when the button exists but is not pressed, so the call itself is the check.
 */
const pressed = (name: string) => screen.getByRole("button", { name, pressed: true });

describe("the library page", () => {
  it("filters by a folder and clears it when the folder is chosen again", async () => {
    const page = await libraryOf();
    expect(await screen.findByTestId("lib-101")).toBeTruthy();
    const folderButton = await screen.findByRole("button", { name: "Folders: Folders" });
    await page.user.click(folderButton);
    await page.user.click(await screen.findByRole("menuitem", { name: "Weekend" }));
    // 101 is not in "Weekend", so its card has to go; the card of 102 is awaited separately
    // because the folder's content loads on its own.
    await waitFor(() => expect(screen.queryByTestId("lib-101")).toBeNull());
    expect(await cardAppears("lib-102")).toBe(true);

    await page.user.click(screen.getByRole("button", { name: "Folders: Weekend" }));
    const menu = await screen.findByRole("menu");
    // Picking the ticked folder a second time clears the filter, which brings 101 back.
    await page.user.click(within(menu).getByRole("menuitem", { name: "Weekend" }));
    expect(await cardAppears("lib-101")).toBe(true);
    // Both events carry a null or real list id, and only the one from the repeated pick has the
    // cleared mark.
    const folderEvents = page.events.filter((event) => event.properties?.chip === "folder");
    expect(folderEvents.map((event) => event.properties)).toEqual([
      { chip: "folder", list_id: page.listId },
      { chip: "folder", list_id: null, cleared: true },
    ]);
  });
  it("keeps the show chip across movies unless a movie chip was chosen, and a switch closes the search", async () => {
    const page = await libraryOf();
    expect(await screen.findByTestId("lib-101")).toBeTruthy();
    // The archive keeps the finished 101 and drops 102, which is still being watched.
    await page.user.click(screen.getByRole("button", { name: "Archive" }));
    expect(screen.queryByTestId("lib-102")).toBeNull();

    await page.user.click(screen.getByRole("button", { name: "Search shows" }));
    await page.user.type(await screen.findByRole("textbox", { name: "Search shows" }), "zz");
    await page.user.click(screen.getByRole("button", { name: "Movies" }));
    expect(screen.queryByRole("textbox")).toBeNull();
    // Going to movies translates the chip: Archive becomes Watched.
    expect(pressed("Watched")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Shows" }));
    // No movie chip was clicked, so the way back restores Archive rather than a chip derived from
    // Watched.
    expect(pressed("Archive")).toBeTruthy();
    // The card shows again only if the typed "zz" was emptied along with the closed search.
    expect(await screen.findByTestId("lib-101")).toBeTruthy();

    await page.user.click(screen.getByRole("button", { name: "Movies" }));
    await page.user.click(screen.getByRole("button", { name: "Want" }));
    await page.user.click(screen.getByRole("button", { name: "Shows" }));
    // This time Want was clicked, so it is carried back as Not started.
    expect(pressed("Not started")).toBeTruthy();
    const filters = page.events.filter((event) => event.name === "library_filter");
    // Two events for the two clicks: chips set by a kind switch are not logged.
    expect(filters.map((event) => event.properties?.chip)).toEqual(["archive", "movie_want"]);
  });
});
