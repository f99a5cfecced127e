// The episode page in the built app against the dev API, in Russian and in English, on the
// hand-made show 1 of the dev API: the episode's label, facts and check-in button, a swipe to
// the neighbour and the back arrow that leaves the page, the specials' own pager, spoiler mode,
// and the rating sheet (a reset, a rating saved offline, a refused rating).
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi } from "./devApiAccounts.ts";

/** A new account with show 1 in its library. */
function accountWithShowOne(request: APIRequestContext) {
  // `watchedUntil` is left out, so no episode starts checked in and the page offers its "mark as
  // watched" button. Each call registers another account, so check-ins and ratings do not carry
  // over between tests.
  return accountWithShows(request, "episode", [{ tvmazeId: 1, status: "watching" }]);
}

const texts = {
  ru: {
    password: "Пароль",
    signIn: "Войти",
    show: "Огни гавани",
    first: "Прибытие",
    meta: "21:00 · 45 мин",
    markWatched: "Отметить просмотренным",
    uncheck: "Снять отметку",
    back: "Назад",
    rate: "Оценить",
    reset: "Сбросить",
    ratingTitle: "Оценка серии (1–10)",
    savedOffline: "Сохранено локально — синхронизируется позже",
    couldNotSave: "Не удалось сохранить оценку",
    titleHidden: "Название скрыто",
    summaryHidden: "Описание скрыто (режим без спойлеров)",
    showSummary: "Показать описание",
    summaryStart: "«Прибытие»: смотритель маяка",
    hint: "Свайп влево/вправо — соседние серии",
  },
  en: {
    password: "Password",
    signIn: "Sign in",
    show: "Harbour Light",
    first: "Arrival",
    meta: "21:00 · 45 min",
    markWatched: "Mark as watched",
    uncheck: "Uncheck",
    back: "Back",
    rate: "Rate",
    reset: "Reset",
    ratingTitle: "Episode rating (1–10)",
    savedOffline: "Saved offline — will sync later",
    couldNotSave: "Could not save rating",
    titleHidden: "Title hidden",
    summaryHidden: "Summary hidden (spoiler mode)",
    showSummary: "Show summary",
    summaryStart: "Arrival: the keeper of the harbour light",
    hint: "Swipe left/right for adjacent episodes",
  },
} as const;
/**
 * Either language's set of labels, so helpers can take `t` without knowing which language is
 * running.
 */
type Texts = (typeof texts)["ru" | "en"];

/** Opens the address signed out, signs in and lands on it. */
async function openSignedIn(page: Page, request: APIRequestContext, t: Texts, address: string) {
  // The account must exist before the sign-in form is sent. Every call registers its own, so a
  // test calls this once, after any init script it needs.
  const { email, password } = await accountWithShowOne(request);
  await page.goto(address);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
  // A loaded machine may take a while over the sign-in and the first loads.
  await expect(page).toHaveURL(new RegExp(`${address}$`), { timeout: 15_000 });
  // The address can be right before the episode has loaded; the heading on the visible page is
  // what tells the tests they may start.
  await expect(shownPage(page).locator("h1")).toBeVisible({ timeout: 15_000 });
}

/** The page of the pager that is on screen. */
function shownPage(page: Page) {
  // The `h1` filter leaves out other elements that also carry `aria-hidden="false"`. The locator
  // is resolved at each use, so after a swipe it finds the page that has come into view, not the
  // one it matched before.
  return page.locator('[aria-hidden="false"]').filter({ has: page.locator("h1") });
}

async function swipeLeft(page: Page) {
  // The drag runs 300 pixels to the left, from x 340 to 40, and only 5 down, so it reads as
  // horizontal. The steps in between give the pager a movement to follow instead of a single jump.
  await page.mouse.move(340, 420);
  await page.mouse.down();
  for (const x of [300, 240, 160, 80, 40]) await page.mouse.move(x, 425);
  await page.mouse.up();
}

/** A fault on the episode's rating until the returned removal (a browser retries a dropped request). */
async function faultRating(request: APIRequestContext, episodeId: number, fault: object) {
  // The fault is tied to PATCH on this one episode's rating, so the page's other requests still
  // get through. `fault` says what happens to a matching request: `{ drop: true }` for no answer,
  // or a status and body for a refusal. It stays in force until the caller runs the returned
  // function, which deletes it by the id given here.
  const answer = await request.post(`${devApi}/__dev/faults`, {
    data: { path: `/library/episodes/${episodeId}/rating`, method: "PATCH", ...fault },
  });
  expect(answer.status()).toBe(201);
  const { id } = (await answer.json()) as { id: number };
  return async () => {
    await request.delete(`${devApi}/__dev/faults/${id}`);
  };
}

/**
 * Reads back what the app sent, from the dev API's own request log. The query names the episode
 * but no account, so a caller should compare only the latest entries, which stand at the end.
 */
async function ratingBodies(request: APIRequestContext, episodeId: number) {
  const answer = await request.get(
    `${devApi}/__dev/requests?path=/library/episodes/${episodeId}/rating`,
  );
  const logged = (await answer.json()) as { body: unknown; status: number | null }[];
  return logged.map((entry) => entry.body);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`episode page (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("shows the episode, swipes to its neighbour, and back leaves the page", async ({
      page,
      request,
    }) => {
      // Episode ids run one ahead of the numbers on the page here: 2 is S01E01, 3 is S01E02 and 4
      // is S01E03.
      await openSignedIn(page, request, t, "/show/1/episode/2");
      const shown = shownPage(page);
      await expect(shown.getByRole("heading", { name: t.first })).toBeVisible();
      await expect(shown.getByText("S01E01", { exact: true })).toBeVisible();
      await expect(shown.getByText(t.show, { exact: true })).toBeVisible();
      // Matched only at the end of the text, so whatever stands before the time and length does
      // not matter.
      await expect(shown.getByText(new RegExp(`${t.meta}$`))).toBeVisible();
      await expect(shown.getByRole("button", { name: t.markWatched })).toBeVisible();
      await expect(shown.getByText(t.summaryStart)).toBeVisible();
      await expect(shown.getByText(t.hint)).toBeVisible();
      await page.screenshot({ path: `/tmp/e1-episode-${lang}.png` });
      await shown.getByRole("button", { name: t.markWatched }).click();
      await expect(shown.getByRole("button", { name: t.uncheck })).toBeVisible();
      await expect(shown.getByRole("button", { name: t.markWatched })).toHaveCount(0);
      // Just checked in: the next button is filled and pulses once.
      await expect(
        shown.locator('[data-pulse-runs="1"]').getByRole("button", { name: "S01E02" }),
      ).toHaveClass(/MuiButton-contained/);
      await page.screenshot({ path: `/tmp/e1-episode-checked-${lang}.png` });

      await swipeLeft(page);
      await expect(page).toHaveURL(/\/show\/1\/episode\/3$/);
      await expect(shownPage(page).getByText("S01E02", { exact: true })).toBeVisible();
      // The next button animates on to the third episode.
      await shownPage(page).getByRole("button", { name: "S01E03" }).click();
      await expect(page).toHaveURL(/\/show\/1\/episode\/4$/);
      // Two moves through the pager lie behind this press, yet one press must reach the show and
      // not episode 3.
      await shownPage(page).getByRole("button", { name: t.back }).click();
      await expect(page).toHaveURL(/\/show\/1$/);
    });

    test("a special opens a pager of the specials only", async ({ page, request }) => {
      await openSignedIn(page, request, t, "/show/1/episode/7");
      const shown = shownPage(page);
      await expect(shown.getByText("S00E01", { exact: true })).toBeVisible();
      await expect(shown.getByRole("button", { name: "S00E02" })).toBeEnabled();
      // "—" stands where there is no neighbour. On S00E01 it is the previous side; after the swipe
      // to S00E02 it is the next side, so the specials do not run on into the regular episodes.
      await expect(shown.getByRole("button", { name: "—" })).toBeDisabled();
      await swipeLeft(page);
      await expect(page).toHaveURL(/\/show\/1\/episode\/8$/);
      await expect(shownPage(page).getByRole("button", { name: "—" })).toBeDisabled();
    });

    test("with unwatched titles hidden the title and summary wait to be asked for", async ({
      page,
      request,
    }) => {
      // Has to be registered before `openSignedIn` loads the first page, because an init script
      // runs only on loads that come after it.
      await page.addInitScript(() => {
        localStorage.setItem("serilumen.hide_unwatched_titles", "true");
      });
      await openSignedIn(page, request, t, "/show/1/episode/2");
      const shown = shownPage(page);
      await expect(shown.getByRole("heading", { name: t.titleHidden })).toBeVisible();
      await expect(shown.getByText(t.summaryHidden)).toBeVisible();
      await page.screenshot({ path: `/tmp/e1-spoiler-${lang}.png` });
      await shown.getByRole("button", { name: t.showSummary }).click();
      await expect(shown.getByText(t.summaryStart)).toBeVisible();
    });

    test("rating: a reset sends null, offline it is queued, a refusal keeps the old rating", async ({
      page,
      request,
    }) => {
      // Each language rates its own episode, so the faults of one never meet the other.
      const episodeId = lang === "ru" ? 3 : 4;
      await openSignedIn(page, request, t, `/show/1/episode/${episodeId}`);
      const shown = shownPage(page);
      // Opens the sheet through the button showing the current rating, then picks from it. The
      // choice is sought on the whole page, not inside `shown`, and must match exactly: a loose
      // "8" would also match a button reading "★ 8".
      const rateWith = async (current: string, choice: string) => {
        await shown.getByRole("button", { name: current }).click();
        await expect(page.getByText(t.ratingTitle)).toBeVisible();
        await page.getByRole("button", { name: choice, exact: true }).click();
      };
      await rateWith(t.rate, "8");
      await expect(shown.getByRole("button", { name: "★ 8" })).toBeVisible();
      await page.screenshot({ path: `/tmp/e1-rated-${lang}.png` });

      await rateWith("★ 8", t.reset);
      await expect(shown.getByRole("button", { name: t.rate })).toBeVisible();
      const sent = await ratingBodies(request, episodeId);
      // The label going back to "Rate" would not show what was sent. The log must end with the 8
      // followed by an explicit null, so the reset reaches the server as a value and not as a
      // missing field.
      expect(sent.slice(-2)).toEqual([{ rating: 8 }, { rating: null }]);

      // Only the rating request is dropped; the browser itself stays online. The fault is lifted
      // after the "saved offline" message has appeared, so the app has surely met it by then.
      const online = await faultRating(request, episodeId, { drop: true });
      await rateWith(t.rate, "6");
      await expect(page.getByText(t.savedOffline)).toBeVisible();
      await online();
      await expect(shown.getByRole("button", { name: "★ 6" })).toBeVisible();
      const queue = await page.evaluate(() => localStorage.getItem("serilumen.pending_ops_v2"));
      // The operations are stored as JSON inside a JSON string, so their quotes carry backslashes:
      // `\"episodeId\":3` becomes `"episodeId":3` before the comparison. With nothing stored,
      // `queue` is null and the check fails.
      expect(queue?.replaceAll('\\"', '"')).toContain(`"episodeId":${episodeId}`);

      // This time the server answers, with a 400, where the dropped request got no reply. The app
      // must report the failure instead of queueing the 9, and go on showing the 6 that was saved
      // offline.
      const accepting = await faultRating(request, episodeId, { status: 400, body: {} });
      await rateWith("★ 6", "9");
      await expect(page.getByText(t.couldNotSave)).toBeVisible();
      await accepting();
      await page.screenshot({ path: `/tmp/e1-rating-refused-${lang}.png` });
      await expect(shown.getByRole("button", { name: "★ 6" })).toBeVisible();
    });
  });
}
