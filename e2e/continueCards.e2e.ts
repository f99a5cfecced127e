// The continue sheet on the episode page, in the built app against the dev API, in Russian and
// in English: marking everything aired of a show offers another show's ready episode first,
// else a planned show (started before its page opens), else up to three similar titles, and
// nothing when there is no candidate at all.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, type LibraryShow, signInToQueue } from "./devApiAccounts.ts";
import { untilPageIdle } from "./pageRequests.ts";

const texts = {
  ru: {
    upToThis: "Всё до этой",
    caughtUp: "Всё вышедшее отмечено — можно что-то новое",
    wereWatching: "Вы недавно смотрели · S02E07",
    fromWatchlist: "Из «Буду смотреть»",
    start: "Начать",
    notInterested: "Не интересно",
    marked: "Отмечено всё до этой серии",
  },
  en: {
    upToThis: "Up to this",
    caughtUp: "You’re caught up — something new if you like",
    wereWatching: "You were watching · S02E07",
    fromWatchlist: "From your watchlist",
    start: "Start",
    notInterested: "Not interested",
    marked: "Marked all up to this episode",
  },
} as const;

/** 103 with everything but its last aired episode (S01E05) checked in. */
const almostCaughtUp: LibraryShow = { tvmazeId: 103, status: "watching", watchedUntil: 103104 };
/** 109 one behind, watched before. */
const otherReady: LibraryShow = { tvmazeId: 109, status: "watching", watchedUntil: 109206 };
const plan: LibraryShow = { tvmazeId: 101, status: "plan_to_watch" };

/** Signs in, opens 103's last aired episode and marks everything up to it. */
async function catchUp(page: Page, lang: "ru" | "en", shows: LibraryShow[]) {
  const t = texts[lang];
  await signInToQueue(page, lang, await accountWithShows(page.request, "continue-cards", shows));
  await page.goto("/show/103/episode/103105");
  await page.getByRole("button", { name: t.upToThis }).click();
}

const sheetOf = (page: Page, lang: "ru" | "en") =>
  page.getByRole("presentation").filter({ hasText: texts[lang].caughtUp });

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`continue cards (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("another show's ready episode comes first and opens", async ({ page }) => {
      await catchUp(page, lang, [almostCaughtUp, otherReady, plan]);
      const sheet = sheetOf(page, lang);
      await expect(sheet.getByText(t.wereWatching)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-cards-ready-${lang}.png`, animations: "disabled" });
      await sheet.getByText(t.wereWatching).click();
      await expect(page).toHaveURL(/\/show\/109\/episode\/109207$/);
    });

    test("without one, a planned show, started before its page opens", async ({ page }) => {
      await catchUp(page, lang, [almostCaughtUp, plan]);
      const sheet = sheetOf(page, lang);
      await expect(sheet.getByText(t.fromWatchlist)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-cards-plan-${lang}.png`, animations: "disabled" });
      const statusSent = page.waitForRequest(
        (request) => request.method() === "PATCH" && request.url().endsWith("/library/shows/101"),
      );
      await sheet.getByText(t.start, { exact: true }).click();
      expect((await statusSent).postData()).toContain("watching");
      await expect(page).toHaveURL(/\/show\/101$/);
    });

    test("without either, up to three similar titles; Not interested closes", async ({ page }) => {
      await catchUp(page, lang, [almostCaughtUp]);
      const sheet = sheetOf(page, lang);
      await expect(sheet.getByRole("button", { name: t.notInterested, exact: true })).toHaveCount(
        3,
      );
      await page.screenshot({ path: `/tmp/q2-cards-similar-${lang}.png`, animations: "disabled" });
      await sheet.getByRole("button", { name: t.notInterested, exact: true }).first().click();
      await expect(sheet).toHaveCount(0);
    });

    test("nothing at all: no sheet", async ({ page }) => {
      await page.route(`${devApi}/catalog/shows/103/similar*`, (route) =>
        route.fulfill({ json: [] }),
      );
      const similarAnswered = page.waitForResponse((answer) =>
        answer.url().startsWith(`${devApi}/catalog/shows/103/similar`),
      );
      await catchUp(page, lang, [almostCaughtUp]);
      await expect(page.getByText(t.marked)).toBeVisible();
      // The similar titles are the last the sheet looks for; once their empty answer is in and
      // the page has done what it set going, a sheet would be there.
      await similarAnswered;
      await untilPageIdle(page);
      await expect(sheetOf(page, lang)).toHaveCount(0);
    });
  });
}
