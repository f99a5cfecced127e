// How the library card and the show page lay out their status in the built app, in Russian and
// in English at 390 × 844: the card's status line is never cut, and the show page's status
// buttons follow its status with no empty band between them when there is no hint.
import { expect, test } from "@playwright/test";
import { accountWithShows, signInAt } from "./devApiAccounts.ts";

const texts = {
  ru: { ready: "Можно начинать", startWatching: "Начать смотреть" },
  en: { ready: "Ready to start", startWatching: "Start watching" },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`status layout (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a planned show's card says it is ready to start in full, and so does its page, with its buttons close below", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "layout", [
        { tvmazeId: 103, status: "plan_to_watch" },
        { tvmazeId: 104, status: "plan_to_watch" },
      ]);
      await signInAt(page, lang, account, "/library");
      const card = page.getByTestId("lib-104");
      const status = card.getByText(t.ready, { exact: true });
      await expect(status).toBeVisible({ timeout: 20_000 });
      // The line holding the status shows all of it: nothing overflows its box.
      const line = status.locator("xpath=..");
      const overflow = await line.evaluate((element) => ({
        wide: element.scrollWidth - element.clientWidth,
        tall: element.scrollHeight - element.clientHeight,
      }));
      expect(overflow).toEqual({ wide: 0, tall: 0 });
      await page.screenshot({ path: `/tmp/layout-library-${lang}.png` });

      await page.goto("/show/104");
      const block = page.getByTestId("status-block");
      const name = block.getByText(t.ready, { exact: true });
      await expect(name).toBeVisible({ timeout: 20_000 });
      const button = block.getByRole("button", { name: t.startWatching });
      const nameBox = await name.boundingBox();
      const buttonBox = await button.boundingBox();
      expect(nameBox).not.toBeNull();
      expect(buttonBox).not.toBeNull();
      const gap = (buttonBox?.y ?? 0) - ((nameBox?.y ?? 0) + (nameBox?.height ?? 0));
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThanOrEqual(24);
      await block.screenshot({ path: `/tmp/layout-status-${lang}.png` });
    });
  });
}
