// The statistics in the built app against the dev API, in Russian and in English: reached from
// the queue's More menu; an account's check-ins give the sections, at most six insights and
// the runs of active days in their day forms; an account with nothing counted says so.
import { type APIRequestContext, expect, test } from "@playwright/test";
import { accountWithShows, devApi, signInSkippingGenres, signInToQueue } from "./devApiAccounts.ts";

/**
 * The wording is matched against the page as it stands. The two day counts need different Russian
 * forms (3 дня, 21 день), while English uses the same plural for both.
 */
const texts = {
  ru: {
    more: "Ещё",
    stats: "Статистика",
    sections: ["Коротко", "Досмотр", "Мои оценки", "Статусы", "Жанры", "Последние 14 дней"],
    days: ["3 дня", "21 день"],
    nothing: "Пока нечего считать",
  },
  en: {
    more: "More",
    stats: "Stats",
    sections: ["At a glance", "Completion", "My ratings", "Statuses", "Genres", "Last 14 days"],
    days: ["3 days", "21 days"],
    nothing: "Nothing to count yet",
  },
} as const;

/**
 * Whole days of 24 hours in milliseconds, counted back from now and written in UTC: 0 gives the
 * present moment, 10 gives the same UTC time ten days earlier.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/** A run of 3 days ending today, and a run of 21 days well before it. */
async function importRuns(request: APIRequestContext, email: string, password: string) {
  const login = await request.post(`${devApi}/auth/login`, { data: { email, password } });
  const { access_token: access } = (await login.json()) as { access_token: string };
  // Gives 24 offsets: 0 to 2, then 10 to 30. Days 3 to 9 stay empty, which keeps the two runs from
  // joining into a longer one.
  const back = [0, 1, 2, ...Array.from({ length: 21 }, (_, i) => 10 + i)];
  // Paired with the offsets by index, so both lists must have the same length: 11 + 11 + 2 = 24.
  const ids = [
    ...Array.from({ length: 11 }, (_, n) => 102101 + n),
    ...Array.from({ length: 11 }, (_, n) => 102201 + n),
    107101,
    107102,
  ];
  // Index 0 is 102101 watched today, index 3 is 102104 watched 10 days ago, index 23 is 107102
  // watched 30 days ago. Every third episode is rated 8, eight in total; an undefined rating drops
  // out of the JSON.
  const episodes = back.map((days, i) => ({
    tvmaze_id: ids[i],
    watched: true,
    watched_at: daysAgo(days),
    rating: i % 3 === 0 ? 8 : undefined,
  }));
  // The id prefix sorts the episodes under their shows, 22 for 102 and 2 for 107. With 103, which
  // has no episodes, the account holds three different statuses.
  const imported = await request.post(`${devApi}/library/import`, {
    headers: { authorization: `Bearer ${access}` },
    data: {
      format: "serilumen",
      shows: [
        {
          show: { tvmaze_id: 102, user_status: "finished" },
          episodes: episodes.filter((e) => String(e.tvmaze_id).startsWith("102")),
        },
        {
          show: { tvmaze_id: 107, user_status: "paused" },
          episodes: episodes.filter((e) => String(e.tvmaze_id).startsWith("107")),
        },
        { show: { tvmaze_id: 103, user_status: "watching" }, episodes: [] },
      ],
    },
  });
  expect(imported.status()).toBe(200);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`stats (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("sections, insights and runs of an account", async ({ page, request }) => {
      const account = await accountWithShows(request, "stats", []);
      // Imported before sign-in, so the history is already on the server when the app first reads
      // it.
      await importRuns(request, account.email, account.password);
      await signInToQueue(page, lang, account);
      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.stats }).click();
      await expect(page).toHaveURL(/\/library\/stats$/);
      for (const section of t.sections) {
        await expect(page.getByRole("heading", { name: section, exact: true })).toBeVisible();
      }
      for (const days of t.days) await expect(page.getByText(days, { exact: true })).toBeVisible();
      const insights = page.getByTestId("insight-row");
      // count() reads the page at once without waiting; the visible sections and day counts above
      // are what show the statistics have loaded.
      const count = await insights.count();
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(6);
      await page.screenshot({ path: `/tmp/d1-stats-${lang}.png`, animations: "disabled" });
      // Wheel distances add up: 900 pixels here, 2700 after the next one.
      await page.mouse.wheel(0, 900);
      await page.screenshot({ path: `/tmp/d1-stats-lower-${lang}.png`, animations: "disabled" });
      await page.mouse.wheel(0, 1800);
      await page.screenshot({ path: `/tmp/d1-stats-bottom-${lang}.png`, animations: "disabled" });
    });

    test("an account with nothing counted", async ({ page, request }) => {
      // importRuns is left out here, so no check-in reaches the account.
      const account = await accountWithShows(request, "stats-empty", []);
      await signInSkippingGenres(page, lang, account);
      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.stats }).click();
      await expect(page.getByText(t.nothing)).toBeVisible();
      await page.screenshot({ path: `/tmp/d1-stats-empty-${lang}.png`, animations: "disabled" });
    });
  });
}
