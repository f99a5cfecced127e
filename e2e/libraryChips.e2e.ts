// The library's chip row on a phone-wide screen, in Russian and English: the chip chosen at the
// row's end stays in view, so a shelf that is empty still shows which filter made it so.
import { expect, test } from "@playwright/test";
import { accountWithShows, signInAt } from "./devApiAccounts.ts";

const texts = {
  ru: { archive: "Архив", hidden: "Скрытые", all: "Все" },
  en: { archive: "Archive", hidden: "Hidden", all: "All" },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`library chips (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("the chosen chip stays inside the screen", async ({ page, request }) => {
      const account = await accountWithShows(request, "library-chips", [
        { tvmazeId: 102, status: "watching" },
      ]);
      await signInAt(page, lang, account, "/library");
      const width = page.viewportSize()?.width ?? 390;
      for (const name of [t.archive, t.hidden, t.all, t.hidden]) {
        const chip = page.getByRole("button", { name, exact: true });
        await chip.click();
        await expect(chip).toHaveAttribute("aria-pressed", "true");
        // The row scrolls smoothly: wait until the chip has come to rest inside the screen.
        await expect
          .poll(async () => {
            const box = await chip.boundingBox();
            return box !== null && box.x >= 0 && box.x + box.width <= width;
          })
          .toBe(true);
        await page.screenshot({
          path: test.info().outputPath(`chip-${name}-${lang}.png`),
        });
      }
    });
  });
}
