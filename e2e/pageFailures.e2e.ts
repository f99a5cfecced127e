// What the title and list pages show when what they open is not there or cannot be loaded, in
// Russian and English: their app bar with back stays, a missing title or list says so without
// Retry, and a show that cannot be loaded while the server is down offers Retry, which loads it
// once the server answers again. The walk also meets no deprecation warning of the state
// container.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInAt } from "./devApiAccounts.ts";
import { openInApp } from "./openInApp.ts";

const texts = {
  ru: {
    back: "Назад",
    retry: "Повторить",
    showMissing: "Шоу не найдено",
    movieMissing: "Фильм не найден",
    personMissing: "Актёр не найден",
    listMissing: "Список не найден",
    episodeMissing: "Серия не найдена",
    showFailed: "Не удалось загрузить шоу — нажмите «Повторить»",
  },
  en: {
    back: "Back",
    retry: "Retry",
    showMissing: "Show not found",
    movieMissing: "Movie not found",
    personMissing: "Actor not found",
    listMissing: "List not found",
    episodeMissing: "Episode not found",
    showFailed: "Couldn’t load the show — tap Retry",
  },
} as const;

/** Collects the state container's deprecation warnings from now on. */
function deprecationWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("[DEPRECATED]")) seen.push(message.text());
  });
  return seen;
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`pages that cannot show their content (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a title or list that is not there says so under the app bar, without Retry", async ({
      page,
      request,
    }) => {
      const warnings = deprecationWarnings(page);
      const account = await accountWithShows(request, "page-failures", [
        { tvmazeId: 102, status: "watching" },
      ]);
      await signInAt(page, lang, account, "/up-next");
      // Back leaves for the queue, where each page was opened from; an episode's goes to its show.
      const cases = [
        { address: "/show/999999", text: t.showMissing, backTo: /\/up-next$/ },
        { address: "/movie/1", text: t.movieMissing, backTo: /\/up-next$/ },
        { address: "/person/8999", text: t.personMissing, backTo: /\/up-next$/ },
        { address: "/lists/99999", text: t.listMissing, backTo: /\/up-next$/ },
        { address: "/show/102/episode/999999", text: t.episodeMissing, backTo: /\/show\/102$/ },
      ];
      for (const { address, text, backTo } of cases) {
        await openInApp(page, address);
        await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole("button", { name: t.back })).toBeVisible();
        await expect(page.getByRole("button", { name: t.retry })).toHaveCount(0);
        await page.screenshot({
          path: test.info().outputPath(`${address.replaceAll("/", "_")}-${lang}.png`),
        });
        await page.getByRole("button", { name: t.back }).click();
        await expect(page).toHaveURL(backTo);
      }
      expect(warnings).toEqual([]);
    });

    test("a show not stored while the server is down offers Retry, which loads it later", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "page-failures", [
        { tvmazeId: 102, status: "watching" },
      ]);
      await signInAt(page, lang, account, "/up-next");
      await page.route(`${devApi}/**`, (route) => route.abort("connectionrefused"));
      await openInApp(page, "/show/110");
      await expect(page.getByText(t.showFailed)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("button", { name: t.back })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`show-offline-${lang}.png`) });
      await page.unrouteAll();
      await page.getByRole("button", { name: t.retry }).click();
      await expect(page.getByRole("heading", { level: 1 })).not.toHaveText(
        lang === "ru" ? "Шоу" : "Show",
        { timeout: 15_000 },
      );
      await expect(page.getByRole("button", { name: t.retry })).toHaveCount(0);
    });
  });
}
