// The Browse tab's search in the built app against the dev API, in Russian and in English:
// what is asked as one types (and what is not), the latest run's answer only, the miss and the
// failure, the stored titles without a connection, adding shows and movies from their tiles
// (button and swipe) with their notices, and hiding a show with a swipe. The dev API's faults
// are shared by every test, so this file's tests run one after another.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { holdAnswers } from "../dev-api/heldAnswers.ts";
import { untilPageIdle } from "./pageRequests.ts";

const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

test.describe.configure({ mode: "serial" });

const texts = {
  ru: {
    password: "Пароль",
    signIn: "Войти",
    browse: "Обзор",
    field: "Сериал или фильм, IMDb (tt…)",
    helper: "Печатайте — поиск сам; сериалы выше фильмов",
    nothingFound: "Ничего не найдено по запросу «zzqx»",
    retry: "Повторить",
    add: "Добавить в библиотеку",
    remove: "Удалить из библиотеки",
    hide: "Скрыть",
    openQueue: "В очередь",
    openLibrary: "В Мои",
    northWind: /^Северный ветер/,
    codeBlue: /^Код синий/,
    copper: /^Медная улица/,
  },
  en: {
    password: "Password",
    signIn: "Sign in",
    browse: "Browse",
    field: "Show or movie, IMDb (tt…)",
    helper: "Type to search — shows listed above movies",
    nothingFound: "Nothing found for “zzqx”",
    retry: "Retry",
    add: "Add to library",
    remove: "Remove from library",
    hide: "Hide",
    openQueue: "Open queue",
    openLibrary: "Open Library",
    northWind: /^North Wind/,
    codeBlue: /^Code Blue/,
    copper: /^Copper Street/,
  },
} as const;
type Texts = (typeof texts)["ru" | "en"];

let accountCounter = 0;
async function newAccount(request: APIRequestContext) {
  accountCounter += 1;
  const email = `explore-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
  const password = "explore-password-1";
  const answer = await request.post(`${devApi}/auth/register`, { data: { email, password } });
  expect(answer.status()).toBe(200);
  return { email, password };
}

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post(`${devApi}/__dev/faults`, { data })).status()).toBe(201);
}

/** Signed in as a new account with an empty library, on the Browse tab. */
async function atBrowse(
  page: Page,
  request: APIRequestContext,
  t: Texts,
  preferences: Record<string, string> = {},
) {
  const { email, password } = await newAccount(request);
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(`serilumen.${key}`, value);
    },
    Object.entries({ genre_prefs_prompted: "true", ...preferences }),
  );
  await page.goto("/");
  // Start-up and the sign-in wait on the server: slow on a busy machine.
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.getByRole("navigation").getByRole("button", { name: t.browse, exact: true }).click();
  await expect(page).toHaveURL(/\/explore$/);
  return { input: field(page, t), email };
}

/**
 * Stops the page's clock (installed before the page opened): from here its timers move only by
 * `runPageTime`, so what a test measures in the page's time holds however slowly the
 * machine runs.
 */
async function stopPageTime(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Moves the stopped clock on by `ms` in small steps, the page taking its turn between them: what
 * a timer sets going (a render, the timers that render starts) happens on the way, as it would.
 */
async function runPageTime(page: Page, ms: number) {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

const field = (page: Page, t: Texts) => page.getByRole("textbox", { name: t.field });

/** The queries of the page's requests to a path, in order. */
function watchRequests(page: Page, path: string, method = "GET") {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === path && request.method() === method) {
      seen.push(url.searchParams.get("q") ?? request.postData() ?? "");
    }
  });
  return seen;
}

/** The tiles of the hits (the feed below has tiles of its own). */
const tiles = (page: Page) => page.getByTestId("explore-results").getByTestId(/^explore-tile-/);

async function swipe(page: Page, tile: Locator, direction: 1 | -1) {
  const box = await tile.boundingBox();
  if (box === null) throw new Error("the tile is not on screen");
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(from + (direction * box.width * 0.5 * step) / 8, y);
  }
  await page.mouse.up();
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`explore search (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("asks shows and movies 400 ms after typing, shows only for ids, and the feed for one letter", async ({
      page,
      request,
    }) => {
      await page.clock.install();
      const { input } = await atBrowse(page, request, t);
      const shows = watchRequests(page, "/catalog/search");
      const movies = watchRequests(page, "/catalog/movies/search");
      await expect(page.getByText(t.helper)).toBeVisible();
      await stopPageTime(page);
      await input.pressSequentially("ab");
      await runPageTime(page, 399);
      expect(shows).toEqual([]);
      await runPageTime(page, 1);
      await expect.poll(() => shows).toEqual(["ab"]);
      await expect.poll(() => movies).toEqual(["ab"]);

      for (const id of ["tt1234567", "1234"]) {
        await input.fill(id);
        await runPageTime(page, 400);
        await expect.poll(() => shows.at(-1)).toBe(id);
      }

      await page.clock.resume();
      await input.fill("north");
      await expect(tiles(page).getByText(t.northWind)).toBeVisible();
      // No movies were asked for the ids: the next movie search after the letters is the name's.
      await expect.poll(() => movies).toEqual(["ab", "north"]);
      await page.screenshot({ path: `/tmp/x1-explore-results-${lang}.png` });
      await input.fill("a");
      await expect(page.getByText(t.helper)).toBeVisible();
      await expect(tiles(page)).toHaveCount(0);
      expect(shows.at(-1)).toBe("north");
    });

    test("shows only the latest query's hits when an older one answers last", async ({
      page,
      request,
    }) => {
      const { input, email } = await atBrowse(page, request, t);
      const older = await holdAnswers(devApi, {
        path: "/catalog/search",
        times: 1,
        account: email,
      });
      await input.fill("co");
      await older.untilHeld();
      await input.fill("cod");
      await expect(tiles(page).getByText(t.codeBlue)).toBeVisible();
      const olderAnswered = page.waitForResponse((answer) => {
        const url = new URL(answer.url());
        return url.pathname === "/catalog/search" && url.searchParams.get("q") === "co";
      });
      await older.release();
      await olderAnswered;
      await untilPageIdle(page);
      await expect(tiles(page)).toHaveCount(1);
      await expect(page.getByText(t.copper)).toHaveCount(0);
    });

    test("says what found nothing, and offers Retry after a failure", async ({ page, request }) => {
      const { input, email } = await atBrowse(page, request, t);
      await input.fill("zzqx");
      await expect(page.getByText(t.nothingFound)).toBeVisible();
      await page.screenshot({ path: `/tmp/x1-explore-nothing-${lang}.png` });
      await fault(request, { path: "/catalog/search", status: 500, times: 1, account: email });
      await input.fill("north");
      const retry = page.getByRole("button", { name: t.retry });
      await expect(retry).toBeVisible();
      await expect(page.getByText(t.nothingFound)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/x1-explore-failure-${lang}.png` });
      await retry.click();
      await expect(tiles(page).getByText(t.northWind)).toBeVisible();
    });

    test("answers from the stored titles without a connection: at most 24, each once", async ({
      page,
      request,
    }) => {
      const { input } = await atBrowse(page, request, t);
      for (const query of ["re", "er"]) {
        await input.fill(query);
        await expect(tiles(page).first()).toBeVisible();
      }
      await page.route("**/catalog/**", (route) => route.abort("connectionrefused"));
      await input.fill("r");
      await expect(tiles(page)).toHaveCount(0);
      await input.fill("er");
      await expect(tiles(page).first()).toBeVisible();
      const ids = await tiles(page).evaluateAll((all) => all.map((tile) => tile.dataset.testid));
      expect(ids.length).toBeGreaterThan(0);
      expect(ids.length).toBeLessThanOrEqual(24);
      expect(new Set(ids).size).toBe(ids.length);
      await expect(page.getByRole("button", { name: t.retry })).toHaveCount(0);
    });

    test("adds a show once for a double tap with the first notice, then by a swipe with a short one", async ({
      page,
      request,
    }) => {
      await page.clock.install();
      const { input } = await atBrowse(page, request, t, { coach_queue_checkin_done: "true" });
      const adds = watchRequests(page, "/library/shows", "POST");
      const searches = watchRequests(page, "/catalog/search");
      await input.fill("north");
      const tile = page.getByTestId("explore-tile-101");
      await expect(tile.getByRole("button", { name: t.add })).toBeVisible();
      // The notices' times are the page's own from here on.
      await stopPageTime(page);
      await tile.getByRole("button", { name: t.add }).dblclick();
      const snack = page
        .getByRole("alert")
        .filter({ hasText: lang === "ru" ? "«Северный ветер" : "“North Wind" });
      await expect(snack).toBeVisible();
      await expect(snack.getByRole("button", { name: t.openQueue })).toBeVisible();
      await expect(tile.getByRole("button", { name: t.remove })).toBeVisible();
      await page.screenshot({ path: `/tmp/x1-explore-added-${lang}.png` });
      expect(adds).toHaveLength(1);
      // The changed library asks the search again after its pause.
      await runPageTime(page, 400);
      await expect.poll(() => searches.length).toBe(2);
      await runPageTime(page, 3_600);
      await expect(snack).toBeVisible();
      await runPageTime(page, 1_500);
      await expect(snack).toBeHidden();

      await input.fill("cod");
      await runPageTime(page, 400);
      const code = page.getByTestId("explore-tile-133");
      await expect(code).toBeVisible();
      await swipe(page, code, 1);
      await expect(code.getByRole("button", { name: t.remove })).toBeVisible();
      const short = page.getByRole("alert");
      await expect(short).toBeVisible();
      await expect(short.getByRole("button")).toHaveCount(0);
      await runPageTime(page, 1_800);
      await expect(short).toBeVisible();
      await runPageTime(page, 1_000);
      await expect(short).toBeHidden();
      expect(adds).toHaveLength(2);
    });

    test("adds movies with a way to the library the first time only", async ({ page, request }) => {
      const { input } = await atBrowse(page, request, t);
      const adds = watchRequests(page, "/library/movies", "POST");
      await input.fill("the");
      await expect(page.getByRole("button", { name: t.add }).first()).toBeVisible();
      const alert = page.getByRole("alert");
      // The shows come first; the movies follow them.
      const movieTile = page
        .locator(".MuiCard-root")
        .filter({ hasText: lang === "ru" ? "Фильм ·" : "Movie ·" });
      await movieTile.first().getByRole("button", { name: t.add }).click();
      await expect(alert.getByRole("button", { name: t.openLibrary })).toBeVisible();
      await expect(movieTile.first().getByRole("button", { name: t.remove })).toBeVisible();
      await movieTile.nth(1).getByRole("button", { name: t.add }).click();
      await expect.poll(() => adds.length).toBe(2);
      await expect(alert).toBeVisible();
      await expect(alert.getByRole("button", { name: t.openLibrary })).toHaveCount(0);
    });

    test("hides a show with a left swipe", async ({ page, request }) => {
      const { input } = await atBrowse(page, request, t);
      const hides = watchRequests(page, "/library/recommendations/hidden", "POST");
      await input.fill("north");
      const tile = page.getByTestId("explore-tile-101");
      await expect(tile).toBeVisible();
      await swipe(page, tile, -1);
      await expect(tile).toHaveCount(0);
      await expect.poll(() => hides.length).toBe(1);
      expect(hides[0]).toContain("101");
    });
  });
}
