// The show page's line about the next episode and its rail of similar shows, in the built app
// against the dev API, for a guest, in Russian and English: the line from the show's own list
// with the TMDB credit, TVmaze's line with its own credit when the show does not list the
// announced episode, and the rail whose cards are each counted once and open their show.
import { expect, type Page, test } from "@playwright/test";
import { devApi } from "./devApiAccounts.ts";
import { untilPageIdle } from "./pageRequests.ts";

const texts = {
  ru: { next: "Следующая ", viaTvmaze: "По TVMaze: следующая ", similar: "ПОХОЖИЕ" },
  en: { next: "Next ", viaTvmaze: "Via TVMaze: next ", similar: "SIMILAR" },
} as const;

const showId = 101;

async function openAsGuest(page: Page, address: string) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("serilumen.guest_mode", "true");
    localStorage.setItem("serilumen.genre_prefs_prompted", "true");
  });
  await page.goto(address);
  // The guest library's database opens first, which takes a while in a fresh browser.
  await expect(page.getByTestId("show-page").getByTestId("show-header")).toBeVisible({
    timeout: 20_000,
  });
}

/** The rail's metrics the phone has stored: "action seed-show@position". */
async function similarMetrics(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem("serilumen.reco_metrics_events"));
  // The preferences keep a text as JSON, and this text is itself a JSON list.
  const text: unknown = JSON.parse(stored ?? '"[]"');
  const entries: unknown = typeof text === "string" ? JSON.parse(text) : [];
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e) => typeof e === "object" && e !== null && e.s === "show_similar")
    .map((e) => `${String(e.e)} ${String(e.seed)}-${String(e.id)}@${String(e.p)}`)
    .reverse();
}

/** The seasons the dev API lays out for the show. */
async function seasonsOf(page: Page, id: number): Promise<number> {
  const catalog = (await (await page.request.get(`${devApi}/__dev/catalog`)).json()) as {
    shows: { id: number; seasons: number }[];
  };
  return catalog.shows.find((s) => s.id === id)?.seasons ?? 0;
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`show page's next episode and similar shows (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.describe.configure({ timeout: 60_000 });

    test("the next episode the show lists, credited to TMDB", async ({ page }) => {
      await openAsGuest(page, `/show/${showId}`);
      const line = page.getByTestId("next-episode-line");
      await expect(line).toBeVisible({ timeout: 15_000 });
      await expect(line).toContainText(new RegExp(`^${t.next}.+ · S\\d\\dE\\d\\d`));
      await expect(line.getByText("TMDB", { exact: true })).toBeVisible();
      await expect(line.getByText("TVmaze", { exact: true })).toHaveCount(0);
      await page.screenshot({ path: `/tmp/r3-next-tmdb-${lang}.png` });
    });

    test("TVmaze's announcement of an episode the show does not list", async ({ page }) => {
      const season = await seasonsOf(page, showId);
      expect(season).toBeGreaterThan(0);
      // This page's id map alone announces an episode the catalog does not have.
      await page.route(`${devApi}/catalog/tvmaze-map?*`, (route) =>
        route.request().method() !== "GET"
          ? route.fallback()
          : route.fulfill({
              json: [
                {
                  wire_show_id: showId,
                  tvmaze_api_id: showId,
                  next_airdate: "2031-05-06",
                  next_name: "Far Away",
                  next_season: season,
                  next_number: 99,
                },
              ],
            }),
      );
      await openAsGuest(page, `/show/${showId}`);
      const line = page.getByTestId("next-episode-line");
      await expect(line).toBeVisible({ timeout: 15_000 });
      const code = `S${String(season).padStart(2, "0")}E99`;
      await expect(line).toContainText(new RegExp(`^${t.viaTvmaze}.*2031.* · ${code} · Far Away`));
      await expect(line.getByText("TVmaze", { exact: true })).toBeVisible();
      await expect(line.getByText("TMDB", { exact: true })).toHaveCount(0);
      await page.screenshot({ path: `/tmp/r3-next-tvmaze-${lang}.png` });
    });

    test("the similar rail counts each card once and opens its show", async ({ page }) => {
      await openAsGuest(page, "/show/102");
      const main = page.getByTestId("show-page");
      const rail = main.getByTestId("similar-shows");
      await rail.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await expect(rail.getByText(t.similar, { exact: true })).toBeVisible();
      const cards = rail.getByRole("listitem");
      const count = await cards.count();
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(8);
      await page.screenshot({ path: `/tmp/r3-similar-${lang}.png` });
      await expect.poll(async () => (await similarMetrics(page)).length).toBe(count);
      const seen = await similarMetrics(page);
      expect(seen.every((m) => m.startsWith("impression 102-"))).toBe(true);

      await cards.nth(1).click();
      await expect(page).toHaveURL(/\/show\/\d+$/);
      expect(page.url()).not.toMatch(/\/show\/102$/);
      const opened = (await similarMetrics(page)).filter((m) => m.startsWith("open "));
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^open 102-\d+@1$/);

      await page.goBack();
      await expect(page).toHaveURL(/\/show\/102$/);
      await expect(main.getByTestId("similar-shows").getByRole("listitem").first()).toBeVisible();
      // The rail is drawn again; whatever it would report on showing has been reported.
      await untilPageIdle(page);
      const again = (await similarMetrics(page)).filter((m) => m.startsWith("impression 102-"));
      expect(again).toEqual(seen);
    });
  });
}
