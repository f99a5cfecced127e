// What follows a change on a title page, and Browse offline, in the built app against the dev
// API, in Russian and in English: the show page's rows of episodes to come offer no rating, and
// checking in the last aired episode from the show page offers what to watch next as the
// episode page does; a movie marked watched shows in a diary that
// was opened before; a check-in queued offline is announced on Browse too.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, type LibraryShow, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    checkInLast: "Отметить S01E05",
    rating: "Оценка",
    caughtUp: "Всё вышедшее отмечено — можно что-то новое",
    wereWatching: "Вы недавно смотрели · S02E07",
    more: "Ещё",
    diary: "Дневник",
    noCheckIns: "Пока нет отмеченных просмотров",
    tabs: { queue: "Очередь", browse: "Обзор" },
    search: "Сериал или фильм, IMDb (tt…)",
    movie: "Безмолвный час",
    markWatched: "Просмотрено",
    watched: "Просмотрено",
    checkIn: "Отметить",
    waiting: "1 изменение ждёт синхронизации",
  },
  en: {
    checkInLast: "Check in S01E05",
    rating: "Rating",
    caughtUp: "You’re caught up — something new if you like",
    wereWatching: "You were watching · S02E07",
    more: "More",
    diary: "Diary",
    noCheckIns: "No check-ins yet",
    tabs: { queue: "Queue", browse: "Browse" },
    search: "Show or movie, IMDb (tt…)",
    movie: "The Silent Hour",
    markWatched: "Mark watched",
    watched: "Watched",
    checkIn: "Check in",
    waiting: "1 change waiting to sync",
  },
} as const;

/** 103 with everything but its last aired episode (S01E05) checked in. */
const almostCaughtUp: LibraryShow = { tvmazeId: 103, status: "watching", watchedUntil: 103104 };
/** 109 one behind, watched before. */
const otherReady: LibraryShow = { tvmazeId: 109, status: "watching", watchedUntil: 109206 };

/** What waits on the server and a page's reads: slow on a busy machine. */
const slow = { timeout: 15_000 };

const tab = (page: Page, name: string) =>
  page.getByRole("navigation").getByRole("button", { name, exact: true });

async function openDiary(page: Page, lang: "ru" | "en") {
  const t = texts[lang];
  // Tabs stay mounted, hidden, under the one shown: its header's More is the one to tap.
  await page
    .getByRole("banner")
    .getByRole("button", { name: t.more, exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole("menuitem", { name: t.diary }).click();
  await expect(page).toHaveURL(/\/diary$/);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`title follow-ups (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("checking in the last aired episode on the show page offers what to watch next", async ({
      page,
    }) => {
      const account = await accountWithShows(page.request, "show-caught-up", [
        almostCaughtUp,
        otherReady,
      ]);
      await signInToQueue(page, lang, account);
      await page.goto("/show/103");
      // The rows of episodes still to come offer no rating.
      const unaired = page.getByTestId("episode-row-103106");
      await unaired.scrollIntoViewIfNeeded(slow);
      await expect(unaired.getByRole("button", { name: t.rating })).toHaveCount(0);
      await expect(
        page.getByTestId("episode-row-103105").getByRole("button", { name: t.rating }),
      ).toBeVisible();
      await page.screenshot({ path: `/tmp/tf-show-rows-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.checkInLast }).click();
      const sheet = page.getByRole("presentation").filter({ hasText: t.caughtUp });
      await expect(sheet.getByText(t.wereWatching)).toBeVisible(slow);
      await page.screenshot({ path: `/tmp/tf-show-caught-up-${lang}.png`, animations: "disabled" });
      await sheet.getByText(t.wereWatching).click();
      await expect(page).toHaveURL(/\/show\/109\/episode\/109207$/);
    });

    test("a movie marked watched shows in the diary opened before", async ({ page }) => {
      // A planned show and nothing checked in: the diary is empty.
      const account = await accountWithShows(page.request, "movie-diary", [
        { tvmazeId: 101, status: "plan_to_watch" },
      ]);
      await signInToQueue(page, lang, account);
      await openDiary(page, lang);
      await expect(page.getByText(t.noCheckIns)).toBeVisible();
      await page.goBack();
      await tab(page, t.tabs.browse).click();
      await page.getByPlaceholder(t.search).fill("Silent Hour");
      await page.getByText(t.movie, { exact: true }).first().click();
      await expect(page).toHaveURL(/\/movie\/500$/);
      await page.getByRole("button", { name: t.markWatched, exact: true }).click();
      // Watched: the button says so and takes no more taps.
      await expect(page.getByRole("button", { name: t.watched, exact: true })).toBeDisabled(slow);
      await page.goBack();
      await expect(page.getByRole("heading", { name: t.tabs.browse })).toBeVisible(slow);
      await openDiary(page, lang);
      await expect(page.getByTestId("diary-row").filter({ hasText: t.movie })).toBeVisible(slow);
      await page.screenshot({ path: `/tmp/tf-diary-movie-${lang}.png`, animations: "disabled" });
    });

    test("a check-in waiting offline is told on Browse too", async ({ page }) => {
      const account = await accountWithShows(page.request, "browse-offline", [
        { tvmazeId: 102, status: "watching" },
      ]);
      // The phone knows the show's next episode once the queue's read has cached its details.
      const detailsCached = page.waitForResponse(
        (answer) => answer.url().includes("/catalog/shows/102") && answer.ok(),
      );
      await signInToQueue(page, lang, account);
      const card = page.getByTestId("queue-card-102");
      await expect(card).toContainText("S01E01");
      await page.screenshot({ path: `/tmp/tf-queue-tabs-${lang}.png`, animations: "disabled" });
      await detailsCached;
      await page.route(`${devApi}/**`, (route) => route.abort("connectionrefused"));
      await card.getByRole("button", { name: t.checkIn }).click();
      await expect(page.getByText(t.waiting)).toBeVisible();
      await tab(page, t.tabs.browse).click();
      await expect(page.getByRole("heading", { name: t.tabs.browse })).toBeVisible();
      // The queue stays mounted, hidden, under its tab: the banner that shows is Browse's.
      await expect(page.getByText(t.waiting).filter({ visible: true })).toHaveCount(1);
      await page.screenshot({ path: `/tmp/tf-browse-offline-${lang}.png`, animations: "disabled" });
    });
  });
}
