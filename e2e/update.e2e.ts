// The self-update's dialogs in Chromium at a phone's size, in English and Russian: the offer
// with its notes, a tap outside counting as "Later", the download from the dev API checked
// against its SHA-256 and saved, a wrong digest refused, the download's progress, and the web
// app's offer to reload into a newer version.
import { expect, type Page, test } from "@playwright/test";
import type { UpdateHarnessWindow } from "../src/app/updateHarness.tsx";
import { devApi } from "./devApiAccounts.ts";

/**
 * The merge lets window.serilumenUpdate type-check in the callbacks that run inside the page. The
 * import behind it is type-only, so no app code is loaded into the test process.
 */
declare global {
  interface Window extends UpdateHarnessWindow {}
}

/**
 * Three lines with three different marks (•, - and *). The offer test expects the first and the
 * last both drawn with the same • bullet.
 */
const notes = "• Faster start on older phones\n- Calmer colours in the dark theme\n* Fixes";
const texts = {
  en: {
    title: "Update available",
    text: "Version 1.5.0 is ready. Download and install?",
    later: "Later",
    update: "Update",
    downloading: "Downloading APK…",
    newer: "A new version of the app is ready",
    reload: "Reload",
  },
  ru: {
    title: "Доступно обновление",
    text: "Версия 1.5.0 готова. Скачать и установить?",
    later: "Позже",
    update: "Обновить",
    downloading: "Скачивание APK…",
    newer: "Вышла новая версия приложения",
    reload: "Перезагрузить",
  },
} as const;

/**
 * The wait matters because the tests call the harness through `?.`: were the object not there yet,
 * a call would do nothing without an error, and the test would fail only later, on a dialog that
 * never came.
 */
async function openUpdateHarness(page: Page): Promise<void> {
  await page.goto("/test-harness.html");
  await page.waitForFunction(() => window.serilumenUpdate !== undefined);
}

/** The digest of the package the dev API serves now (the announced one: no test changes it). */
async function packageDigest(page: Page): Promise<string> {
  const answer = await page.request.get(`${devApi}/mobile/update`);
  const { sha256 } = await answer.json();
  // The JSON is untyped, so the check turns a missing digest into a plain error here, before a
  // caller changes its case or cuts it.
  if (typeof sha256 !== "string") throw new Error("no digest announced");
  return sha256;
}

for (const language of ["en", "ru"] as const) {
  const t = texts[language];

  test(`the offer in ${language}: notes as bullets; a tap outside is "Later"`, async ({ page }) => {
    await openUpdateHarness(page);
    // The callback runs in the browser and cannot see this file's variables, so the language and
    // the notes travel as one argument. `as const` keeps the pair a tuple, and the language a
    // literal type.
    await page.evaluate(
      ([lang, text]) =>
        window.serilumenUpdate?.offer(lang, { build: 58, release: "1.5.0", notes: text }),
      [language, notes] as const,
    );
    const dialog = page.getByRole("dialog", { name: t.title });
    await expect(dialog.getByText(t.text)).toBeVisible();
    await expect(dialog.getByText("•  Faster start on older phones")).toBeVisible();
    await expect(dialog.getByText("•  Fixes")).toBeVisible();
    await expect(dialog.getByRole("button", { name: t.update, exact: true })).toBeVisible();
    await page.screenshot({
      path: `/tmp/serilumen-shots/update-offer-${language}.png`,
      animations: "disabled",
    });

    // The backdrop beside the dialog, away from it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // Polled, since the event may be recorded a moment after the dialog is gone. toEqual compares
    // the whole list in order, so a second dismissal or any further event fails the test too.
    await expect
      .poll(() => page.evaluate(() => window.serilumenUpdate?.eventNames()))
      .toEqual(["update_available", "update_dismiss"]);
  });

  test(`the progress in ${language}: a percentage under the bar`, async ({ page }) => {
    await openUpdateHarness(page);
    await page.evaluate((lang) => window.serilumenUpdate?.progress(lang, 0.426), language);
    const dialog = page.getByRole("dialog", { name: t.downloading });
    // The fraction 0.426 is 42.6 percent: the text rounds it to 43%, while the bar's aria-valuenow
    // keeps the tenth.
    await expect(dialog.getByText("43%")).toBeVisible();
    await expect(dialog.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "42.6");
    await page.screenshot({
      path: `/tmp/serilumen-shots/update-progress-${language}.png`,
      animations: "disabled",
    });
    // The same tap that dismisses the offer must leave this dialog open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
  });

  test(`the web app's reload offer in ${language}`, async ({ page }) => {
    await openUpdateHarness(page);
    await page.evaluate((lang) => window.serilumenUpdate?.reloadOffer(lang), language);
    await expect(page.getByRole("alert")).toContainText(t.newer);
    await page.screenshot({
      path: `/tmp/serilumen-shots/update-reload-${language}.png`,
      animations: "disabled",
    });
    await page.getByRole("alert").getByRole("button", { name: t.reload, exact: true }).click();
    // Read once, without polling, so the reload must be counted by the time the click returns.
    // Exactly one is expected for one tap.
    expect(await page.evaluate(() => window.serilumenUpdate?.reloads())).toBe(1);
  });
}

test("Update downloads the package, checks an upper-case digest and saves it", async ({ page }) => {
  await openUpdateHarness(page);
  // Only the letters a to f change, so this is the same digest in another spelling, and the
  // download must still be accepted.
  const sha256 = (await packageDigest(page)).toUpperCase();
  await page.evaluate(
    (digest) =>
      window.serilumenUpdate?.offer("en", { build: 58, release: "1.5.0", sha256: digest }),
    sha256,
  );
  // The wait starts before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const saved = page.waitForEvent("download");
  await page
    .getByRole("dialog", { name: "Update available" })
    .getByRole("button", { name: "Update", exact: true })
    .click();
  expect((await saved).suggestedFilename()).toBe("serilumen.apk");
  await expect(page.getByRole("dialog")).toBeHidden();
});

test("a 63-character digest cancels the install", async ({ page }) => {
  await openUpdateHarness(page);
  // Dropping the first of the 64 hex digits leaves 63 that are right in themselves, so a
  // comparison that accepted a matching tail would be caught here.
  const short = (await packageDigest(page)).slice(1);
  await page.evaluate(
    (digest) =>
      window.serilumenUpdate?.offer("ru", { build: 58, release: "1.5.0", sha256: digest }),
    short,
  );
  let saved = false;
  // A download that must not happen cannot be awaited, so a listener set before the tap records
  // one if it comes.
  page.on("download", () => {
    saved = true;
  });
  await page
    .getByRole("dialog", { name: "Доступно обновление" })
    .getByRole("button", { name: "Обновить", exact: true })
    .click();
  // Waiting for the refusal first gives the later check of `saved` its meaning: by then the file
  // has been judged. Read straight after the tap, the flag would be false in any case.
  await expect(
    page.getByText("Файл обновления повреждён или подменён — установка отменена"),
  ).toBeVisible();
  await expect(page.getByRole("dialog")).toBeHidden();
  expect(saved).toBe(false);
});
