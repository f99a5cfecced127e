// The genre onboarding and the appearance page in the built app, in Russian and in English:
// a new guest is asked for genres and lands on Browse once; Dark and RU apply at once and
// survive a reload.
import { expect, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

/**
 * Used for the page as it is before a language is chosen. The second test switches to Russian, and
 * from there on its expected texts are written out.
 */
const texts = {
  ru: {
    tryWithout: "Попробовать без аккаунта",
    question: "Что обычно смотрите?",
    none: "Ничего не выбрано",
    one: "Выбран 1 жанр",
    drama: "Драма",
    goToBrowse: "К Обзору",
    browse: "Обзор",
    queue: "Очередь",
    appearance: "Оформление",
    dark: "Тёмная",
  },
  en: {
    tryWithout: "Try without an account",
    question: "What do you usually watch?",
    none: "None selected",
    one: "1 genre selected",
    drama: "Drama",
    goToBrowse: "Go to Browse",
    browse: "Browse",
    queue: "Queue",
    appearance: "Appearance",
    dark: "Dark",
  },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`genre onboarding and appearance (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a new guest picks a genre and lands on Browse once", async ({ page }) => {
      // Nothing is seeded here, unlike in the next test: the guest must be new for the genre
      // question to appear.
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await expect(page).toHaveURL(/\/genre-prefs$/);
      await expect(page.getByRole("heading", { name: t.question })).toBeVisible();
      await expect(page.getByText(t.none)).toBeVisible();
      await page.getByRole("button", { name: t.drama, exact: true }).click();
      // The line changes from "None selected" to "1 genre selected", so the tap was counted and
      // not only drawn.
      await expect(page.getByText(t.one)).toBeVisible();
      await page.screenshot({ path: `/tmp/genre-prefs-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.goToBrowse }).click();
      // Finishing the question leads to Browse, and the selected tab is checked as well as the
      // address.
      await expect(page).toHaveURL(/\/explore$/);
      await expect(
        page.getByRole("navigation").getByRole("button", { name: t.browse }),
      ).toHaveClass(/Mui-selected/);
      // Once only: the queue stays the queue.
      await page.getByRole("navigation").getByRole("button", { name: t.queue }).click();
      await expect(page).toHaveURL(/\/up-next$/);
      // A full reload starts the app anew, so staying on the queue shows that the answered
      // question was remembered and does not send the guest to Browse again.
      await page.reload();
      await expect(page).toHaveURL(/\/up-next$/);
    });

    test("Dark and RU apply at once and survive a reload", async ({ page }) => {
      // The guest has to be set up before the page is opened, so that the genre question does not
      // take the place of the appearance page.
      await returningGuest(page);
      await page.goto("/settings/appearance");
      await expect(page.getByRole("heading", { name: t.appearance })).toBeVisible();
      await page.screenshot({ path: `/tmp/appearance-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.dark }).click();
      // `toHaveCSS` compares the computed style, which browsers give in this `rgb()` form, so the
      // colour is written that way.
      await expect(page.locator("body")).toHaveCSS("background-color", "rgb(7, 10, 10)");
      await page.getByRole("button", { name: "RU", exact: true }).click();
      // The Russian heading is expected in both runs. Only the English run shows a real change
      // here, as the Russian one had this heading from the start.
      await expect(page.getByRole("heading", { name: "Оформление" })).toBeVisible();
      await page.screenshot({
        path: `/tmp/appearance-dark-ru-${lang}.png`,
        animations: "disabled",
      });
      await page.reload();
      await expect(page.getByRole("heading", { name: "Оформление" })).toBeVisible();
      await expect(page.locator("body")).toHaveCSS("background-color", "rgb(7, 10, 10)");
      // After the reload the stored choice must also be marked on its button. The label is the
      // Russian one even in the English run, because the language was kept too.
      await expect(page.getByRole("button", { name: "Тёмная" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(page.getByRole("button", { name: "RU", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    });
  });
}
