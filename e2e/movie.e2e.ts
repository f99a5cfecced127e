// The movie page in the built app against the dev API, in Russian and in English: opened from
// the library's movie shelf, its buttons by library state, the rating that asks before it marks
// a movie watched, a movie not out yet with its premiere, and a double tap that runs once.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";

/**
 * In Russian `markWatched` and `watched` are the same word, so there the name alone does not tell
 * the action from the state; the tests also compare the whole row of buttons or whether one is
 * disabled. The `premiere` patterns check the form of the date and not its value, as the coming
 * movie's date moves: "Premiere: March 10, 2027" fits the English one.
 */
const texts = {
  ru: {
    title: "Безмолвный час",
    movies: "Фильмы",
    tab: "Мои",
    want: "Хочу посмотреть",
    markWatched: "Просмотрено",
    watched: "Просмотрено",
    dropped: "Бросил",
    remove: "Удалить из библиотеки",
    ask: "Отметить как просмотренный?",
    watchedAndRate: "Смотрел и оценить",
    premiere: /^Премьера: \d{1,2} [а-я]+ \d{4} г\.$/,
    yourRating: "Ваша оценка",
    overview: "Описание",
    similar: "Похожие",
    retry: "Повторить",
    loadFailed: "Не удалось загрузить",
  },
  en: {
    title: "The Silent Hour",
    movies: "Movies",
    tab: "Library",
    want: "Want to watch",
    markWatched: "Mark watched",
    watched: "Watched",
    dropped: "Dropped",
    remove: "Remove from library",
    ask: "Mark as watched?",
    watchedAndRate: "Watched + rate",
    premiere: /^Premiere: [A-Z][a-z]+ \d{1,2}, \d{4}$/,
    yourRating: "Your rating",
    overview: "Overview",
    similar: "Similar",
    retry: "Retry",
    loadFailed: "Failed to load",
  },
} as const;

/** Out for years, with similar movies; and one that comes out in about 20 days. */
const oldMovie = 500;
const comingMovie = 551;

/** The first read on a loaded machine may take a while. */
const firstRead = { timeout: 15_000 };

/** A new account with a show (so it meets no onboarding) and, when given, a movie. */
async function account(request: APIRequestContext, movie?: { id: number; status: string }) {
  // The show is always added, the movie only when asked for, so a call without one gives an
  // account whose movie library starts empty.
  const made = await accountWithShows(request, "movie", [{ tvmazeId: 102, status: "watching" }]);
  if (movie !== undefined) {
    // The movie is added through the API with a login of its own, since the write needs a bearer
    // token. The page signs in separately, with the account returned below.
    const login = await request.post(`${devApi}/auth/login`, { data: made });
    const { access_token: access } = (await login.json()) as { access_token: string };
    const added = await request.post(`${devApi}/library/movies`, {
      data: { id: movie.id, user_status: movie.status },
      headers: { authorization: `Bearer ${access}` },
    });
    // Stops in the setup if the movie was not added, rather than later on a puzzling row of
    // buttons.
    expect(added.status()).toBe(200);
  }
  return made;
}

/** The bodies the page sends to the movie library, by method. */
function movieWrites(page: Page) {
  // The caller gets this same array and it keeps filling, so it should be compared only after the
  // page has shown the result of the write.
  const seen: { method: string; body: unknown }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Matches the path by its beginning, so addresses below it count as well. Reads are left out,
    // which lets a test compare the complete list of writes.
    if (url.pathname.startsWith("/library/movies") && request.method() !== "GET") {
      seen.push({ method: request.method(), body: request.postDataJSON() });
    }
  });
  return seen;
}

const controls = (page: Page) => page.getByTestId("movie-status-controls");
/**
 * Names are matched by substring unless `exact` is set, and 1 would then also fit a button named
 * 10.
 */
const cell = (page: Page, n: number) =>
  page.getByTestId("movie-rating-row").getByRole("button", { name: String(n), exact: true });

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`movie page (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("opened from the library's movie shelf, shows the movie in the library", async ({
      page,
      request,
    }) => {
      await signInToQueue(page, lang, await account(request, { id: oldMovie, status: "watched" }));
      await page.getByRole("navigation").getByRole("button", { name: t.tab, exact: true }).click();
      await page.getByRole("button", { name: t.movies, exact: true }).click();
      await page.getByText(t.title, { exact: true }).click(firstRead);
      await expect(page).toHaveURL(new RegExp(`/movie/${oldMovie}$`));
      await expect(page.getByRole("heading", { level: 2, name: t.title })).toBeVisible(firstRead);
      // The row must hold exactly these three buttons in this order; "want" is not offered for a
      // movie already watched.
      await expect(controls(page).getByRole("button")).toHaveText([t.watched, t.dropped, t.remove]);
      // The button of the current state is disabled, so it cannot be chosen again.
      await expect(controls(page).getByRole("button", { name: t.watched })).toBeDisabled();
      await expect(page.getByRole("heading", { name: t.overview })).toBeVisible();
      await page.screenshot({ path: `/tmp/l2-movie-library-${lang}.png`, animations: "disabled" });
      await page.getByRole("heading", { name: t.similar }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/l2-movie-similar-${lang}.png`, animations: "disabled" });
    });

    test("rating a movie not in the library asks first, then adds it watched with the rating", async ({
      page,
      request,
    }) => {
      await signInToQueue(page, lang, await account(request));
      // Listening starts before the movie is opened, so a write made by merely loading the page
      // would show up in the list too.
      const writes = movieWrites(page);
      await page.goto(`/movie/${oldMovie}`);
      await expect(controls(page).getByRole("button")).toHaveText(
        [t.want, t.markWatched],
        firstRead,
      );
      await page.screenshot({ path: `/tmp/l2-movie-new-${lang}.png`, animations: "disabled" });
      // Tapping a rating must only open the question. If it wrote at once, the list compared at
      // the end would have an extra entry.
      await cell(page, 8).click();
      await expect(page.getByRole("dialog", { name: t.ask })).toBeVisible();
      await page.screenshot({ path: `/tmp/l2-movie-ask-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.watchedAndRate, exact: true }).click();
      await expect(controls(page).getByRole("button")).toHaveText([t.watched, t.dropped, t.remove]);
      await expect(cell(page, 8)).toHaveAttribute("aria-pressed", "true");
      // One POST carries both the status and the rating. A separate request for the rating would
      // make the list longer and fail here.
      expect(writes).toEqual([
        { method: "POST", body: { id: oldMovie, user_status: "watched", rating: 8 } },
      ]);
    });

    test("a failed load shows the error with Retry, which loads the movie", async ({
      page,
      request,
    }) => {
      await signInToQueue(page, lang, await account(request));
      // Only the first read of the movie is answered with 500; from the second on, requests go to
      // the server, so Retry can succeed. The flag is raised before the answer is sent, so a
      // request arriving meanwhile is not failed as well.
      let failed = false;
      await page.route(`${devApi}/catalog/movies/${oldMovie}*`, async (route) => {
        if (failed) return route.continue();
        failed = true;
        await route.fulfill({ status: 500, json: {} });
      });
      await page.goto(`/movie/${oldMovie}`);
      // With no movie to name, the page falls back to the general "Movies" heading at level 1; the
      // movie's own title is at level 2 and comes after Retry.
      await expect(page.getByRole("heading", { level: 1, name: t.movies })).toBeVisible(firstRead);
      await expect(page.getByText(t.loadFailed, { exact: true })).toBeVisible();
      await page.screenshot({ path: `/tmp/l2-movie-error-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.retry, exact: true }).click();
      await expect(page.getByRole("heading", { level: 2, name: t.title })).toBeVisible(firstRead);
    });

    test("a movie not out yet names its premiere, keeps Mark watched and the rating off, and a double tap adds it once", async ({
      page,
      request,
    }) => {
      await signInToQueue(page, lang, await account(request));
      const writes = movieWrites(page);
      await page.goto(`/movie/${comingMovie}`);
      await expect(page.getByText(t.premiere)).toBeVisible(firstRead);
      await expect(controls(page).getByRole("button", { name: t.markWatched })).toBeDisabled();
      await expect(cell(page, 5)).toBeDisabled();
      await page.screenshot({ path: `/tmp/l2-movie-coming-${lang}.png`, animations: "disabled" });
      // Both clicks come in quick succession, before the first write need have been answered. The
      // list below must still hold a single POST.
      await controls(page).getByRole("button", { name: t.want }).dblclick();
      // A planned movie that is not out yet keeps Mark watched in the row, still with Remove, but
      // has no Dropped button.
      await expect(controls(page).getByRole("button")).toHaveText([t.markWatched, t.remove]);
      expect(writes).toEqual([
        { method: "POST", body: { id: comingMovie, user_status: "plan_to_watch" } },
      ]);
    });
  });
}

/** A guest past the onboarding, seeded before the app's own script runs. */
async function asGuest(page: Page) {
  await page.addInitScript(() => {
    // The script runs on every load, so the flag keeps a later one from overwriting what the app
    // has stored since.
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("serilumen.guest_mode", "true");
    localStorage.setItem("serilumen.genre_prefs_prompted", "true");
  });
}

// The premiere is decided by the UTC date, whatever the phone's own date is: east of UTC the
// phone says the 10th while UTC still says the 9th, west of it the other way round.
for (const [zone, now, out] of [
  ["Europe/Moscow", "2027-03-09T22:30:00Z", false],
  ["America/New_York", "2027-03-10T01:30:00Z", true],
] as const) {
  // Moscow is three hours ahead: 22:30 UTC on the 9th is already 01:30 on the 10th there, yet the
  // movie is still to come. New York is five hours behind on this date: 01:30 UTC on the 10th is
  // 20:30 on the 9th there, yet the movie is out.
  test.describe(`a movie out on 2027-03-10, at ${now} in ${zone}`, () => {
    test.use({ locale: "en-US", timezoneId: zone });

    test(out ? "is out" : "is still to come", async ({ page }) => {
      // Fixes what `Date` returns while timers go on running, so the page still loads normally. It
      // is set before the page opens, so the app never reads the real date.
      await page.clock.setFixedTime(new Date(now));
      await page.route(`${devApi}/catalog/movies/${oldMovie}*`, async (route) => {
        // The real answer is fetched and only its release date replaced, so the rest of the movie,
        // the status and the headers stay the server's.
        const answer = await route.fetch();
        const movie = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...movie, released: "2027-03-10" } });
      });
      await asGuest(page);
      await page.goto(`/movie/${oldMovie}`);
      const t = texts.en;
      // Waiting for this button shows that the movie has loaded. Otherwise the missing premiere
      // line checked below could be just a page not yet drawn.
      await expect(controls(page).getByRole("button", { name: t.want })).toBeEnabled({
        timeout: 20_000,
      });
      const markWatched = controls(page).getByRole("button", { name: t.markWatched });
      if (out) {
        await expect(markWatched).toBeEnabled();
        await expect(cell(page, 6)).toBeEnabled();
        await expect(page.getByText("Premiere: March 10, 2027")).toHaveCount(0);
      } else {
        // Mark watched, the rating and the premiere line must agree, as all three depend on
        // whether the movie is out.
        await expect(markWatched).toBeDisabled();
        await expect(cell(page, 6)).toBeDisabled();
        await expect(page.getByText("Premiere: March 10, 2027")).toBeVisible();
      }
    });
  });
}
