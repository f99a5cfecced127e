// The coach hints of a new guest in the built app, in Russian and in English: "Add your first
// show" on Browse over the empty library, which fades after the first add; then, from the
// queue, "Check in an episode", closed by a check-in that brings "Save your progress", whose
// "Create account" leads to the sign-in page.
import { expect, test } from "@playwright/test";

const texts = {
  ru: {
    tryWithout: "Попробовать без аккаунта",
    skip: "Пропустить",
    field: "Сериал или фильм, IMDb (tt…)",
    add: "Добавить в библиотеку",
    openQueue: "В очередь",
    checkIn: "Отметить",
    addFirst: "Добавьте первое шоу",
    checkInHint: "Отметьте серию",
    saveProgress: "Сохраните прогресс",
    createAccount: "Создать аккаунт",
    dismiss: "Закрыть",
  },
  en: {
    tryWithout: "Try without an account",
    skip: "Skip",
    field: "Show or movie, IMDb (tt…)",
    add: "Add to library",
    openQueue: "Open queue",
    checkIn: "Check in",
    addFirst: "Add your first show",
    checkInHint: "Check in an episode",
    saveProgress: "Save your progress",
    createAccount: "Create account",
    dismiss: "Dismiss",
  },
} as const;

const shots = "/work/notes/s40/shots";

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`coach hints (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a new guest is led from the first add to a check-in and on to an account", async ({
      page,
    }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await expect(page).toHaveURL(/\/genre-prefs$/);
      await page.getByRole("button", { name: t.skip, exact: true }).click();
      await expect(page).toHaveURL(/\/explore$/);

      const addFirst = page.getByRole("heading", { name: t.addFirst });
      await expect(addFirst).toBeVisible();
      await page.screenshot({ path: `${shots}/coach-explore-${lang}.png`, animations: "disabled" });

      await page.getByRole("textbox", { name: t.field }).fill("north");
      const tile = page.getByTestId("explore-results").getByTestId("explore-tile-101");
      await tile.getByRole("button", { name: t.add }).click();
      // Done with the add: it fades out and is gone.
      await expect(page.getByTestId("coach-hint-exploreAdd")).toHaveCount(0);

      await page.getByRole("alert").getByRole("button", { name: t.openQueue }).click();
      await expect(page).toHaveURL(/\/up-next$/);
      const checkInHint = page.getByRole("heading", { name: t.checkInHint });
      await expect(checkInHint).toBeVisible();
      await page.screenshot({ path: `${shots}/coach-queue-${lang}.png`, animations: "disabled" });

      await page
        .getByTestId("queue-card-101")
        .getByRole("button", { name: t.checkIn, exact: true })
        .click();
      const saveProgress = page.getByTestId("coach-hint-accountNudge");
      await expect(saveProgress.getByRole("heading", { name: t.saveProgress })).toBeVisible();
      await expect(checkInHint).toHaveCount(0);
      await page.screenshot({ path: `${shots}/coach-account-${lang}.png`, animations: "disabled" });

      await saveProgress.getByRole("button", { name: t.createAccount }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test("the first hint closed on Browse does not come back", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await page.getByRole("button", { name: t.skip, exact: true }).click();
      await expect(page).toHaveURL(/\/explore$/);
      const card = page.getByTestId("coach-hint-exploreAdd");
      await card.getByRole("button", { name: t.dismiss }).click();
      await expect(card).toHaveCount(0);
      await page.reload();
      await expect(page.getByRole("textbox", { name: t.field })).toBeVisible();
      await expect(page.getByRole("heading", { name: t.addFirst })).toHaveCount(0);
    });
  });
}
