// "What’s next?" after a check-in from the queue, in the built app against the dev API, in
// Russian and in English: it comes about 400 ms after checking in a show one episode behind and
// proposes another show's episode, which Continue opens; a show three behind gets none, and
// a second prompt waits 8 minutes after the last one shown.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    checkIn: "Отметить",
    whatsNext: "Что дальше?",
    continue: "Дальше",
    dice: "Бросок",
    tonight: "На вечер",
  },
  en: {
    checkIn: "Check in",
    whatsNext: "What’s next?",
    continue: "Continue",
    dice: "Pick for me",
    tonight: "Tonight",
  },
} as const;

/** One episode behind each: 103 (S01E05), 109 (S02E07), 102 (S02E11); 110 three (S02E04–06). */
const oneBehind = {
  103: { tvmazeId: 103, status: "watching", watchedUntil: 103104 },
  109: { tvmazeId: 109, status: "watching", watchedUntil: 109206 },
  102: { tvmazeId: 102, status: "watching", watchedUntil: 102210 },
} as const;
const threeBehind = { tvmazeId: 110, status: "watching", watchedUntil: 110203 } as const;

const card = (page: Page, showId: number) => page.getByTestId(`queue-card-${showId}`);

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`continue prompt (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a check-in one behind offers another show's episode, and Continue opens it", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "continue", [oneBehind[103], oneBehind[109]]);
      await signInToQueue(page, lang, account);
      await card(page, 103).getByRole("button", { name: t.checkIn }).click();
      const sheet = page.getByRole("presentation").filter({ hasText: t.whatsNext });
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText("S02E07");
      await expect(sheet.getByRole("button", { name: t.dice, exact: true })).toBeVisible();
      await expect(sheet.getByRole("button", { name: t.tonight, exact: true })).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-whats-next-${lang}.png`, animations: "disabled" });
      await sheet.getByRole("button", { name: t.continue, exact: true }).click();
      await expect(page).toHaveURL(/\/show\/109\/episode\/109207$/);
    });

    test("none for a show three behind; after one shown, none again within 8 minutes", async ({
      page,
      request,
    }) => {
      await page.clock.install();
      const account = await accountWithShows(request, "continue", [
        threeBehind,
        ...Object.values(oneBehind),
      ]);
      await signInToQueue(page, lang, account);
      const sheet = page.getByRole("presentation").filter({ hasText: t.whatsNext });
      /** Checks in the card's episode and waits until the queue has moved past it. */
      const checkIn = async (showId: number, nextLabel?: string) => {
        await card(page, showId).getByRole("button", { name: t.checkIn }).click();
        if (nextLabel) await expect(card(page, showId)).toContainText(nextLabel);
        else await expect(card(page, showId)).toHaveCount(0);
      };

      await checkIn(110, "S02E05");
      await page.clock.runFor(1_500);
      await expect(sheet).toHaveCount(0);

      await checkIn(103);
      await expect(sheet).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);

      await page.clock.runFor(7 * 60_000);
      await checkIn(109);
      await page.clock.runFor(1_500);
      await expect(sheet).toHaveCount(0);

      await page.clock.fastForward(60_000);
      await checkIn(102);
      await expect(sheet).toBeVisible();
    });
  });
}
