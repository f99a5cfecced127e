// Pick for me tapped right after sign-in, while the queue's first answer is still on its way
// (held here on purpose), in Russian and English: the tap is kept and the sheet opens with a
// pick once the queue has come.
import { expect, test } from "@playwright/test";
import { accountWithShows, devApi } from "./devApiAccounts.ts";

const texts = {
  ru: { password: "Пароль", signIn: "Войти", pickForMe: "Бросок" },
  en: { password: "Password", signIn: "Sign in", pickForMe: "Pick for me" },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`Pick for me at start (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a tap before the queue has come opens the sheet once it comes", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "pick-early", [
        { tvmazeId: 102, status: "watching" },
        { tvmazeId: 103, status: "watching" },
      ]);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`${devApi}/library/up-next*`, async (route) => {
        await held;
        await route.fallback();
      });
      await page.goto("/");
      await expect(page).toHaveURL(/\/login$/);
      await page.getByLabel("Email", { exact: true }).fill(account.email);
      await page.getByLabel(t.password, { exact: true }).fill(account.password);
      await page.getByRole("button", { name: t.signIn, exact: true }).click();

      const dice = page.getByRole("button", { name: t.pickForMe, exact: true });
      await dice.click({ timeout: 15_000 });
      await expect(dice).toHaveAttribute("aria-busy", "true");
      await page.screenshot({ path: test.info().outputPath(`pick-waiting-${lang}.png`) });
      release();
      await expect(page.getByTestId("dice-pick")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("heading", { level: 2, name: t.pickForMe })).toBeVisible();
      // Under the open sheet, the button no longer waits.
      await expect(
        page.getByRole("button", { name: t.pickForMe, exact: true, includeHidden: true }),
      ).not.toHaveAttribute("aria-busy", "true");
      await page.screenshot({ path: test.info().outputPath(`pick-open-${lang}.png`) });
    });
  });
}
