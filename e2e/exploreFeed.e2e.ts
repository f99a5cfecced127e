// The explore feed in the built app against the dev API, in Russian and in English: at most ten
// For you cards, then Fresh, Trending (Popular in Russia in Russian) and the seed's Similar
// rail; "More shows" numbering its tiles on from 10 and "Show more" loading until nothing new
// comes; and five adds from one rail moving that rail up the order.
import { expect, type Page, test } from "@playwright/test";
import { orderExploreSections } from "../src/explore/exploreSections.ts";
import { accountWithShows, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    browse: "Обзор",
    forYou: "ДЛЯ ВАС",
    fresh: "НОВОЕ",
    trending: "ПОПУЛЯРНО В РОССИИ",
    similar: /^ПОХОЖЕ НА /,
    moreShows: "Ещё сериалы",
    showMore: "Показать ещё",
    add: "Добавить в библиотеку",
  },
  en: {
    browse: "Browse",
    forYou: "FOR YOU",
    fresh: "FRESH",
    trending: "TRENDING",
    similar: /^SIMILAR TO /,
    moreShows: "More shows",
    showMore: "Show more",
    add: "Add to library",
  },
} as const;
type Texts = (typeof texts)["ru" | "en"];

/** Five shows being watched: enough for a seed, and Similar above Trending. */
const library = [101, 102, 103, 104, 105].map((tvmazeId) => ({ tvmazeId, status: "watching" }));

async function atExplore(page: Page, lang: "ru" | "en", t: Texts) {
  await page.addInitScript(() => localStorage.setItem("serilumen.genre_prefs_prompted", "true"));
  const account = await accountWithShows(page.request, "explore-feed", library);
  await signInToQueue(page, lang, account);
  await page.getByRole("navigation").getByRole("button", { name: t.browse, exact: true }).click();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page.getByTestId("explore-feed")).toBeVisible({ timeout: 15_000 });
}

const section = (page: Page, key: string) => page.locator(`[data-section="${key}"]`);
const sectionOrder = (page: Page) =>
  page
    .locator("[data-section]")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-section")));
const moreTiles = (page: Page) =>
  page.getByTestId("explore-more-shows").getByTestId(/^explore-tile-/);

/** The recommendation requests of further pages (those asking for 12). */
function pagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/catalog/recommendations" && url.searchParams.get("limit") === "12") {
      asked.push(url.search);
    }
  });
  return asked;
}

/** The stored recommendation metrics, newest first. */
async function metrics(page: Page): Promise<{ e: string; s: string; p?: number }[]> {
  const text = await page.evaluate(() => localStorage.getItem("serilumen.reco_metrics_events"));
  const parsed: unknown = text === null ? [] : JSON.parse(JSON.parse(text));
  return Array.isArray(parsed) ? parsed : [];
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`explore feed (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    // Each test walks a whole feed against the dev API; beside other browser tests that is slow.
    test.describe.configure({ timeout: 60_000 });

    test("For you holds at most ten cards, the other rails follow, and More shows loads until it ends", async ({
      page,
    }) => {
      const morePages = pagesAsked(page);
      await atExplore(page, lang, t);
      const forYou = section(page, "explore_for_you");
      await expect(forYou.getByText(t.forYou, { exact: true })).toBeVisible();
      const cards = await forYou.getByRole("listitem").count();
      expect(cards).toBeGreaterThan(0);
      expect(cards).toBeLessThanOrEqual(10);
      await expect(
        section(page, "explore_fresh").getByText(t.fresh, { exact: true }),
      ).toBeVisible();
      await expect(
        section(page, "explore_trending").getByText(t.trending, { exact: true }),
      ).toBeVisible();
      await expect(section(page, "explore_similar").getByText(t.similar)).toBeVisible();
      // A library of five watched shows: Similar comes before Trending.
      expect(await sectionOrder(page)).toEqual([
        "explore_for_you",
        "explore_fresh",
        "explore_similar",
        "explore_trending",
      ]);
      // Each rail's answer comes on its own; on a busy machine the last may take a while.
      await expect(page.getByTestId("rail-loading-tile")).toHaveCount(0, { timeout: 20_000 });
      await page.screenshot({ path: `/tmp/r2-feed-${lang}.png` });
      await section(page, "explore_trending").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/r2-trending-${lang}.png` });

      await expect(page.getByText(t.moreShows, { exact: true })).toBeVisible();
      await expect(moreTiles(page).first()).toBeVisible();
      const list = page.getByTestId("explore-list");
      // Each "Show more" (or the scroll near the end) asks for more, until nothing new comes.
      const showMore = page.getByRole("button", { name: t.showMore, exact: true });
      await expect
        .poll(
          async () => {
            if (await showMore.isVisible()) await showMore.click({ timeout: 1000 }).catch(() => {});
            await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            return showMore.count();
          },
          { timeout: 20_000 },
        )
        .toBe(0);
      expect(morePages.length).toBeGreaterThanOrEqual(2);
      await expect(showMore).toHaveCount(0);
      await expect(page.getByTestId("explore-more-shows").getByRole("progressbar")).toHaveCount(0);
      await page.screenshot({ path: `/tmp/r2-more-${lang}.png` });

      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      const first = moreTiles(page).first();
      await first.scrollIntoViewIfNeeded();
      await first.getByRole("button").first().click();
      await expect(page).toHaveURL(/\/show\/\d+$/);
      // The newest open; the show page may have logged its own rails' impressions since.
      const opened = (await metrics(page)).find((event) => event.e === "open");
      expect(opened).toMatchObject({ e: "open", s: "explore_for_you", p: 10 });
    });

    test("five adds from Trending move it to the top of the order", async ({ page }) => {
      await atExplore(page, lang, t);
      const trending = section(page, "explore_trending");
      await expect(trending.getByRole("listitem").first()).toBeVisible();
      expect(await sectionOrder(page)).toEqual([
        "explore_for_you",
        "explore_fresh",
        "explore_similar",
        "explore_trending",
      ]);
      for (let added = 1; added <= 5; added += 1) {
        const button = trending.getByRole("button", { name: t.add, exact: true }).first();
        await button.scrollIntoViewIfNeeded();
        await button.click();
        await expect
          .poll(async () => (await metrics(page)).filter((m) => m.e === "add").length)
          .toBe(added);
      }
      const counts = { explore_for_you: 0, explore_similar: 0, explore_trending: 5 };
      const expected = orderExploreSections(counts, 10, { userStatus: "watching" }, new Date());
      await expect.poll(() => sectionOrder(page)).toEqual(expected);
      // Whatever the day's swap does, the order is no longer the one from before the adds.
      expect(expected).not.toEqual([
        "explore_for_you",
        "explore_fresh",
        "explore_similar",
        "explore_trending",
      ]);
      await page.screenshot({ path: `/tmp/r2-reordered-${lang}.png` });
    });
  });
}
