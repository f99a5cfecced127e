// The show page in the built app against the dev API, in Russian and English, on show 123 (laid
// out by the test: ten aired episodes, three watched, a cancelled status and a cast of twelve
// whose links come only with a forced fetch) and on the running show 101: the header and its
// small title, the fact chips, adding to the library and its rollback, progress and check-in,
// the season actions and the status buttons.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { devApi, signInAt } from "./devApiAccounts.ts";
import { heldRoute, requestCounter } from "./pageRequests.ts";

/**
 * Each test first lays out show 123 on the dev server, then usually registers its own account over
 * the API, signs in through the page and checks what the page shows. Air dates and the show's
 * shape live on the server and are shared, while progress and ratings belong to the account, so a
 * fresh account is enough to start from 3 of 10 watched. Failures are faked by routes on the
 * test's own page. Where the screen cannot prove what was sent, the test reads the dev server's
 * log of requests.
 */
const showId = 123;
/** S01E01–S01E07 and S02E01–S02E03 aired; the rest comes later. */
const airedIds = [
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => 123100 + n),
  ...[1, 2, 3].map((n) => 123200 + n),
];

/**
 * Part of each email address. The time and process id separate runs and parallel workers, and the
 * counter separates accounts made by one worker within the same millisecond.
 */
let accountCounter = 0;

/**
 * Writes the same layout each time, relative to today, so running it before every test is harmless
 * and the dates do not grow stale. Aired episodes are a week apart, from 300 days ago for S01E01
 * to 237 days ago for S02E03 (-300 + 9 * 7); the others start 10 days ahead, then 17, 24 and so
 * on.
 */
async function layOutShow(request: APIRequestContext) {
  const catalog = (await (await request.get(`${devApi}/__dev/catalog`)).json()) as {
    shows: { id: number; episode_ids: number[] }[];
  };
  const ids = catalog.shows.find((s) => s.id === showId)?.episode_ids ?? [];
  // Drops ids that end in 00 as well as the aired ones: 123200 leaves a remainder of 0 and is
  // skipped, while 123108 leaves 8 and gets a future date.
  const later = ids.filter((id) => !airedIds.includes(id) && id % 100 > 0);
  const moved = await request.post(`${devApi}/__dev/airdates`, {
    data: {
      episodes: [
        ...airedIds.map((id, i) => ({ id, in_days: -300 + i * 7 })),
        ...later.map((id, i) => ({ id, in_days: 10 + i * 7 })),
      ],
    },
  });
  // A refused layout stops the test here, before it can look like a fault of the page.
  expect(moved.status()).toBe(200);
  const shaped = await request.post(`${devApi}/__dev/shows/${showId}/shape`, {
    data: { status: "Canceled", cast: { count: 12, links: "when_forced" } },
  });
  expect(shaped.status()).toBe(200);
}

/** A new account with show 102 (so it skips the onboarding) and, when asked, show 123. */
async function newAccount(request: APIRequestContext, withShow: boolean) {
  accountCounter += 1;
  const email = `show-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
  const password = "show-password-1";
  const answer = await request.post(`${devApi}/auth/register`, { data: { email, password } });
  expect(answer.status()).toBe(200);
  const { access_token: access } = (await answer.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${access}` };
  // Hands back the raw answer, so each caller has to check the status. Shows go in as planned,
  // which is the state the page tests start from.
  const add = (id: number) =>
    request.post(`${devApi}/library/shows`, {
      data: { tvmaze_id: id, user_status: "plan_to_watch" },
      headers,
    });
  expect((await add(102)).status()).toBe(200);
  if (withShow) {
    expect((await add(showId)).status()).toBe(200);
    // Checks in S01E01 to S01E03, one after another. This is the source of the "3/10" count and of
    // S01E04 as the next episode in the button's name, so changing the number here means changing
    // those texts too.
    for (const id of airedIds.slice(0, 3)) {
      const checked = await request.post(`${devApi}/library/episodes/checkin`, {
        data: { tvmaze_episode_id: id, watched: true },
        headers,
      });
      expect(checked.status()).toBe(200);
    }
    // Back to planned: the three check-ins started it.
    await request.patch(`${devApi}/library/shows/${showId}`, {
      data: { user_status: "plan_to_watch" },
      headers,
    });
  }
  // The token stays behind: the page signs in by itself with the email and password.
  return { email, password };
}

const texts = {
  ru: {
    title: "Заводной город",
    running: "В эфире",
    canceled: "Отменён",
    idCopied: "ID скопирован",
    add: "Добавить в библиотеку",
    planToWatch: "В планах",
    couldNotAdd: "Не удалось добавить",
    checkIn: "Отметить S01E04",
    checkedIn: "Отмечено",
    upTo: "Отметить всё до этой",
    wholeSeason: "Весь сезон",
    unmarkSeason: "Сбросить отметки",
    startWatching: "Начать смотреть",
    pause: "Пауза",
    notWatching: "Больше не смотрю",
    toPlans: "В планы",
    finish: "Завершить",
    caughtUp: "Всё вышедшее отмечено — можно что-то новое",
    cast: "В ролях",
    rateSeason: "Оценить сезон",
    rating: "Оценка",
    back: "Назад",
    couldNotCheckIn: "Не удалось отметить",
  },
  en: {
    title: "Clockwork City",
    running: "Running",
    canceled: "Canceled",
    idCopied: "ID copied",
    add: "Add to library",
    planToWatch: "Plan to watch",
    couldNotAdd: "Could not add",
    checkIn: "Check in S01E04",
    checkedIn: "Checked in",
    upTo: "Mark all up to this",
    wholeSeason: "Whole season",
    unmarkSeason: "Unmark season",
    startWatching: "Start watching",
    pause: "Pause",
    notWatching: "Not watching",
    toPlans: "To plans",
    finish: "Finish",
    caughtUp: "You’re caught up — something new if you like",
    cast: "Cast",
    rateSeason: "Rate season",
    rating: "Rating",
    back: "Back",
    couldNotCheckIn: "Could not check in",
  },
} as const;

async function openSignedIn(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
  address: string,
) {
  await signInAt(page, lang, account, address);
  // A spinner under the page's bar until the show comes, then the show's own header.
  await expect(page.getByTestId("show-page").getByTestId("show-header")).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Asks the dev server which requests it received for a path and method. The query does not narrow
 * them to one account, so callers look for a matching entry or a minimum and do not count exactly.
 */
async function requestsTo(request: APIRequestContext, path: string, method: string) {
  const answer = await request.get(`${devApi}/__dev/requests?path=${path}&method=${method}`);
  return (await answer.json()) as { body: unknown; query: Record<string, string> | string }[];
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`show page (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    test.describe.configure({ timeout: 60_000 });
    // The layout sits on the server and not in the account, so it is put in place before each test
    // in both languages.
    test.beforeEach(async ({ request }) => layOutShow(request));

    test("header, chips and the id that copies", async ({ page, request, context }) => {
      // Granted before the page opens, because pressing the id chip writes to the clipboard and
      // the browser may refuse that without permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      await expect(main.getByRole("heading", { level: 1, name: t.title })).toBeVisible();
      await expect(main.getByText(t.canceled, { exact: true })).toBeVisible();
      // A cancelled show has a closed range of years. Any end year from 2000 to 2099 passes, so
      // the test does not depend on the year it runs in.
      await expect(main.getByText(/^2022–20\d\d$/)).toBeVisible();
      await expect(page.getByTestId("small-title")).toHaveCSS("opacity", "0");
      await page.screenshot({ path: `/tmp/sp-show-top-${lang}.png` });
      // The page's own element scrolls, not the window, so the scroll is set on it directly.
      await main.evaluate((el) => el.scrollTo(0, 120));
      // Any opacity other than 0 passes, so the check does not have to hit the end of the fade.
      await expect(page.getByTestId("small-title")).not.toHaveCSS("opacity", "0");
      await main.evaluate((el) => el.scrollTo(0, 400));
      await page.screenshot({ path: `/tmp/sp-show-collapsed-${lang}.png` });
      await main.getByText("IMDb", { exact: true }).click();
      await expect(page.getByText(t.idCopied)).toBeVisible();
      // It goes on its own; its timer runs late on a busy machine.
      await expect(page.getByText(t.idCopied)).toBeHidden({ timeout: 10_000 });
    });

    test("a running show's years stay open", async ({ page, request }) => {
      await openSignedIn(page, lang, await newAccount(request, false), "/show/101");
      const main = page.getByTestId("show-page");
      await expect(main.getByText(t.running, { exact: true })).toBeVisible();
      // The pattern ends right after the dash: "2022–" passes and "2022–2024" does not.
      await expect(main.getByText(/^\d{4}–$/)).toBeVisible();
    });

    test("adding shows the plan at once and rolls back on a failure", async ({ page, request }) => {
      // This account holds only show 102, so the page offers to add show 123.
      await openSignedIn(page, lang, await newAccount(request, false), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      // This page's addition alone fails (the dev API is shared by tests running alongside).
      const refusal = heldRoute((route) => route.fulfill({ status: 500, json: {} }));
      // Without a wildcard the pattern covers this exact address alone. Reading the library uses
      // other methods and falls through; only the POST that adds the show is held.
      await page.route(`${devApi}/library/shows`, async (route) => {
        if (route.request().method() !== "POST") return route.fallback();
        await refusal.handle(route);
      });
      await main.getByRole("button", { name: t.add }).click();
      // Waits until the POST is in the handler. The plan's buttons seen next therefore come from
      // the page and not from an answer.
      await refusal.untilHeld();
      // Planned at once: the plan's buttons, before the server answers.
      await expect(
        main.getByTestId("status-block").getByRole("button", { name: t.startWatching }),
      ).toBeVisible();
      refusal.release();
      await expect(page.getByText(t.couldNotAdd)).toBeVisible();
      // A full rollback needs both: the add button is back and the status block is gone.
      await expect(main.getByRole("button", { name: t.add })).toBeVisible();
      await expect(main.getByTestId("status-block")).toHaveCount(0);
    });

    test("progress, check-in, season actions and the status buttons", async ({ page, request }) => {
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      // Three check-ins out of the ten aired episodes; those still to come are not in the total.
      await expect(main.getByTestId("progress-count")).toHaveText("3/10");
      await expect(main.getByRole("progressbar")).toBeVisible();
      const status = main.getByTestId("status-block");
      for (const name of [t.startWatching, t.pause, t.notWatching]) {
        await expect(status.getByRole("button", { name })).toBeVisible();
      }
      await main.getByRole("button", { name: t.checkIn }).click();
      await expect(page.getByText(t.checkedIn, { exact: true })).toBeVisible();
      await expect(main.getByTestId("episode-row-123104").getByRole("checkbox")).toBeChecked();
      await expect(main.getByTestId("progress-count")).toHaveText("4/10");
      // An episode still to come cannot be ticked.
      await expect(main.getByTestId("episode-row-123108").getByRole("checkbox")).toBeDisabled();
      // Chosen, the season stays on screen when its episodes are all watched.
      await main.getByRole("tab", { name: "1" }).click();
      await main.getByRole("button", { name: t.wholeSeason }).click();
      // The button turns to its opposite once the season is marked. Waiting for it keeps the next
      // step from starting while season 1 is still being saved.
      await expect(main.getByRole("button", { name: t.unmarkSeason })).toBeVisible();
      await main.getByRole("tab", { name: "2" }).click();
      // Season 1 is complete, so marking up to S02E03 adds the last three aired episodes and
      // brings the count to ten of ten.
      await main.getByTestId("episode-row-123203").getByRole("button", { name: t.upTo }).click();
      // Everything aired is now watched: what to watch next is offered (the page under it is
      // hidden while it is open), and closed here.
      const offer = page.getByRole("dialog", { name: t.caughtUp });
      await expect(offer).toBeVisible({ timeout: 10_000 });
      await page.keyboard.press("Escape");
      await expect(offer).toHaveCount(0);
      await expect(main.getByTestId("episode-row-123203").getByRole("checkbox")).toBeChecked();
      const batches = await requestsTo(request, "/library/episodes/checkin-batch", "POST");
      // The log may hold other batches too, such as those of the other language's run, so one
      // entry with this mode and episode is enough; its remaining fields are left open.
      expect(batches.map((b) => b.body)).toContainEqual(
        expect.objectContaining({ mode: "until", until_episode_id: 123203 }),
      );
      await page.screenshot({ path: `/tmp/sp-show-seasons-${lang}.png`, fullPage: false });
      // Watching now: the buttons of a show being watched, and Finish opens its finished page.
      await expect(status.getByRole("button", { name: t.finish })).toBeVisible({ timeout: 10_000 });
      await expect(status.getByRole("button", { name: t.toPlans })).toBeVisible();
      // Finishing is the last step because it leaves the show page for the finished page.
      await status.getByRole("button", { name: t.finish }).click();
      await expect(page).toHaveURL(new RegExp(`/finished/${showId}$`));
    });

    test("the cast comes once more when it came without links", async ({ page, request }) => {
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const cast = page.getByTestId("cast-section");
      await expect(cast.getByText(t.cast)).toBeVisible();
      // Counts the section's buttons, which stay at five although the laid-out cast has twelve.
      // The check retries, so it can wait out the second fetch.
      await expect(cast.getByRole("button")).toHaveCount(5);
      // The logged query is either an object or a string; turning it into JSON text lets one
      // search serve both forms.
      const forced = (await requestsTo(request, `/catalog/shows/${showId}`, "GET")).filter((r) =>
        JSON.stringify(r.query).includes("cast_force"),
      );
      expect(forced.length).toBeGreaterThanOrEqual(1);
    });
    test("a season rated sends its rating and shows it on the season's row", async ({
      page,
      request,
    }) => {
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      await main.getByRole("tab", { name: "2" }).click();
      await main.getByRole("button", { name: t.wholeSeason }).click();
      await main.getByRole("button", { name: t.rateSeason }).click();
      // `exact` is needed for a single digit, which would otherwise match any button name
      // containing an 8.
      await page.getByRole("button", { name: "8", exact: true }).click();
      await expect(main.getByRole("button", { name: "★ 8" })).toBeVisible();
      const sent = await requestsTo(request, `/library/shows/${showId}/seasons/2/rating`, "PUT");
      // The whole body is compared, so an extra field beside the rating would fail. The season
      // number travels in the path.
      expect(sent.map((r) => r.body)).toContainEqual({ rating: 8 });
    });

    test("a first check-in that fails leaves the show planned", async ({ page, request }) => {
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      const status = main.getByTestId("status-block");
      // Confirms the planned state before the failure, so the same button afterwards means that
      // nothing moved.
      await expect(status.getByRole("button", { name: t.startWatching })).toBeVisible();
      // The pattern covers single check-ins and not the batch address. The refusal is sent at
      // once, since only the state after the failure matters here.
      await page.route(`${devApi}/library/episodes/checkin`, (route) =>
        route.fulfill({ status: 500, json: {} }),
      );
      await main.getByRole("button", { name: t.checkIn }).click();
      // The message comes first so that the checks below run after the failure was handled. An
      // absent Finish button or an unticked box would also pass before the press had any effect.
      await expect(page.getByText(t.couldNotCheckIn, { exact: true })).toBeVisible();
      await expect(status.getByRole("button", { name: t.startWatching })).toBeVisible();
      await expect(status.getByRole("button", { name: t.finish })).toHaveCount(0);
      await expect(main.getByTestId("episode-row-123104").getByRole("checkbox")).not.toBeChecked();
    });

    test("opening the page costs a bounded number of requests", async ({ page, request }) => {
      const account = await newAccount(request, true);
      // Counting starts after the account is made and before the page opens, so the sign-in and
      // the first load are both included.
      const requests = requestCounter(page, devApi);
      await openSignedIn(page, lang, account, `/show/${showId}`);
      await expect(page.getByTestId("progress-count")).toHaveText("3/10");
      // Nothing keeps asking once the page has what it needs (it falls quiet, however long
      // its work takes), and the opening stays small.
      expect(await requests.untilQuiet(3_000)).toBeLessThan(40);
    });
    test("an episode rated from its row, and the page kept where it was under the episode", async ({
      page,
      request,
    }) => {
      await openSignedIn(page, lang, await newAccount(request, true), `/show/${showId}`);
      const main = page.getByTestId("show-page");
      const row = main.getByTestId("episode-row-123102");
      await row.getByRole("button", { name: t.rating }).click();
      await page.getByRole("button", { name: "7", exact: true }).click();
      await expect(row.getByText(/★7$/)).toBeVisible({ timeout: 10_000 });

      // Scrolled down to the row, wherever the sections above leave it.
      const target = main.getByTestId("episode-row-123105");
      await target.scrollIntoViewIfNeeded();
      // Read after scrolling, as the exact position to find again on return.
      const kept = await main.evaluate((el) => el.scrollTop);
      // At 0 the final check would pass even if the position had been forgotten.
      expect(kept).toBeGreaterThan(0);
      // The pattern finds the button by the episode's code, whatever else its name contains.
      await target.getByRole("button", { name: /S01E05/ }).click();
      await expect(page).toHaveURL(new RegExp(`/show/${showId}/episode/123105$`));
      await page.goBack();
      // The address can change before the page is drawn again and scrolled, so the position is
      // polled afterwards and must equal the old one exactly.
      await expect(page).toHaveURL(new RegExp(`/show/${showId}$`));
      await expect
        .poll(() => page.getByTestId("show-page").evaluate((el) => el.scrollTop))
        .toBe(kept);
    });
  });
}
