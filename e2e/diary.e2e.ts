// The diary in the built app against the dev API, in Russian and in English: reached from the
// queue's More menu; check-ins laid out by local day, newest first; the Rated and This week
// chips (six days ago shown, eight hidden); the day of the address with its line; the empty
// views.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInSkippingGenres, signInToQueue } from "./devApiAccounts.ts";

/**
 * The `day` label holds the same date as the check-in imported for show 107 and as the `?day=`
 * address in the first test, so the three change together.
 */
const texts = {
  ru: {
    more: "Ещё",
    diary: "Дневник",
    rated: "С оценкой",
    week: "Неделя",
    all: "Все",
    day: "День: 2025-03-05",
    noCheckIns: "Пока нет отмеченных просмотров",
    nothing: "Нет записей по фильтру",
    movie: "Фильм",
  },
  en: {
    more: "More",
    diary: "Diary",
    rated: "Rated",
    week: "This week",
    all: "All",
    day: "Day: 2025-03-05",
    noCheckIns: "No check-ins yet",
    nothing: "Nothing matches this filter",
    movie: "Movie",
  },
} as const;

/** Noon, `days` local days back. */
function daysAgo(days: number): string {
  // The Date constructor carries a day below 1 into the month before: on 3 March of a common year,
  // `daysAgo(8)` asks for day -5 and gets 23 February. Noon keeps the moment well away from
  // midnight, where a small shift would put it under a neighbouring day's heading.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12).toISOString();
}

/**
 * Fills the library with check-ins at chosen times, which `accountWithShows` cannot do: its batch
 * check-in sends no watch time. It signs in again because that helper hands back only the email
 * and password, not the token.
 */
async function importCheckIns(request: APIRequestContext, email: string, password: string) {
  const login = await request.post(`${devApi}/auth/login`, { data: { email, password } });
  const { access_token: access } = (await login.json()) as { access_token: string };
  const imported = await request.post(`${devApi}/library/import`, {
    headers: { authorization: `Bearer ${access}` },
    data: {
      format: "serilumen",
      shows: [
        {
          show: { tvmaze_id: 102, user_status: "watching" },
          episodes: [
            { tvmaze_id: 102101, watched: true, watched_at: daysAgo(0), rating: 8 },
            { tvmaze_id: 102102, watched: true, watched_at: daysAgo(0) },
            { tvmaze_id: 102201, watched: true, watched_at: daysAgo(6) },
            { tvmaze_id: 102202, watched: true, watched_at: daysAgo(8) },
          ],
        },
        {
          show: { tvmaze_id: 107, user_status: "paused" },
          episodes: [{ tvmaze_id: 107301, watched: true, watched_at: "2025-03-05T12:00:00Z" }],
        },
      ],
      movies: [{ id: 500, user_status: "watched", user_rating: 7, watched_at: daysAgo(1) }],
    },
  });
  // A refused import stops the test here instead of showing up later as missing diary rows.
  expect(imported.status()).toBe(200);
}

/**
 * A locator is looked up afresh at each use, so the same call counts the new list after a chip or
 * an address change.
 */
const rows = (page: Page) => page.getByTestId("diary-row");

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`diary (${lang})`, () => {
    // The tests pick no language inside the app; the browser's locale alone has to bring up the
    // labels of `texts[lang]`.
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("days newest first, the chips and the day of the address", async ({ page, request }) => {
      const account = await accountWithShows(request, "diary", []);
      // The import has to come before the sign-in: an account with an empty library is taken to
      // the genre question, and `signInToQueue` would wait for the queue in vain.
      await importCheckIns(request, account.email, account.password);
      await signInToQueue(page, lang, account);
      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.diary }).click();
      await expect(page).toHaveURL(/\/diary$/);

      // Six check-ins make five rows, since today's two episodes of show 102 share one as
      // S01E01–E02. The others are yesterday's movie, the episodes of six and eight days ago, and
      // the one of 2025-03-05, each under its own day heading.
      await expect(rows(page)).toHaveCount(5);
      const headings = page.getByRole("heading", { level: 2 });
      await expect(headings).toHaveCount(5);
      await expect(rows(page).nth(0)).toContainText("S01E01–E02");
      await expect(rows(page).nth(0)).toContainText("★ 8");
      await expect(rows(page).nth(1)).toContainText(t.movie);
      await expect(rows(page).nth(4)).toContainText("S03E01");
      await page.screenshot({ path: `/tmp/d1-diary-${lang}.png`, animations: "disabled" });

      await page.getByRole("button", { name: t.rated, exact: true }).click();
      // Left are today's row, through the 8 on its first episode, and the movie with its 7.
      await expect(rows(page)).toHaveCount(2);
      await page.getByRole("button", { name: t.week, exact: true }).click();
      // Three rows (today, yesterday, six days ago) show that this chip replaces Rated; both
      // together would leave two.
      await expect(rows(page)).toHaveCount(3);
      await expect(page.getByText(/S02E01/)).toBeVisible();
      await expect(page.getByText(/S02E02/)).toHaveCount(0);

      await page.goto("/diary?day=2025-03-05");
      await expect(page.getByText(t.day, { exact: true })).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).toContainText("S03E01");
      await page.screenshot({ path: `/tmp/d1-diary-day-${lang}.png`, animations: "disabled" });
      // The chip narrows the chosen day instead of replacing it: no check-in of 2025-03-05 falls
      // within the week, so the list ends up empty with the filter's own message.
      await page.getByRole("button", { name: t.week, exact: true }).click();
      await expect(page.getByText(t.nothing)).toBeVisible();
      await page.screenshot({ path: `/tmp/d1-diary-nothing-${lang}.png`, animations: "disabled" });
    });

    test("an account without check-ins", async ({ page, request }) => {
      const account = await accountWithShows(request, "diary-empty", []);
      await signInSkippingGenres(page, lang, account);
      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.diary }).click();
      await expect(page.getByText(t.noCheckIns)).toBeVisible();
      await page.screenshot({ path: `/tmp/d1-diary-empty-${lang}.png`, animations: "disabled" });
    });
  });
}
