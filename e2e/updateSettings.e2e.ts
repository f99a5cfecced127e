// The settings row "Check for update" in the built app, the server's manifest played by the
// page's own route (so no other test sees it): up to date, an offer with its notes that
// "Later" closes, and an answer that is not an object.
import { expect, type Page, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

/**
 * The upToDate patterns fix the opening words and the version, with its dots escaped, and leave
 * open what follows 0.1.0 inside the bracket.
 */
const texts = {
  en: {
    row: "Check for update",
    upToDate: /^You are up to date \(0\.1\.0/,
    failed: "Could not check for updates",
    title: "Update available",
    later: "Later",
  },
  ru: {
    row: "Проверить обновление",
    upToDate: /^У вас актуальная версия \(0\.1\.0/,
    failed: "Не удалось проверить обновления",
    title: "Доступно обновление",
    later: "Позже",
  },
} as const;

/**
 * Call it before page.goto, so that no request for the manifest can slip past the route. The body
 * is `unknown` so that a test can also serve something that is no manifest; fulfill sends it as
 * JSON with status 200.
 */
async function serveManifest(page: Page, body: unknown): Promise<void> {
  await page.route("**/mobile/update", (route) => route.fulfill({ json: body }));
}

for (const lang of ["en", "ru"] as const) {
  const t = texts[lang];

  test.describe(`in ${lang}`, () => {
    // returningGuest is given no language, so the browser's locale is what sets the two runs
    // apart.
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test.beforeEach(async ({ page }) => {
      await returningGuest(page);
    });

    test("the row says the app is up to date", async ({ page }) => {
      await serveManifest(page, { available: false });
      await page.goto("/settings");
      // The pattern ties only the start of the button's name, which may go on after the label.
      await page.getByRole("button", { name: new RegExp(`^${t.row}`) }).click();
      await expect(page.getByText(t.upToDate)).toBeVisible();
    });

    test("a newer build is offered with its notes, and Later closes the offer", async ({
      page,
    }) => {
      // The build number is set very high so that it counts as newer than the app under test. The
      // notes are one line with a middle dot, and the part after the dot must appear as a bullet
      // of its own.
      await serveManifest(page, {
        available: true,
        build: 999_999,
        release: "9.9.0",
        notes: "Faster start · Calmer colours",
        sha256: "0".repeat(64),
      });
      await page.goto("/settings");
      await page.getByRole("button", { name: new RegExp(`^${t.row}`) }).click();
      const dialog = page.getByRole("dialog", { name: t.title });
      await expect(dialog.getByText("•  Calmer colours")).toBeVisible();
      await page.screenshot({
        path: `/tmp/serilumen-shots/update-settings-offer-${lang}.png`,
        animations: "disabled",
      });
      await dialog.getByRole("button", { name: t.later, exact: true }).click();
      await expect(dialog).toBeHidden();
    });

    test("an answer that is a list cannot be checked", async ({ page }) => {
      // In JavaScript an array is also of type "object", so a bare typeof check would let this
      // answer through. The row must report a failed check, not an app that is up to date.
      await serveManifest(page, []);
      await page.goto("/settings");
      await page.getByRole("button", { name: new RegExp(`^${t.row}`) }).click();
      await expect(page.getByText(t.failed)).toBeVisible();
    });
  });
}
