// A guest's changes made just before the page goes, in the built app against the dev API: an
// add, a check-in and a status change, each followed at once by a reload, are all there
// afterwards, also while the catalog never answers. (A list's removal within its undo window is
// in lists.e2e.ts.)
import { expect, type Page, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

const texts = {
  ru: {
    add: "Добавить в библиотеку",
    checkIn: "Отметить S01E01",
    pause: "Пауза",
    resume: "Продолжить",
  },
  en: {
    add: "Add to library",
    checkIn: "Check in S01E01",
    pause: "Pause",
    resume: "Continue",
  },
} as const;

/** Show 102 has ended: every regular episode has aired; 102101 is its S01E01. */
const showId = 102;

/** Opens the show page and waits for the show itself (the loading view has a title of its own). */
async function openShow(page: Page) {
  await page.goto(`/show/${showId}`);
  await expect(page.getByTestId("show-page").getByTestId("show-header")).toBeVisible({
    timeout: 15_000,
  });
  return page.getByTestId("show-page");
}

/** From here on the catalog's show requests are never answered. */
async function catalogNeverAnswers(page: Page) {
  await page.route(/\/catalog\/shows\/\d+(\?|$)/, () => {
    // Left hanging: no answer, no failure.
  });
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`changes just before the page goes (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.setTimeout(60_000);

    for (const catalog of ["answers", "never answers"] as const) {
      test(`a guest's add, check-in and status change survive a reload right after each, while the catalog ${catalog}`, async ({
        page,
      }) => {
        await returningGuest(page);
        let main = await openShow(page);
        if (catalog === "never answers") await catalogNeverAnswers(page);
        await main.getByRole("button", { name: t.add }).click();
        await page.reload();
        main = page.getByTestId("show-page");
        await expect(main.getByTestId("status-block")).toBeVisible({ timeout: 15_000 });

        await main.getByRole("button", { name: t.checkIn }).click();
        await page.reload();
        await expect(
          page.getByTestId("show-page").getByTestId("episode-row-102101").getByRole("checkbox"),
        ).toBeChecked({ timeout: 15_000 });

        const status = page.getByTestId("show-page").getByTestId("status-block");
        await status.getByRole("button", { name: t.pause }).click();
        await page.reload();
        await expect(
          page.getByTestId("show-page").getByTestId("status-block").getByRole("button", {
            name: t.resume,
          }),
        ).toBeVisible({ timeout: 15_000 });
        await expect(
          page.getByTestId("show-page").getByTestId("episode-row-102101").getByRole("checkbox"),
        ).toBeChecked();
      });
    }
  });
}
