// The genre page through the app's routes: the first-start question that ends on Browse once,
// the count line in both languages, skipping, and the edit from the settings that goes back.
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { loggedEvents, openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { landOnExploreProvider } from "../state/genrePrefs.ts";

/**
 * One server for all the tests here; each test opens its own page against it.
 */
const api = ownDevApi();

/**
 * Opens the app as a guest whose onboarding is still open unless done is set. The helpers at and
 * stored read when called, so they can be polled inside waitFor.
 */
async function newGuestAt(
  location: string,
  options: { language?: "ru" | "en"; history?: string[]; done?: boolean } = {},
) {
  const page = await openPage(location, {
    apiUrl: api.url,
    start: "guest",
    language: options.language ?? "en",
    genrePrefsDone: options.done ?? false,
    ...(options.history ? { history: options.history } : {}),
  });
  // The query is included because the edit mode lives there: "/genre-prefs?edit=1" and
  // "/genre-prefs" are different pages to these tests.
  const at = () => `${page.router.state.location.pathname}${page.router.state.location.search}`;
  // Reads the platform's preferences directly, so the tests check what was written and not merely
  // what the page holds in memory.
  const stored = async () => ({
    genres: await page.platform.preferences.getTextList("preferred_genres"),
    done: await page.platform.preferences.getBool("genre_prefs_prompted"),
    landing: await page.platform.preferences.getBool("land_explore_once"),
  });
  return { ...page, at, stored };
}

const chip = (name: string) => screen.getByRole("button", { name });

describe("GenrePrefsPage", () => {
  it("sends a new user to the question; Go to Browse stores the choice and lands on Browse once", async () => {
    // The guest asks for the queue and is sent to the question instead, because the onboarding is
    // not done.
    const page = await newGuestAt("/up-next");
    await waitFor(() => expect(page.at()).toBe("/genre-prefs"));
    expect(await screen.findByRole("heading", { name: "What do you usually watch?" })).toBeTruthy();
    expect(screen.getByText("None selected")).toBeTruthy();
    await page.user.click(chip("Drama"));
    expect(screen.getByText("1 genre selected")).toBeTruthy();
    await page.user.click(chip("Sci-Fi & Fantasy"));
    await page.user.click(screen.getByRole("button", { name: "Go to Browse" }));
    await waitFor(() => expect(page.at()).toBe("/explore"));
    // Polled, since the landing flag is cleared separately from the navigation and may still be
    // set when the address first reads /explore.
    await waitFor(async () =>
      expect(await page.stored()).toEqual({
        genres: ["Drama", "Sci-Fi & Fantasy"],
        done: true,
        landing: false,
      }),
    );
    // Owed once only: the queue is the queue again.
    await page.router.navigate("/up-next");
    await waitFor(() => expect(page.at()).toBe("/up-next"));
    expect(page.store.get(landOnExploreProvider)).toBe(false);
  });

  // One genre has its own wording in both languages; 3 takes the plural in English and the "number
  // of genres" form in Russian.
  it.each([
    ["ru", ["Драма"], "Выбран 1 жанр"],
    ["ru", ["Драма", "Комедия", "Вестерн"], "Выбрано жанров: 3"],
    ["en", ["Drama", "Comedy", "Western"], "3 genres selected"],
  ] as const)("counts in %s: %j gives %s", async (language, taps, count) => {
    const page = await newGuestAt("/genre-prefs", { language });
    // findByRole waits for the chips, which appear only after the stored choice has been read. The
    // taps run one after another, so each starts from the selection the last one left.
    for (const name of taps) await page.user.click(await screen.findByRole("button", { name }));
    expect(screen.getByText(count)).toBeTruthy();
  });

  it("Skip keeps the stored choice, marks the onboarding done and lands on Browse", async () => {
    const page = await openPage("/genre-prefs", {
      apiUrl: api.url,
      start: "guest",
      genrePrefsDone: false,
    });
    // Written after the page has opened, so the page may or may not have read it. The outcome is
    // the same: Skip does not save the selection, and "Kids" must remain.
    await page.platform.preferences.setTextList("preferred_genres", ["Kids"]);
    await page.user.click(await screen.findByRole("button", { name: "Skip" }));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/explore"));
    expect(await page.platform.preferences.getTextList("preferred_genres")).toEqual(["Kids"]);
    expect(await page.platform.preferences.getBool("genre_prefs_prompted")).toBe(true);
  });

  it("edited from the settings, Save stores the choice and goes back there", async () => {
    // The history entry puts the settings below this page, which gives Save something to go back
    // to.
    const page = await newGuestAt("/genre-prefs?edit=1", { done: true, history: ["/settings"] });
    expect(await screen.findByRole("heading", { name: "Favorite genres" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    await page.user.click(chip("Crime"));
    await page.user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(page.at()).toBe("/settings"));
    // A replacing navigation would also end at /settings; POP shows that the page really went back
    // in the history.
    expect(page.router.state.historyAction).toBe("POP");
    expect((await page.stored()).genres).toEqual(["Crime"]);
  });

  it("edited from a link with nothing below, Save goes to the settings; a done onboarding sends the question to Browse", async () => {
    // With no history given, going back is not possible and Save must name the settings itself.
    // Saving with no genre picked is allowed.
    const page = await newGuestAt("/genre-prefs?edit=1", { done: true });
    await page.user.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(page.at()).toBe("/settings"));
    // Without edit in the address this is the first-start question, which a user who is done with
    // it does not get again.
    await page.router.navigate("/genre-prefs");
    await waitFor(() => expect(page.at()).toBe("/explore"));
  });

  it("reports the page shown once, then what the user chose, under the surface of its mode", async () => {
    // Comedy is tapped before Animation, yet the event must list Animation first: the page sorts
    // the keys before logging.
    const page = await newGuestAt("/genre-prefs");
    await page.user.click(await screen.findByRole("button", { name: "Comedy" }));
    await page.user.click(chip("Animation"));
    await page.user.click(screen.getByRole("button", { name: "Go to Browse" }));
    await waitFor(() => expect(page.at()).toBe("/explore"));
    // Other events are logged too, hence the filter by prefix. Comparing the whole list also
    // proves that the shown event came once and that no skip event was sent.
    await waitFor(async () =>
      expect(
        (await loggedEvents(page.platform, api.url)).filter((e) => e.name.startsWith("genre_")),
      ).toEqual([
        { name: "genre_prefs_shown", surface: "genre_onboarding", props: undefined },
        {
          name: "genre_prefs_done",
          surface: "genre_onboarding",
          props: { count: 2, genres: ["Animation", "Comedy"], edit: false },
        },
      ]),
    );
  });
});
