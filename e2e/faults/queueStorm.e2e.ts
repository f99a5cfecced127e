// The queue in the built app, in Russian and in English, while the server refuses every token
// of the account (its renewals still going through): check-ins from a card stay checked and
// wait, the user stays signed in, and Sync brings them to the server once the refusals end.
import { expect, test } from "@playwright/test";
import {
  addFault,
  queueCard as card,
  queueOfEndedShow,
  removeFaults,
  serverLibrary,
} from "./faultRuns.ts";

const texts = {
  ru: {
    checkIn: "Отметить",
    waiting: "3 изменения ждут синхронизации",
    sync: "Синхр.",
    synced: "3 изменений отправлены на сервер",
    couldNotCheckIn: "Не удалось отметить",
  },
  en: {
    checkIn: "Check in",
    waiting: "3 changes waiting to sync",
    sync: "Sync",
    synced: "3 changes synced to server",
    couldNotCheckIn: "Could not check in",
  },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`queue under refused tokens (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.describe.configure({ timeout: 60_000 });

    test("check-ins made while every token is refused wait, then Sync sends them", async ({
      page,
      request,
    }) => {
      const account = await queueOfEndedShow(page, request, lang, "faults-queue");

      const storm = await addFault(request, account, {
        path: "/library/*",
        status: 401,
        detail: "Invalid or expired token",
      });
      for (const next of ["S01E03", "S01E04", "S01E05"]) {
        await card(page, 102).getByRole("button", { name: t.checkIn, exact: true }).click();
        await expect(card(page, 102)).toContainText(next, { timeout: 15_000 });
      }
      await expect(page.getByText(t.waiting)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(t.couldNotCheckIn)).toHaveCount(0);
      await expect(page).toHaveURL(/\/up-next$/);
      await page.screenshot({ path: `/tmp/serilumen-shots/faults-storm-${lang}.png` });

      await removeFaults(request, [storm]);
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expect(page.getByText(t.synced)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("button", { name: t.sync, exact: true })).toHaveCount(0);
      await expect(page).toHaveURL(/\/up-next$/);
      const held = await serverLibrary(request, account);
      expect([...held.watched].sort()).toEqual([102101, 102102, 102103, 102104]);
    });
  });
}
