// The settings page in the built app, in Russian and in English: a guest's and an account's
// top rows, the reminder hour picker and its switch, the iCal link's message for each, and the
// version line showing the newer of the configuration's and the probed server release.
import { expect, type Page, test } from "@playwright/test";
import {
  accountWithShows,
  devApi,
  returningGuest,
  signInSkippingGenres,
} from "./devApiAccounts.ts";

/**
 * The two languages carry the same keys, so a test written against one runs against the other. The
 * values `subtitle` and `version` end in a space because something follows them in the page: "On
 * air day at " joined with "18:00" gives the whole line that the guest test looks for.
 */
const texts = {
  ru: {
    settings: "Настройки",
    guest: "Гость",
    guestSubtitle: "Данные только на устройстве",
    signInRow: "Создать аккаунт / войти",
    leaveLocal: "Выйти из локального режима",
    signOut: "Выйти",
    changePassword: "Сменить пароль",
    deleteAccount: "Удалить аккаунт",
    reminders: "Напоминания о сериях",
    hour: "Час напоминания",
    subtitle: "В день выхода, в ",
    copy: "Скопировать ссылку календаря",
    signInNeeded: "Нужен аккаунт — iCal только с сервера",
    copied: "Ссылка скопирована",
    about: "О приложении",
    version: "Версия ",
    battery: "Фон и батарея",
    sheet: "Не убивайте напоминания",
  },
  en: {
    settings: "Settings",
    guest: "Guest",
    guestSubtitle: "Data stays on this device",
    signInRow: "Create account / sign in",
    leaveLocal: "Leave local mode",
    signOut: "Sign out",
    changePassword: "Change password",
    deleteAccount: "Delete account",
    reminders: "Episode reminders",
    hour: "Reminder hour",
    subtitle: "On air day at ",
    copy: "Copy calendar link",
    signInNeeded: "Sign in required — iCal is server-only",
    copied: "Link copied",
    about: "About",
    version: "Version ",
    battery: "Background & battery",
    sheet: "Keep reminders alive",
  },
} as const;

/**
 * Either language's object, taken from the table itself. A key present in only one language can't
 * be read through this type, so the compiler points at a text left out of the other.
 */
type Texts = (typeof texts)[keyof typeof texts];

/** From the queue, the way a user goes: the page header's settings button. */
async function openSettings(page: Page, t: Texts) {
  // The page must already show a screen whose header has this button, which is why the tests load
  // /up-next first. Waiting for the heading as well as the address means the checks that follow
  // don't run against a page still being drawn.
  await page.getByRole("banner").getByRole("button", { name: t.settings, exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole("heading", { name: t.settings, exact: true })).toBeVisible();
}

/** The message of the page's snack bar (the copy button's tooltip says "Link copied" too). */
const snack = (page: Page) => page.getByRole("alert");

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`settings page (${lang})`, () => {
    // The page follows the browser's locale, so this picks the language under test. The clipboard
    // permissions are granted up front because the account test reads the clipboard back from page
    // code, which the browser may otherwise refuse.
    test.use({
      locale: lang === "ru" ? "ru-RU" : "en-US",
      permissions: ["clipboard-read", "clipboard-write"],
    });

    test("a guest: local mode's rows, the reminder hour, the iCal message", async ({ page }) => {
      await returningGuest(page);
      await page.goto("/up-next");
      await openSettings(page, t);
      await expect(page.getByText(t.guest, { exact: true })).toBeVisible();
      await expect(page.getByText(t.guestSubtitle, { exact: true })).toBeVisible();
      // Only the beginning of the name is fixed, so the row may carry further text after its
      // label. The slash in "Create account / sign in" needs no escaping in a pattern built from a
      // string.
      await expect(page.getByRole("button", { name: new RegExp(`^${t.signInRow}`) })).toBeVisible();
      await expect(
        page.getByRole("button", { name: new RegExp(`^${t.leaveLocal}`) }),
      ).toBeVisible();
      // A count of zero also holds on a page that hasn't drawn its rows yet, so this comes after
      // the guest's own rows have been seen.
      await expect(page.getByRole("button", { name: t.signOut, exact: true })).toHaveCount(0);
      // A browser has no battery savers to be exempted from.
      await expect(page.getByText(t.battery)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/serilumen-shots/settings-guest-${lang}.png` });
      await page.screenshot({
        path: `/tmp/serilumen-shots/settings-guest-full-${lang}.png`,
        fullPage: true,
      });

      // A locator is looked up again at each use, so this one still finds the picker after the
      // hour and the switch have changed.
      const picker = page.getByRole("combobox", { name: t.hour });
      await expect(page.getByText(`${t.subtitle}18:00`)).toBeVisible();
      await picker.click();
      // Given a list, the check wants exactly these six options in this order, each with its full
      // text: an added hour, a missing one or "09:00" for "9:00" fails it.
      await expect(page.getByRole("option")).toHaveText([
        "9:00",
        "12:00",
        "15:00",
        "18:00",
        "20:00",
        "21:00",
      ]);
      await page.screenshot({ path: `/tmp/serilumen-shots/settings-hours-${lang}.png` });
      // 21:00 differs from the 18:00 shown at the start, so both the changed line here and the one
      // after the reload prove that the choice took effect.
      await page.getByRole("option", { name: "21:00", exact: true }).click();
      await expect(page.getByText(`${t.subtitle}21:00`)).toBeVisible();

      const reminders = page.getByRole("switch", { name: t.reminders });
      await reminders.uncheck();
      await expect(picker).toHaveAttribute("aria-disabled", "true");
      await reminders.check();
      // Accepts the attribute being gone as well as "false"; either way the picker is usable
      // again.
      await expect(picker).not.toHaveAttribute("aria-disabled", "true");
      // On the web switching on offers nothing: the offer marks itself done.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("serilumen.coach_battery_oem_done")))
        .toBe("true");
      // Checked only after the stored mark has appeared. Asked earlier, a zero count could pass
      // simply because the sheet had not had time to open.
      await expect(page.getByText(t.sheet)).toHaveCount(0);

      await page.getByRole("button", { name: t.copy, exact: true }).click();
      await expect(snack(page)).toHaveText(t.signInNeeded);
      await page.screenshot({ path: `/tmp/serilumen-shots/settings-ical-guest-${lang}.png` });
      // Still 21 after a reload.
      await page.reload();
      // The reload drops what the page held in memory, so 21:00 can only come from what was saved;
      // a lost setting would bring back 18:00.
      await expect(page.getByText(`${t.subtitle}21:00`)).toBeVisible();
    });

    test("an account: its e-mail and actions, the copied iCal link", async ({ page, request }) => {
      const account = await accountWithShows(request, "settings", []);
      await signInSkippingGenres(page, lang, account);
      await page.goto("/up-next");
      await openSettings(page, t);
      await expect(page.getByText(account.email, { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: t.signOut, exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: t.changePassword, exact: true })).toBeVisible();
      await expect(
        page.getByRole("button", { name: new RegExp(`^${t.deleteAccount}`) }),
      ).toBeVisible();
      // The guest label must be gone once an account is signed in. The account's e-mail was
      // awaited above, so the top rows are already drawn here.
      await expect(page.getByText(t.guest, { exact: true })).toHaveCount(0);

      await page.getByRole("button", { name: t.copy, exact: true }).click();
      await expect(snack(page)).toHaveText(t.copied);
      // Read after the snack bar has confirmed the copy; before that the clipboard might still
      // hold its earlier content.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The doubled backslashes leave a literal dot and question mark in the pattern. A link
      // ending in "calendar.ics?t=abc" passes, while one ending in a bare "t=" fails, since at
      // least one character must follow.
      expect(copied).toMatch(new RegExp(`^${devApi}/library/calendar\\.ics\\?t=.+`));
      await page.screenshot({ path: `/tmp/serilumen-shots/settings-account-${lang}.png` });
      await page.screenshot({
        path: `/tmp/serilumen-shots/settings-account-full-${lang}.png`,
        fullPage: true,
      });
    });

    test("the version line shows the newer probed release", async ({ page }) => {
      // Only this page's probe answers with a newer release; the dev API stays as it is.
      await page.route(`${devApi}/health`, async (route) => {
        // The real answer is fetched first, so its status and headers are kept and only the body
        // is replaced. The route is set before the first page load, so a probe made at start
        // already meets it.
        const response = await route.fetch();
        await route.fulfill({ response, json: { status: "ok", release: "0.1.0+9" } });
      });
      await returningGuest(page);
      await page.goto("/up-next");
      await openSettings(page, t);
      // Both checks below look inside this one row, so a version printed elsewhere on the page
      // can't satisfy them.
      const about = page.getByRole("listitem").filter({ hasText: t.about });
      await expect(about).toContainText(t.version);
      await expect(about).toContainText("· API 0.1.0+9");
      await about.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/serilumen-shots/settings-version-${lang}.png` });
    });
  });
}
