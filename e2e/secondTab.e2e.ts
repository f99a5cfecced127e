// A guest's second tab of the app, in Russian and English: the browser lets one tab at a time
// open the library's database, so the second tab says the app is open in another one, and its
// Retry opens the library once that tab is closed.
import { expect, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

const texts = {
  ru: {
    elsewhere: "Serilumen открыт в другой вкладке — закройте её и нажмите «Повторить»",
    retry: "Повторить",
    empty: "Очередь пуста",
  },
  en: {
    elsewhere: "Serilumen is open in another tab — close it, then tap Retry",
    retry: "Retry",
    empty: "Your queue is empty",
  },
} as const;

for (const lang of ["ru", "en"] as const) {
  test.describe(`a second tab (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("says the app is open in another tab, and opens the library once that tab is closed", async ({
      context,
      page,
    }) => {
      const t = texts[lang];
      await returningGuest(page);
      await page.goto("/up-next");
      await expect(page.getByText(t.empty)).toBeVisible({ timeout: 15_000 });

      const second = await context.newPage();
      await returningGuest(second);
      await second.goto("/up-next");
      await expect(second.getByRole("alert").getByText(t.elsewhere)).toBeVisible({
        timeout: 15_000,
      });

      await page.close();
      await second.getByRole("button", { name: t.retry, exact: true }).click();
      await expect(second.getByText(t.empty)).toBeVisible({ timeout: 15_000 });
    });
  });
}
