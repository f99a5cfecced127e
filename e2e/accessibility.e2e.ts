// axe over every page and every bottom sheet of the built app against the dev API, in Russian
// and in English, in the light and the dark theme: nothing serious or critical (contrast, names,
// roles, landmarks, lists) may be found. Each test signs in once and walks a group of pages.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { ownFormatImportOf } from "../dev-api/importBody.ts";
import { axeFindings } from "./axe.ts";
import { accountWithShows, devApi, signInAt, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    tonight: "На вечер",
    pickForMe: "Бросок",
    more: "Ещё",
    notNow: "Не сейчас",
    movies: "Фильмы",
    shows: "Сериалы",
    rating: "Оценка",
    addToList: "В список",
    markMore: "Отметить ещё",
    goal: "0 / 3 вечера на этой неделе",
    genres: "Любимые жанры",
  },
  en: {
    tonight: "Tonight",
    pickForMe: "Pick for me",
    more: "More",
    notNow: "Not now",
    movies: "Movies",
    shows: "Shows",
    rating: "Rating",
    addToList: "Add to list",
    markMore: "Mark more",
    goal: "0 / 3 evenings this week",
    genres: "Favorite genres",
  },
} as const;

type Lang = keyof typeof texts;

/** The first read on a loaded machine may take a while. */
const firstRead = { timeout: 20_000 };

async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const login = await request.post(`${devApi}/auth/login`, { data: account });
  expect(login.status()).toBe(200);
  const { access_token: access } = (await login.json()) as { access_token: string };
  return access;
}

/**
 * An account with something on every page: shows being watched and behind, a plan, a show
 * finished this year with rated check-ins, a movie wanted and a list holding a show.
 */
async function fullAccount(request: APIRequestContext) {
  const account = await accountWithShows(request, "a11y", [
    { tvmazeId: 101, status: "watching", watchedUntil: 101101 },
    { tvmazeId: 103, status: "watching" },
    { tvmazeId: 104, status: "plan_to_watch" },
  ]);
  const access = await tokenOf(request, account);
  const year = new Date().getUTCFullYear();
  const imported = await request.post(`${devApi}/library/import`, {
    headers: { authorization: `Bearer ${access}` },
    data: ownFormatImportOf(102, "finished", [
      { id: 102101, at: `${year}-01-05T12:00:00Z`, rating: 7 },
      { id: 102102, at: `${year}-01-06T12:00:00Z`, rating: 8 },
      { id: 102103, at: `${year}-01-07T12:00:00Z` },
    ]),
  });
  expect(imported.status()).toBe(200);
  const movie = await request.post(`${devApi}/library/movies`, {
    data: { id: 500, user_status: "plan_to_watch" },
    headers: { authorization: `Bearer ${access}` },
  });
  expect(movie.status()).toBe(200);
  const list = await request.post(`${devApi}/library/lists`, {
    data: { name: "Пятница" },
    headers: { authorization: `Bearer ${access}` },
  });
  const { id: listId } = (await list.json()) as { id: number };
  await request.post(`${devApi}/library/lists/${listId}/shows`, {
    data: { tvmaze_id: 101 },
    headers: { authorization: `Bearer ${access}` },
  });
  return { ...account, listId };
}

/** The theme and a weekly goal, as the phone keeps them, before the app's script runs. */
async function prepare(page: Page, dark: boolean) {
  await page.addInitScript(
    (mode) => {
      localStorage.setItem("serilumen.theme_mode", JSON.stringify(mode));
      if (localStorage.getItem("serilumen.week_goal_prompted") !== null) return;
      localStorage.setItem("serilumen.week_goal_prompted", "true");
      localStorage.setItem("serilumen.week_goal_target", "3");
      localStorage.setItem("serilumen.week_goal_kind", JSON.stringify("evenings"));
    },
    dark ? "dark" : "light",
  );
}

/** Waits until a bottom sheet has slid in, so its colours are the final ones. */
async function sheetShown(page: Page): Promise<Locator> {
  const sheet = page.getByRole("dialog").last();
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => sheet.evaluate((element) => getComputedStyle(element).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  // The menu a sheet was opened from has faded out and left the page.
  await expect(page.locator(".MuiMenu-root")).toHaveCount(0);
  return sheet;
}

async function closeSheet(page: Page) {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** The page has drawn what it loads: no spinner or placeholder is left. */
async function settled(page: Page) {
  await expect(page.getByRole("main")).toHaveCount(1, firstRead);
  await expect(page.locator(".MuiCircularProgress-root, .MuiSkeleton-root")).toHaveCount(
    0,
    firstRead,
  );
}

/** Runs axe and records what it finds under the name of the state, without stopping the walk. */
async function check(page: Page, where: string) {
  expect.soft(await axeFindings(page), `axe on ${where}`).toEqual([]);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang as Lang];
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";
    test.describe(`accessibility (${lang}, ${theme})`, () => {
      test.use({ locale: lang === "ru" ? "ru-RU" : "en-US", timezoneId: "Europe/Moscow" });
      test.describe.configure({ timeout: 120_000 });

      test("the tab pages and the queue's sheets", async ({ page, request }) => {
        await prepare(page, dark);
        const account = await fullAccount(request);
        await signInToQueue(page, lang, account);
        await expect(page.getByTestId("queue-card-103")).toBeVisible(firstRead);
        await check(page, "up-next");

        await page.getByRole("button", { name: t.tonight, exact: true }).click();
        await sheetShown(page);
        await check(page, "tonight sheet");
        await closeSheet(page);

        await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
        await sheetShown(page);
        await check(page, "pick sheet");
        await closeSheet(page);

        await page.getByRole("button", { name: t.goal }).click();
        await sheetShown(page);
        await check(page, "week goal sheet");
        await closeSheet(page);

        await page
          .getByTestId("queue-card-103")
          .getByRole("button", { name: t.more, exact: true })
          .click();
        await page.getByRole("menuitem", { name: t.notNow }).click();
        await sheetShown(page);
        await check(page, "snooze sheet");
        await closeSheet(page);

        await page.goto("/library");
        await expect(page.getByTestId("lib-103")).toBeVisible(firstRead);
        await check(page, "library shows");
        await page.getByRole("button", { name: t.movies, exact: true }).click();
        await expect(
          page.getByText(lang === "ru" ? "Безмолвный час" : "The Silent Hour").first(),
        ).toBeVisible(firstRead);
        await check(page, "library movies");

        await page.goto("/explore");
        await settled(page);
        await check(page, "browse");

        await page.goto("/calendar");
        await settled(page);
        await check(page, "calendar");
      });

      test("the title pages and their sheets", async ({ page, request }) => {
        await prepare(page, dark);
        const account = await fullAccount(request);
        await signInAt(page, lang, account, "/show/101");
        const show = page.getByTestId("show-page");
        await expect(show.getByTestId("show-header")).toBeVisible(firstRead);
        await settled(page);
        await check(page, "show page");

        await show
          .getByTestId("episode-row-101101")
          .getByRole("button", { name: t.rating })
          .click();
        await sheetShown(page);
        await check(page, "episode rating sheet");
        await closeSheet(page);

        await page.getByRole("button", { name: t.more, exact: true }).click();
        await page.getByRole("menuitem", { name: t.addToList }).click();
        await sheetShown(page);
        await check(page, "add-to-list sheet");
        await closeSheet(page);

        await page.goto("/show/101/episode/101102");
        await settled(page);
        await check(page, "episode page");

        await page.goto("/movie/500");
        await settled(page);
        await check(page, "movie page");

        await page.goto("/person/9001");
        await settled(page);
        await check(page, "person page");

        await page.goto("/finished/102");
        await expect(page.getByTestId("finished-card")).toBeVisible(firstRead);
        await check(page, "finished page");
      });

      test("the journal and the settings", async ({ page, request }) => {
        await prepare(page, dark);
        const account = await fullAccount(request);
        await signInAt(page, lang, account, "/library/stats");
        await settled(page);
        await check(page, "stats");
        for (const address of [
          "/year-review",
          "/diary",
          "/lists",
          `/lists/${account.listId}`,
          "/settings",
          "/settings/appearance",
          "/settings/streaming",
          "/settings/more",
          "/no/such/page",
        ]) {
          await page.goto(address);
          await settled(page);
          await check(page, address);
        }
        // The genres are edited from the settings, one chosen and one not.
        await page.goto("/settings");
        await page.getByText(t.genres, { exact: true }).click();
        const genres = page.locator("[aria-pressed]");
        await genres.first().click();
        await expect(genres.first()).toHaveAttribute("aria-pressed", "true");
        await check(page, "genre choice");
      });

      test("the pages before sign-in", async ({ page }) => {
        await prepare(page, dark);
        await page.goto("/login");
        await settled(page);
        // Screen readers speak the page in the language it is marked with.
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await check(page, "login");
        await page.goto("/forgot-password");
        await settled(page);
        await check(page, "forgot password");
      });
    });
  }
}
