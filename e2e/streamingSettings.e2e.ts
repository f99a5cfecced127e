// The streaming page in the built app, in Russian and in English: three chosen services, a
// search template refused without {q}, then saved and reset, each with its message.
import { expect, test } from "@playwright/test";
import { returningGuest } from "./devApiAccounts.ts";

/**
 * Both languages carry the same keys, so one test body serves both. The {q} in these strings is
 * literal text shown to the user, not a placeholder filled in by the test.
 */
const texts = {
  ru: {
    title: "Мои стриминги",
    none: "Не выбрано — показывать все",
    threeSelected: "Выбрано: 3",
    back: "Назад",
    hint: "Фильтр очереди и календаря · пусто или все = без фильтра",
    section: "Свой поиск «Смотреть в…»",
    optional: "По желанию — шаблон URL с {q}",
    oneTemplate: "Своих шаблонов: 1",
    custom: "Свой шаблон",
    save: "Сохранить",
    reset: "Сбросить",
    refused: "Нужен {q} — на его место встанет название",
    saved: "Шаблон сохранён",
    wasReset: "Шаблон сброшен",
  },
  en: {
    title: "My streaming",
    none: "None — show all",
    threeSelected: "3 selected",
    back: "Back",
    hint: "Filters Queue and calendar · empty or all = no filter",
    section: "Custom “Open in…” search",
    optional: "Optional — URL template with {q}",
    oneTemplate: "1 custom template",
    custom: "Custom template",
    save: "Save",
    reset: "Reset",
    refused: "Add {q} where the title goes",
    saved: "Template saved",
    wasReset: "Template reset",
  },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`streaming services (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("three chosen read as a count; a template without {q} is refused, then saved and reset", async ({
      page,
    }) => {
      await returningGuest(page);
      await page.goto("/settings");
      // Anchored at the start only, because the button's name goes on with a summary that changes.
      // The same locator therefore finds the row both before the choice and after it. The title
      // goes into the pattern unescaped, so it must hold no characters special to regular
      // expressions.
      const row = page.getByRole("button", { name: new RegExp(`^${t.title}`) });
      await expect(row).toContainText(t.none);
      await row.click();
      await expect(page).toHaveURL(/\/settings\/streaming$/);
      await expect(page.getByRole("heading", { name: t.title })).toBeVisible();
      await expect(page.getByText(t.hint)).toBeVisible();
      // Scoping to the group keeps the service chips apart from the template rows further down,
      // which also begin with a service name.
      const chips = page.getByRole("group", { name: t.title });
      for (const label of ["Netflix", "IVI", "Okko"]) {
        await chips.getByRole("button", { name: label, exact: true }).click();
        // Waits for the pressed state before the next chip is clicked, so the choices are made one
        // after another.
        await expect(chips.getByRole("button", { name: label, exact: true })).toHaveAttribute(
          "aria-pressed",
          "true",
        );
      }
      // Back on the settings page the three read as a count.
      await page.getByRole("button", { name: t.back, exact: true }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(row).toContainText(t.threeSelected);
      await page.screenshot({ path: `/tmp/serilumen-shots/streaming-summary-${lang}.png` });
      // The locator is resolved again on use, so it works after leaving the settings page and
      // coming back.
      await row.click();

      const section = page.getByRole("button", { name: new RegExp(`^${t.section}`) });
      await expect(section).toContainText(t.optional);
      await section.click();
      await page.screenshot({ path: `/tmp/serilumen-shots/streaming-${lang}.png` });

      // The space after the name matters: it matches the template row, whose name continues with
      // its state, and passes over the chip named just Netflix.
      await page.getByRole("button", { name: /^Netflix / }).click();
      const sheet = page.getByRole("dialog");
      const field = sheet.getByRole("textbox", { name: "Netflix" });
      // The field opens already holding a template with {q}, so the refusal below has to come from
      // the text typed over it.
      await expect(field).toHaveValue(/\{q\}/);
      // A valid address, but with no place for the title: Save shows the refusal and the sheet
      // stays open for the second attempt.
      await field.fill("https://example.tv/search");
      await sheet.getByRole("button", { name: t.save, exact: true }).click();
      await expect(sheet.getByText(t.refused)).toBeVisible();
      await page.screenshot({ path: `/tmp/serilumen-shots/streaming-refused-${lang}.png` });

      // fill replaces the whole value, so nothing of the refused text remains.
      await field.fill("https://example.tv/search?s={q}");
      await sheet.getByRole("button", { name: t.save, exact: true }).click();
      await expect(page.getByText(t.saved)).toBeVisible();
      await expect(sheet).toBeHidden();
      // The saved template shows in two places: the section's summary counts it and the Netflix
      // row is marked as custom.
      await expect(section).toContainText(t.oneTemplate);
      await expect(page.getByRole("button", { name: /^Netflix / })).toContainText(t.custom);
      await page.screenshot({ path: `/tmp/serilumen-shots/streaming-saved-${lang}.png` });

      // Still there after a reload, then gone with Reset.
      await page.reload();
      // The reload closes the section, so it is opened again to reach the row.
      await page.getByRole("button", { name: new RegExp(`^${t.section}`) }).click();
      await page.getByRole("button", { name: /^Netflix / }).click();
      await expect(page.getByRole("dialog").getByRole("textbox", { name: "Netflix" })).toHaveValue(
        "https://example.tv/search?s={q}",
      );
      await page.getByRole("dialog").getByRole("button", { name: t.reset, exact: true }).click();
      await expect(page.getByText(t.wasReset)).toBeVisible();
      // With the one template gone, the summary returns from the count to its first wording.
      await expect(page.getByRole("button", { name: new RegExp(`^${t.section}`) })).toContainText(
        t.optional,
      );
    });
  });
}
