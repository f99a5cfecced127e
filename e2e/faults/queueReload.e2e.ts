// The queue in the built app, in Russian and in English: check-ins made while the server
// cannot be reached, then a reload while Sync is sending them. The app's start sends what is
// left; the server ends up with every check-in once, and the banner goes.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, signInToQueue } from "../devApiAccounts.ts";
import { addFault, removeFaults, requestsOf, serverLibrary } from "./faultRuns.ts";

const texts = {
  ru: { checkIn: "Отметить", waiting: "4 изменения ждут синхронизации", sync: "Синхр." },
  en: { checkIn: "Check in", waiting: "4 changes waiting to sync", sync: "Sync" },
} as const;

const card = (page: Page, showId: number) => page.getByTestId(`queue-card-${showId}`);

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`queue reloaded while it syncs (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.describe.configure({ timeout: 90_000 });

    test("a reload in the middle of Sync loses and doubles no check-in", async ({
      page,
      request,
    }) => {
      // Show 102 has ended: S01E01 watched, S01E02 offered under Behind.
      const account = await accountWithShows(request, "faults-reload", [
        { tvmazeId: 102, status: "watching", watchedUntil: 102101 },
      ]);
      const detailsCached = page.waitForResponse(
        (answer) => answer.url().includes("/catalog/shows/102") && answer.ok(),
      );
      await signInToQueue(page, lang, account);
      await expect(card(page, 102)).toContainText("S01E02");
      await detailsCached;

      const offline = await addFault(request, account, { path: "/library/*", drop: "before" });
      for (const next of ["S01E03", "S01E04", "S01E05", "S01E06"]) {
        await card(page, 102).getByRole("button", { name: t.checkIn, exact: true }).click();
        await expect(card(page, 102)).toContainText(next, { timeout: 15_000 });
      }
      await expect(page.getByText(t.waiting)).toBeVisible({ timeout: 15_000 });
      await removeFaults(request, [offline]);

      const before = (await requestsOf(request, account)).at(-1)?.seq ?? 0;
      const slow = await addFault(request, account, {
        path: "/library/episodes/checkin",
        delayMs: 700,
      });
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expect
        .poll(
          async () =>
            (await requestsOf(request, account, "/library/episodes/checkin")).filter(
              (call) => call.seq > before && call.status === 200,
            ).length,
          { timeout: 30_000 },
        )
        .toBeGreaterThanOrEqual(1);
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
