// The themes' font families come from the app's own files: Latin in Sora and DM Sans, Cyrillic in
// their fallbacks, all loaded from the app's origin and none from anywhere else.
import { expect, test } from "@playwright/test";

for (const [language, heading] of [
  ["ru", "Войти"],
  ["en", "Sign in"],
] as const) {
  test(`the sign-in page draws its ${language} texts in the app's own fonts`, async ({
    page,
    baseURL,
  }) => {
    const fontHosts = new Set<string>();
    page.on("request", (request) => {
      if (request.resourceType() === "font") fontHosts.add(new URL(request.url()).origin);
    });
    await page.addInitScript(
      (code) => localStorage.setItem("serilumen.app_locale", JSON.stringify(code)),
      language,
    );
    await page.goto("/login");
    await expect(page.getByRole("button", { name: heading }).first()).toBeVisible();
    const loaded = await page.evaluate(async (text) => {
      await document.fonts.ready;
      await Promise.all([
        document.fonts.load("700 20px Sora", text),
        document.fonts.load("700 20px SLDisplayCyr", text),
        document.fonts.load("400 16px 'DM Sans'", text),
        document.fonts.load("400 16px SLBodyCyr", text),
      ]);
      return [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => f.family.replaceAll('"', ""));
    }, heading);
    const families = new Set(loaded);
    if (language === "ru") {
      expect(families).toContain("SLDisplayCyr");
      expect(families).toContain("SLBodyCyr");
    } else {
      expect(families).toContain("Sora");
      expect(families).toContain("DM Sans");
    }
    expect([...fontHosts]).toEqual([new URL(baseURL ?? "").origin]);
  });
}
