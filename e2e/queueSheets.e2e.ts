// The queue's sheets in the built app against the dev API, in Russian and in English: Mark more
// on a card several episodes behind (its options, the catch-up's result, offline), the tonight
// pack (greedy packing, unknown runtimes, a rebuild with nothing else, the pack kept for the
// day only) and pick for me (the 45-minute filter, rolls that change the show, the empty state).
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";

/**
 * Both languages carry the same keys, so one test body serves both. `markSeason` ends in a space
 * because the test appends the season number to it.
 */
const texts = {
  ru: {
    twoBehind: "2 серии",
    threeBehind: "3 серии",
    markMore: "Отметить ещё",
    twoMore: "Ещё 2 серии",
    markSeason: "Отметить сезон ",
    markAll: "Отметить всё вышедшее",
    oneMarked: "Отмечена 1 серия",
    savedOffline: "Сохранено локально — синхронизируется позже",
    couldNotCheckIn: "Не удалось отметить",
    tonight: "На вечер",
    minutes: (n: number) => `${n} мин`,
    // The pack's episode count and its total minutes: summary(2, 80) gives "2 ep · 80 min" in
    // English.
    summary: (count: number, minutes: number) => `${count} сер. · ${minutes} мин`,
    rebuild: "Пересобрать",
    noOtherOptions: "Других вариантов нет",
    pickForMe: "Бросок",
    upTo45: "До 45 мин",
    neverStarted: "Не начатые",
    rollAgain: "Ещё раз",
    nothingWithFilters: "Нечего бросать с этими фильтрами",
    startOver: "Начать заново",
    locked: "Закреплено до конца дня — сброс только вручную",
    replace: "Заменить",
    checkIn: "Отметить",
    openEpisode: "Открыть серию",
    readyEmpty: "Нечего бросать — в «К просмотру» пусто",
  },
  en: {
    twoBehind: "2 more",
    threeBehind: "3 more",
    markMore: "Mark more",
    twoMore: "2 more episodes",
    markSeason: "Mark season ",
    markAll: "Mark all aired",
    oneMarked: "1 episode marked",
    savedOffline: "Saved offline — will sync later",
    couldNotCheckIn: "Could not check in",
    tonight: "Tonight",
    minutes: (n: number) => `${n} min`,
    summary: (count: number, minutes: number) => `${count} ep · ${minutes} min`,
    rebuild: "Rebuild",
    noOtherOptions: "No other options",
    pickForMe: "Pick for me",
    upTo45: "Up to 45 min",
    neverStarted: "Never started",
    rollAgain: "Roll again",
    nothingWithFilters: "Nothing to roll with these filters",
    startOver: "Start over",
    locked: "Locked for today — clear only manually",
    replace: "Replace",
    checkIn: "Check in",
    openEpisode: "Open episode",
    readyEmpty: "Nothing to roll — Ready is empty",
  },
} as const;

/** Show 102 has ended: every episode has aired. 107 and 110 have ended too. */
const endedShow = 102;

/**
 * A login of its own, apart from the page's, for the calls that prepare the account directly on
 * the server.
 */
async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await request.post(`${devApi}/auth/login`, { data: account });
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { access_token: string };
  return body.access_token;
}

/** The show's regular episode ids in air order, from the dev API's catalog overview. */
async function episodeIdsOf(request: APIRequestContext, showId: number): Promise<number[]> {
  const answer = await request.get(`${devApi}/__dev/catalog`);
  const catalog = (await answer.json()) as { shows: { id: number; episode_ids: number[] }[] };
  // A show the catalog doesn't have gives an empty list, not an error.
  const ids = catalog.shows.find((show) => show.id === showId)?.episode_ids ?? [];
  // Specials have season 0: their ids end in 0xx.
  return ids.filter((id) => Math.floor((id % 1000) / 100) > 0).sort((a, b) => a - b);
}

/** An account with show 102 watched up to `left` episodes before its end. */
async function accountBehind(request: APIRequestContext, left: number) {
  const account = await accountWithShows(request, "sheets", [
    { tvmazeId: endedShow, status: "watching" },
  ]);
  const ids = await episodeIdsOf(request, endedShow);
  // With ten episodes and `left` = 2 this is index 7, the eighth, so two stay unwatched. `left`
  // must be smaller than the number of episodes, or there is no id at that index.
  const until = ids[ids.length - 1 - left];
  const answer = await request.post(`${devApi}/library/episodes/checkin-batch`, {
    data: { tvmaze_show_id: endedShow, mode: "until", until_episode_id: until, watched: true },
    headers: { authorization: `Bearer ${await tokenOf(request, account)}` },
  });
  expect(answer.status()).toBe(200);
  // The ids go back too, so that a test can work out which season the unwatched episodes belong
  // to.
  return { account, ids };
}

/**
 * Just the fields the tests read or change. The rest of each item stays in the parsed body and
 * reaches the page as the server sent it.
 */
interface QueueItemJson {
  show: { tvmaze_id: number; behind_count: number };
  episode: { runtime: number | null };
}

/** The server's queue answers with these changes to its items (runtimes, behind counts). */
async function rewriteQueue(page: Page, change: (item: QueueItemJson) => void) {
  // Has to be set before the page signs in, or the first queue would arrive unchanged. The request
  // still goes to the dev API, so the items are real apart from the changes.
  await page.route(`${devApi}/library/up-next*`, async (route) => {
    const answer = await route.fetch();
    // Any other status goes through untouched, since such an answer need not carry the two lists.
    if (answer.status() !== 200) return route.fulfill({ response: answer });
    const body = (await answer.json()) as { watch_now: QueueItemJson[]; behind: QueueItemJson[] };
    // `change` edits the items in place, and the same body is then sent on.
    for (const item of [...body.watch_now, ...body.behind]) change(item);
    // The sheets draw in the server's order: by show id here, whatever the server's own.
    for (const list of [body.watch_now, body.behind]) {
      // The packing tests rely on this order: 102 comes first, then 107, then 110.
      list.sort((a, b) => a.show.tvmaze_id - b.show.tvmaze_id);
    }
    // Status and headers stay those of the server's answer; only the body is replaced.
    return route.fulfill({ response: answer, json: body });
  });
}

/** Shows 102, 107 and 110, nothing watched, their first episodes running these minutes. */
async function queueOfRuntimes(
  page: Page,
  request: APIRequestContext,
  runtimes: Record<number, number | null>,
) {
  await rewriteQueue(page, (item) => {
    const runtime = runtimes[item.show.tvmaze_id];
    // Null is a real value here, an unknown runtime, and must get through; undefined means the
    // show isn't in the table and keeps the server's runtime.
    if (runtime !== undefined) item.episode.runtime = runtime;
  });
  // The shows come from the same table as the runtimes, so the two can't drift apart. Object keys
  // are strings, hence the Number.
  return accountWithShows(
    request,
    "sheets",
    Object.keys(runtimes).map((id) => ({ tvmazeId: Number(id), status: "watching" })),
  );
}

/** The first episode of each show checked in, so the shows count as started. */
async function startShows(
  request: APIRequestContext,
  account: { email: string; password: string },
  showIds: readonly number[],
) {
  const access = await tokenOf(request, account);
  for (const showId of showIds) {
    // The id is the show's id times 1000 plus 101, season 1 episode 1: show 102 gives 102101.
    const answer = await request.post(`${devApi}/library/episodes/checkin`, {
      data: { tvmaze_episode_id: showId * 1000 + 101, watched: true },
      headers: { authorization: `Bearer ${access}` },
    });
    expect(answer.status()).toBe(200);
  }
}

/** Whether the element lies wholly inside the nearest box above it that clips its content. */
function isInsideItsCard(element: Element): boolean {
  // The function runs inside the page through `evaluate`, so it may use only its argument and the
  // browser's globals, not helpers from this module.
  let box = element.parentElement;
  while (box && getComputedStyle(box).overflow !== "hidden") box = box.parentElement;
  // Nothing above the element clips it, so it can't be cut off.
  if (!box) return true;
  const inner = element.getBoundingClientRect();
  const outer = box.getBoundingClientRect();
  return inner.top >= outer.top && inner.bottom <= outer.bottom;
}

const card = (page: Page, showId: number) => page.getByTestId(`queue-card-${showId}`);
/**
 * Keyed by the show's first episode, 102101 for show 102, so it finds a row only for shows of
 * which nothing has been watched yet.
 */
const row = (page: Page, showId: number) => page.getByTestId(`tonight-row-${showId * 1000 + 101}`);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/q1-${name}.png`, animations: "disabled" });

// Each test is registered once per language. The language name in the group title and in the
// screenshot names keeps the two runs apart.
for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`queue sheets (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("with 2 behind, Mark more offers the season and everything aired only", async ({
      page,
      request,
    }) => {
      const { account, ids } = await accountBehind(request, 2);
      await signInToQueue(page, lang, account);
      // Without `exact` the name would match as a part of longer ones, such as "2 more episodes".
      await card(page, endedShow).getByRole("button", { name: t.twoBehind, exact: true }).click();
      const sheet = page.getByRole("presentation").filter({ hasText: t.markMore });
      // The second id from the end is the first unwatched episode. Its last three digits hold
      // season and episode: 102203 gives 203, and so season 2.
      const season = Math.floor(((ids.at(-2) ?? 0) % 1000) / 100);
      await expect(sheet.getByRole("button", { name: `${t.markSeason}${season}` })).toBeVisible();
      await expect(sheet.getByRole("button", { name: t.markAll })).toBeVisible();
      // With two episodes left, two more would be the same as everything aired, so that option
      // must not be there.
      await expect(sheet.getByRole("button", { name: t.twoMore })).toHaveCount(0);
      await shot(page, `markmore-${lang}`);
      await sheet.getByRole("button", { name: t.markAll }).click();
      await expect(page.getByText(lang === "ru" ? "Отмечено: 2" : "2 marked")).toBeVisible();
      // The show has ended, so with its last two episodes marked there is nothing to keep it in
      // the queue.
      await expect(card(page, endedShow)).toHaveCount(0);
    });

    test("2 more episodes with one left marks that one and says so", async ({ page, request }) => {
      // A queue that still counts three behind while the show has one left.
      await rewriteQueue(page, (item) => {
        if (item.show.tvmaze_id === endedShow) item.show.behind_count = 3;
      });
      // Two of the show's three supposed episodes don't exist on the server, so asking for two
      // more can mark just one.
      const { account } = await accountBehind(request, 1);
      const batches: string[] = [];
      // This hears the page's own requests only. The batch that accountBehind sends goes through
      // the separate `request` context and isn't counted.
      page.on("request", (sent) => {
        if (sent.url().endsWith("/library/episodes/checkin-batch")) {
          batches.push(sent.postData() ?? "");
        }
      });
      await signInToQueue(page, lang, account);
      await card(page, endedShow).getByRole("button", { name: t.threeBehind, exact: true }).click();
      await page.getByRole("button", { name: t.twoMore }).click();
      await expect(page.getByText(t.oneMarked)).toBeVisible();
      await shot(page, `marked-one-${lang}`);
      // The shortfall must be settled in a single call, with no second try for the missing
      // episode.
      expect(batches).toHaveLength(1);
      expect(JSON.parse(batches[0] ?? "{}")).toMatchObject({ mode: "until" });
      await expect(page.getByText(t.couldNotCheckIn)).toHaveCount(0);
      // The show is finished now: the queue read again has nothing of it.
      await expect(card(page, endedShow)).toHaveCount(0);
    });

    test("offline, the catch-up is saved on the phone and says so", async ({ page, request }) => {
      const { account } = await accountBehind(request, 2);
      // Not awaited yet: the wait has to start before the sign-in, or an answer that comes early
      // would be missed.
      const detailsCached = page.waitForResponse(
        (answer) => answer.url().includes(`/catalog/shows/${endedShow}`) && answer.ok(),
      );
      await signInToQueue(page, lang, account);
      await expect(card(page, endedShow)).toBeVisible();
      // Once the network is cut, the page can't ask for the show's details any more, so they must
      // have arrived first.
      await detailsCached;
      // Fails the calls at the connection, with no HTTP status, as a phone without network would
      // see it. The app's own address isn't covered by the pattern.
      await page.route(`${devApi}/**`, (route) => route.abort("connectionrefused"));
      await card(page, endedShow).getByRole("button", { name: t.twoBehind, exact: true }).click();
      await page.getByRole("button", { name: t.markAll }).click();
      await expect(page.getByText(t.savedOffline)).toBeVisible();
      await expect(page.getByText(t.couldNotCheckIn)).toHaveCount(0);
    });

    test("Tonight packs 50 and 30 into 90 minutes, keeps the pack today and drops it tomorrow", async ({
      page,
      request,
    }) => {
      // The clock must be installed before the page loads, so that the app reads the time that is
      // moved forward later.
      await page.clock.install();
      // In queue order 50 and 30 make 80, and 40 more would pass 90. The pair 50 and 40 would fill
      // the 90 exactly, so the result shows that the order decides and not the best fit.
      const account = await queueOfRuntimes(page, request, { 102: 50, 107: 30, 110: 40 });
      await signInToQueue(page, lang, account);
      // The last card on screen means the queue has loaded, so the pack is built from all three
      // shows.
      await expect(card(page, 110)).toBeVisible();
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      await page.getByRole("button", { name: t.minutes(90), exact: true }).click();
      await expect(page.getByText(t.summary(2, 80), { exact: true })).toBeVisible();
      await expect(row(page, 102)).toBeVisible();
      await expect(row(page, 107)).toBeVisible();
      await expect(row(page, 110)).toHaveCount(0);
      await shot(page, `tonight-${lang}`);

      await page.keyboard.press("Escape");
      await expect(page.getByText(t.summary(2, 80), { exact: true })).toHaveCount(0);
      // The locked pack's strip shows its whole caption above the queue.
      const caption = page.getByText(t.locked);
      await expect(caption).toBeVisible();
      expect(await caption.evaluate(isInsideItsCard)).toBe(true);
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      // The sheet was closed and opened again, so the pressed button and the two rows come from
      // the kept pack, not from a new choice.
      await expect(page.getByRole("button", { name: t.minutes(90), exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(row(page, 102)).toBeVisible();
      await expect(row(page, 107)).toBeVisible();
      await page.keyboard.press("Escape");

      // A full day forward lands on the next date at whatever hour the test runs.
      await page.clock.fastForward("24:00:00");
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      await expect(page.getByRole("button", { name: t.minutes(90), exact: true })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
      await expect(row(page, 102)).toHaveCount(0);
    });

    test("Tonight counts an episode without runtime as 45 and has no other pack to offer", async ({
      page,
      request,
    }) => {
      const account = await queueOfRuntimes(page, request, { 102: null, 107: 30, 110: 40 });
      await signInToQueue(page, lang, account);
      await expect(card(page, 110)).toBeVisible();
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      // The unknown runtime counts as 45 and fills the budget alone; the 30 after it no longer
      // fits, so the summary is one episode and 45 minutes.
      await page.getByRole("button", { name: t.minutes(45), exact: true }).click();
      await expect(page.getByText(t.summary(1, 45), { exact: true })).toBeVisible();
      await expect(row(page, 102)).toContainText(t.minutes(45));

      // All three fit 150 minutes: every rebuild packs them again or fewer.
      await page.getByRole("button", { name: t.minutes(150), exact: true }).click();
      // 45 for the unknown runtime plus 30 and 40 makes 115, with 35 minutes of the 150 unused.
      await expect(page.getByText(t.summary(3, 115), { exact: true })).toBeVisible();
      await page.getByRole("button", { name: t.rebuild }).click();
      await expect(page.getByText(t.noOtherOptions)).toBeVisible();
      await shot(page, `tonight-no-options-${lang}`);
    });

    test("Pick for me: up to 45 minutes keeps 45 and drops 46", async ({ page, request }) => {
      // One minute on either side of the limit: 45 must still pass the filter, 46 must not.
      const account = await queueOfRuntimes(page, request, { 102: 46, 107: 45 });
      await signInToQueue(page, lang, account);
      await expect(card(page, 107)).toBeVisible();
      await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
      const pick = page.getByTestId("dice-pick");
      await expect(pick).toBeVisible();
      await page.getByRole("button", { name: t.upTo45 }).click();
      await expect(pick).toHaveAttribute("data-show-id", "107");
      // With one show left by the filter, every roll has to land on it again and must not come up
      // empty.
      for (let roll = 0; roll < 3; roll++) {
        await page.getByRole("button", { name: t.rollAgain }).click();
        await expect(pick).toHaveAttribute("data-show-id", "107");
      }
      await shot(page, `pick-${lang}`);
      // Switching the colour scheme with the sheet open must not roll a new pick.
      await page.emulateMedia({ colorScheme: "dark" });
      await expect(pick).toHaveAttribute("data-show-id", "107");
      await shot(page, `pick-dark-${lang}`);
    });

    test("Pick for me: Roll again changes the show, and nothing left offers Start over", async ({
      page,
      request,
    }) => {
      const account = await queueOfRuntimes(page, request, { 102: 50, 107: 30 });
      // Done before the sign-in, so the first queue the page reads already counts both shows as
      // started.
      await startShows(request, account, [102, 107]);
      await signInToQueue(page, lang, account);
      await expect(card(page, 107)).toBeVisible();
      await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
      const pick = page.getByTestId("dice-pick");
      await expect(pick).toBeVisible();
      for (let roll = 0; roll < 4; roll++) {
        // Read before the click, because the roll replaces the value. With two shows in the queue
        // each roll must switch to the other one.
        const before = await pick.getAttribute("data-show-id");
        await page.getByRole("button", { name: t.rollAgain }).click();
        await expect(pick).not.toHaveAttribute("data-show-id", before ?? "");
      }
      // Both shows are started: nothing is left once only never-started shows may come.
      await page.getByRole("button", { name: t.neverStarted }).click();
      await expect(page.getByText(t.nothingWithFilters)).toBeVisible();
      await expect(pick).toHaveCount(0);
      await shot(page, `pick-nothing-${lang}`);
      await page.getByRole("button", { name: t.startOver }).click();
      await expect(pick).toBeVisible();
      // Start over has to clear the filter as well; with it still on, no pick could come back.
      await expect(page.getByRole("button", { name: t.neverStarted })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    });

    test("Tonight replaces one episode in its place, and a row opens its episode", async ({
      page,
      request,
    }) => {
      const account = await queueOfRuntimes(page, request, { 102: 50, 107: 30, 110: 40 });
      await signInToQueue(page, lang, account);
      await expect(card(page, 110)).toBeVisible();
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      await page.getByRole("button", { name: t.minutes(90), exact: true }).click();
      await row(page, 102).getByRole("button", { name: t.replace }).click();
      // The 50 frees 60 minutes beside the 30: the 40 takes its place, first.
      await expect(row(page, 102)).toHaveCount(0);
      await expect(page.getByTestId(/^tonight-row-/).first()).toHaveAttribute(
        "data-testid",
        "tonight-row-110101",
      );
      // 40 and the 30 that stayed make 70, down from 80.
      await expect(page.getByText(t.summary(2, 70), { exact: true })).toBeVisible();
      await page.emulateMedia({ colorScheme: "dark" });
      await shot(page, `tonight-dark-${lang}`);
      // The row holds more than one button, Replace among them; the first one opens the episode.
      await row(page, 110).getByRole("button").first().click();
      await expect(page).toHaveURL(/\/show\/110\/episode\/110101$/);
      // The sheet's own button is gone, so opening the episode has closed the sheet too.
      await expect(page.getByRole("button", { name: t.rebuild })).toHaveCount(0);
    });

    test("Pick for me checks the pick in and closes, or opens its episode", async ({
      page,
      request,
    }) => {
      // A single show makes the pick certain, so the episode ids below can be fixed.
      const account = await queueOfRuntimes(page, request, { 107: 30 });
      await signInToQueue(page, lang, account);
      await expect(card(page, 107)).toBeVisible();
      const checkIns: string[] = [];
      page.on("request", (sent) => {
        // endsWith keeps the batch address out, as that one ends in "checkin-batch".
        if (sent.url().endsWith("/library/episodes/checkin")) checkIns.push(sent.postData() ?? "");
      });
      await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
      // Cards in the queue can carry a button of the same name; `last` takes the one that comes
      // latest in the document.
      await page.getByRole("button", { name: t.checkIn, exact: true }).last().click();
      await expect(page.getByTestId("dice-pick")).toHaveCount(0);
      await expect(card(page, 107)).toContainText("S01E02");
      expect(checkIns).toHaveLength(1);
      expect(checkIns[0]).toContain("107101");

      await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
      await page.getByRole("button", { name: t.openEpisode }).click();
      // 107101 has just been checked in, so the second pick is the show's next episode, 107102.
      await expect(page).toHaveURL(/\/show\/107\/episode\/107102$/);
      await expect(page.getByTestId("dice-pick")).toHaveCount(0);
    });

    test("with nothing ready, Pick for me says so and Tonight has nothing to pack", async ({
      page,
      request,
    }) => {
      // Show 116 has not premiered: the queue only waits for it. (Not 108: the calendar's tests
      // move its first episode to today on the shared dev API.)
      const account = await accountWithShows(request, "sheets", [
        { tvmazeId: 116, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      // The Soon tab shows that the queue has arrived, so the empty message that follows isn't
      // about a queue still loading.
      await page.getByRole("tab", { name: lang === "ru" ? "Скоро" : "Soon" }).waitFor();
      await page.getByRole("button", { name: t.pickForMe, exact: true }).click();
      await expect(page.getByText(t.readyEmpty)).toBeVisible();
      await expect(page.getByTestId("dice-pick")).toHaveCount(0);
      await page.getByRole("button", { name: t.tonight, exact: true }).click();
      // Looked for inside the dialog, because the same sentence from Pick for me may still be on
      // the page.
      await expect(page.getByRole("dialog").getByText(t.readyEmpty)).toBeVisible();
      await expect(page.getByRole("button", { name: t.minutes(45), exact: true })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      await shot(page, `tonight-empty-${lang}`);
    });
  });
}
