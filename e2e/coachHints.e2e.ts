// The coach hints of a new guest in the built app, in Russian and in English: "Add your first
// show" on Browse over the empty library, which fades after the first add (on a slow phone too,
// whose page draws the kept hint after the next frame); then, from the
// queue, "Check in an episode", closed by a check-in that brings "Save your progress", whose
// "Create account" leads to the sign-in page. And the quiet card of a show with an episode out
// today: "Open" takes to the show, "Not now" hides the card and the show from the queue for the day.
// And the weekly goal offered at the third check-in, once the hints are done.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, signInToQueue } from "./devApiAccounts.ts";
import { onSlowCpu } from "./slowCpu.ts";

const texts = {
  ru: {
    tryWithout: "Попробовать без аккаунта",
    skip: "Пропустить",
    field: "Сериал или фильм, IMDb (tt…)",
    add: "Добавить в библиотеку",
    openQueue: "В очередь",
    checkIn: "Отметить",
    addFirst: "Добавьте первое шоу",
    checkInHint: "Отметьте серию",
    saveProgress: "Сохраните прогресс",
    createAccount: "Создать аккаунт",
    dismiss: "Закрыть",
    newEpisode: "Вышла серия",
    markWhenYouLike: "— можно отметить, когда удобно",
    open: "Открыть",
    notNow: "Не сейчас",
    weekRhythm: "Ритуал на неделю",
    later: "Позже",
  },
  en: {
    tryWithout: "Try without an account",
    skip: "Skip",
    field: "Show or movie, IMDb (tt…)",
    add: "Add to library",
    openQueue: "Open queue",
    checkIn: "Check in",
    addFirst: "Add your first show",
    checkInHint: "Check in an episode",
    saveProgress: "Save your progress",
    createAccount: "Create account",
    dismiss: "Dismiss",
    newEpisode: "New episode",
    markWhenYouLike: "— mark when you like",
    open: "Open",
    notNow: "Not now",
    weekRhythm: "A gentle week rhythm",
    later: "Later",
  },
} as const;

const shots = "/tmp/serilumen-shots";

/** Signed in to a queue whose one show, 103, aired S01E05 today (S01E01–04 checked in). */
async function atQueueWithNudge(page: Page, request: APIRequestContext, lang: "ru" | "en") {
  const account = await accountWithShows(request, "coach-nudge", [
    { tvmazeId: 103, status: "watching", watchedUntil: 103104 },
  ]);
  await signInToQueue(page, lang, account);
  const nudge = page.getByTestId("aired-nudge");
  await expect(nudge).toBeVisible();
  return nudge;
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`coach hints (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a new guest is led from the first add to a check-in and on to an account", async ({
      page,
    }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await expect(page).toHaveURL(/\/genre-prefs$/);
      await page.getByRole("button", { name: t.skip, exact: true }).click();
      await expect(page).toHaveURL(/\/explore$/);

      const addFirst = page.getByRole("heading", { name: t.addFirst });
      await expect(addFirst).toBeVisible();
      await page.screenshot({ path: `${shots}/coach-explore-${lang}.png`, animations: "disabled" });

      await page.getByRole("textbox", { name: t.field }).fill("north");
      const tile = page.getByTestId("explore-results").getByTestId("explore-tile-101");
      await tile.getByRole("button", { name: t.add }).click();
      // Done with the add: it fades out and is gone.
      await expect(page.getByTestId("coach-hint-exploreAdd")).toHaveCount(0);

      await page.getByRole("alert").getByRole("button", { name: t.openQueue }).click();
      await expect(page).toHaveURL(/\/up-next$/);
      const checkInHint = page.getByRole("heading", { name: t.checkInHint });
      await expect(checkInHint).toBeVisible();
      await page.screenshot({ path: `${shots}/coach-queue-${lang}.png`, animations: "disabled" });

      await page
        .getByTestId("queue-card-101")
        .getByRole("button", { name: t.checkIn, exact: true })
        .click();
      const saveProgress = page.getByTestId("coach-hint-accountNudge");
      await expect(saveProgress.getByRole("heading", { name: t.saveProgress })).toBeVisible();
      await expect(checkInHint).toHaveCount(0);
      await page.screenshot({ path: `${shots}/coach-account-${lang}.png`, animations: "disabled" });

      await saveProgress.getByRole("button", { name: t.createAccount }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test("the first-add hint fades out after the add on a slow phone too", async ({ page }) => {
      // Ten times slower, the page draws the kept hint after the next frame has come; the fade
      // must still start from the drawn state.
      test.slow();
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await page.getByRole("button", { name: t.skip, exact: true }).click();
      await expect(page.getByRole("heading", { name: t.addFirst })).toBeVisible();
      await page.getByRole("textbox", { name: t.field }).fill("north");
      const add = page
        .getByTestId("explore-results")
        .getByTestId("explore-tile-101")
        .getByRole("button", { name: t.add });
      await expect(add).toBeVisible();
      await onSlowCpu(page, 10, async () => {
        await add.click();
        await expect(
          page.getByRole("alert").getByRole("button", { name: t.openQueue }),
        ).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId("coach-hint-exploreAdd")).toHaveCount(0, { timeout: 30_000 });
      });
    });

    test("the first hint closed on Browse does not come back", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.tryWithout }).click();
      await page.getByRole("button", { name: t.skip, exact: true }).click();
      await expect(page).toHaveURL(/\/explore$/);
      const card = page.getByTestId("coach-hint-exploreAdd");
      await card.getByRole("button", { name: t.dismiss }).click();
      await expect(card).toHaveCount(0);
      await page.reload();
      await expect(page.getByRole("textbox", { name: t.field })).toBeVisible();
      await expect(page.getByRole("heading", { name: t.addFirst })).toHaveCount(0);
    });

    test("the new-episode card opens the show and then waits for another day", async ({
      page,
      request,
    }) => {
      const nudge = await atQueueWithNudge(page, request, lang);
      await expect(nudge.getByRole("heading", { name: t.newEpisode })).toBeVisible();
      await expect(nudge).toContainText(t.markWhenYouLike);
      await page.screenshot({ path: `${shots}/coach-nudge-${lang}.png`, animations: "disabled" });

      await nudge.getByRole("button", { name: t.open, exact: true }).click();
      await expect(page).toHaveURL(/\/show\/103$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/up-next$/);
      // Opened today: the card waits for another day, the show stays in the queue.
      await expect(page.getByTestId("queue-card-103")).toBeVisible();
      await expect(nudge).toHaveCount(0);
    });

    test("Not now on the new-episode card hides the show from the queue for the day", async ({
      page,
      request,
    }) => {
      const nudge = await atQueueWithNudge(page, request, lang);
      await expect(page.getByTestId("queue-card-103")).toBeVisible();
      await nudge.getByRole("button", { name: t.notNow, exact: true }).click();
      await expect(nudge).toHaveCount(0);
      await expect(page.getByTestId("queue-card-103")).toHaveCount(0);
      await page.reload();
      await expect(page).toHaveURL(/\/up-next$/);
      await expect(page.getByTestId("queue-card-103")).toHaveCount(0);
      await expect(nudge).toHaveCount(0);
    });

    test("the third check-in from the queue offers a week rhythm", async ({ page }) => {
      // A guest past the first hints with two check-ins made before.
      await page.addInitScript(() => {
        if (sessionStorage.getItem("seeded") !== null) return;
        sessionStorage.setItem("seeded", "1");
        const stored = {
          guest_mode: "true",
          genre_prefs_prompted: "true",
          coach_explore_add_done: "true",
          coach_queue_checkin_done: "true",
          coach_account_nudge_done: "true",
          lifetime_checkin_count: "2",
        };
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem(`serilumen.${key}`, value);
        }
      });
      await page.goto("/explore");
      await page.getByRole("textbox", { name: t.field }).fill("north");
      const tile = page.getByTestId("explore-results").getByTestId("explore-tile-101");
      await tile.getByRole("button", { name: t.add }).click();
      await page.getByRole("alert").getByRole("button", { name: t.openQueue }).click();
      await expect(page).toHaveURL(/\/up-next$/);
      const offer = page.getByRole("dialog").filter({ hasText: t.weekRhythm });
      await expect(offer).toHaveCount(0);

      await page
        .getByTestId("queue-card-101")
        .getByRole("button", { name: t.checkIn, exact: true })
        .click();
      await expect(offer).toBeVisible();
      await page.screenshot({ path: `${shots}/coach-week-${lang}.png`, animations: "disabled" });
      await offer.getByRole("button", { name: t.later, exact: true }).click();
      await expect(offer).toHaveCount(0);
      // The account nudge, done before, keeps no empty place above the queue.
      await expect(page.getByTestId("coach-hint-accountNudge")).toHaveCount(0);
      // Answered: the next check-in offers nothing.
      await page
        .getByTestId("queue-card-101")
        .getByRole("button", { name: t.checkIn, exact: true })
        .click();
      await expect(page.getByTestId("queue-card-101")).toContainText("S01E03");
      await expect(offer).toHaveCount(0);
    });
  });
}
