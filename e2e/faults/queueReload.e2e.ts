// The queue in the built app, in Russian and in English: check-ins made while the server
// cannot be reached, then a reload while Sync is sending them. The app's start sends what is
// left; the server ends up with every check-in once, and the banner goes.
import { expect, test } from "@playwright/test";
import {
  addFault,
  queueCard as card,
  expectServerTook,
  lastRequestSeq,
  queueOfEndedShow,
  removeFaults,
  serverLibrary,
} from "./faultRuns.ts";

const texts = {
  ru: { checkIn: "Отметить", waiting: "4 изменения ждут синхронизации", sync: "Синхр." },
  en: { checkIn: "Check in", waiting: "4 changes waiting to sync", sync: "Sync" },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`queue reloaded while it syncs (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.describe.configure({ timeout: 90_000 });

    test("a reload in the middle of Sync loses and doubles no check-in", async ({
      page,
      request,
    }) => {
      const account = await queueOfEndedShow(page, request, lang, "faults-reload");

      const offline = await addFault(request, account, { path: "/library/*", drop: "before" });
      for (const next of ["S01E03", "S01E04", "S01E05", "S01E06"]) {
        await card(page, 102).getByRole("button", { name: t.checkIn, exact: true }).click();
        await expect(card(page, 102)).toContainText(next, { timeout: 15_000 });
      }
      await expect(page.getByText(t.waiting)).toBeVisible({ timeout: 15_000 });
      await removeFaults(request, [offline]);

      const since = await lastRequestSeq(request, account);
      const slow = await addFault(request, account, {
        path: "/library/episodes/checkin",
        delayMs: 700,
      });
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expectServerTook(
        request,
        account,
        { path: "/library/episodes/checkin", since, count: 1 },
        30_000,
      );
      await page.reload();
      await removeFaults(request, [slow]);

      await expect
        .poll(async () => [...(await serverLibrary(request, account)).watched].sort(), {
          timeout: 30_000,
        })
        .toEqual([102101, 102102, 102103, 102104, 102105]);
      await expect(page.getByRole("button", { name: t.sync, exact: true })).toHaveCount(0, {
        timeout: 30_000,
      });
      await expect(card(page, 102)).toContainText("S01E06");
      await expect(page).toHaveURL(/\/up-next$/);
    });
  });
}
