// The queue tab in the built app against the dev API, in Russian and in English: its two tabs
// and sections, a check-in from a card (one request for a double tap), a check-in while the
// server cannot be reached and its sync afterwards, "Not now" with its undo and its end the
// next day, and the empty views.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { signInToQueue } from "./devApiAccounts.ts";

/**
 * The port comes from the environment, or 8788 when the variable is not set. This prefix serves
 * both the direct API calls and the route patterns, so it has to match the address the app itself
 * calls; otherwise the interceptions below would catch nothing.
 */
const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

const texts = {
  ru: {
    ready: "К просмотру",
    soon: "Скоро",
    behind: "Пропущено",
    checkIn: "Отметить",
    waiting: "1 изменение ждёт синхронизации",
    sync: "Синхр.",
    synced: "1 изменение отправлено на сервер",
    twoWaiting: "2 изменения ждут синхронизации",
    whatsNext: "Что дальше?",
    syncedAndRefused: "1 изменение отправлено на сервер · 1 изменение отклонено сервером",
    couldNotSync: "Не удалось синхронизировать",
    more: "Ещё",
    notNow: "Не сейчас",
    untilTomorrow: "До завтра",
    hidden: "Спрятали до завтра — статус не меняли",
    undo: "Отменить",
    empty: "Очередь пуста",
    filtered: "Очередь скрыта фильтром стримингов",
    openSettings: "Открыть настройки",
    schedule: "Расписание",
    couldNotCheckIn: "Не удалось отметить",
  },
  en: {
    ready: "Ready",
    soon: "Soon",
    behind: "Behind",
    checkIn: "Check in",
    waiting: "1 change waiting to sync",
    sync: "Sync",
    synced: "1 change synced to server",
    twoWaiting: "2 changes waiting to sync",
    whatsNext: "What’s next?",
    syncedAndRefused: "1 change synced to server · 1 change rejected by server",
    couldNotSync: "Could not sync",
    more: "More",
    notNow: "Not now",
    untilTomorrow: "Until tomorrow",
    hidden: "Hidden until tomorrow — status unchanged",
    undo: "Undo",
    empty: "Your queue is empty",
    filtered: "Queue hidden by streaming filter",
    openSettings: "Open Settings",
    schedule: "Schedule",
    couldNotCheckIn: "Could not check in",
  },
} as const;

/**
 * Shared by the tests of one worker process. Another worker starts its own count from 0, which is
 * why the addresses also carry the process id and the time.
 */
let accountCounter = 0;

/**
 * Posts JSON to the dev API and insists on status 200, naming the path in the failure, so a broken
 * setup step stops the test there instead of surfacing later as a missing card. Without a token
 * the request goes out with no authorization header, as registration needs.
 */
async function post(request: APIRequestContext, path: string, data: unknown, access?: string) {
  const answer = await request.post(`${devApi}${path}`, {
    data,
    headers: access ? { authorization: `Bearer ${access}` } : {},
  });
  expect(answer.status(), path).toBe(200);
  return answer.json() as Promise<Record<string, unknown>>;
}

/**
 * An account whose queue holds 102 under Behind (S01E01 watched, S01E02 offered, 21 behind)
 * and 103 under Ready (S01E01–04 watched, S01E05 aired today), with coming episodes of 103 and
 * 109 under Soon.
 */
async function accountWithQueue(request: APIRequestContext) {
  accountCounter += 1;
  const email = `queue-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
  const password = "queue-password-1";
  const tokens = await post(request, "/auth/register", { email, password });
  const access = String(tokens.access_token);
  // The shows go in first, one at a time, because the check-ins below refer to their episodes.
  for (const id of [102, 103, 109]) {
    await post(request, "/library/shows", { tvmaze_id: id, user_status: "watching" }, access);
  }
  // One single check-in, S01E01, which leaves S01E02 (102102) as the episode the card offers.
  await post(
    request,
    "/library/episodes/checkin",
    { tvmaze_episode_id: 102101, watched: true },
    access,
  );
  // Marks everything up to and including 103104, so the next one is S01E05, the last aired.
  await post(
    request,
    "/library/episodes/checkin-batch",
    { tvmaze_show_id: 103, mode: "until", until_episode_id: 103104, watched: true },
    access,
  );
  // The whole first season is marked, so what is left of 109 lies in later seasons.
  await post(
    request,
    "/library/episodes/checkin-batch",
    { tvmaze_show_id: 109, mode: "season", season: 1, watched: true },
    access,
  );
  return { email, password };
}

const card = (page: Page, showId: number) => page.getByTestId(`queue-card-${showId}`);

/** Every request of the app to the dev API fails as if nothing listened on its port. */
async function refuseConnections(page: Page) {
  // Affects requests made by the page; the request fixture used for account setup has its own
  // context and still gets through. The block lasts until the routes are removed.
  await page.route(`${devApi}/**`, (route) => route.abort("connectionrefused"));
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`up-next screen (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("Ready and Soon, with a show offered both ways shown once under Behind", async ({
      page,
      request,
    }) => {
      // A server that also offers 102's episode as ready to watch.
      await page.route(`${devApi}/library/up-next*`, async (route) => {
        // Takes the real answer and changes only its body: status and headers are kept, and the
        // Behind entries are appended to the ready ones. 102 thus arrives in both lists.
        const answer = await route.fetch();
        const body = (await answer.json()) as { watch_now: unknown[]; behind: unknown[] };
        await route.fulfill({
          response: answer,
          json: { ...body, watch_now: [...body.watch_now, ...body.behind] },
        });
      });
      // Sign-in follows the interception so that the queue's first read already carries the
      // doubled show.
      await signInToQueue(page, lang, await accountWithQueue(request));
      await expect(page.getByRole("tab", { name: t.ready })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await expect(page.getByRole("tab", { name: t.soon })).toBeVisible();
      // Counts the cards instead of checking visibility: a show drawn in both sections would give
      // 2.
      await expect(card(page, 102)).toHaveCount(1);
      await expect(card(page, 103)).toBeVisible();
      // 102 sits below the Behind header, 103 above it.
      const behindTop = (await page.getByText(t.behind, { exact: true }).boundingBox())?.y ?? 0;
      // Positions are compared by top edge within the viewport, so nothing may scroll between the
      // measurements. A missing box for 102 reads as 0 and fails this check.
      expect((await card(page, 102).boundingBox())?.y ?? 0).toBeGreaterThan(behindTop);
      expect((await card(page, 103).boundingBox())?.y ?? 0).toBeLessThan(behindTop);
      await page.screenshot({ path: `/tmp/q2-ready-${lang}.png`, animations: "disabled" });

      await page.getByRole("tab", { name: t.soon }).click();
      await expect(page.getByRole("button", { name: t.schedule })).toBeVisible();
      // The pattern matches a queue card of whichever show, so none may remain in the page, not
      // even hidden, while Soon is open.
      await expect(page.getByTestId(/^queue-card-/)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/q2-soon-${lang}.png`, animations: "disabled" });
      await page.getByRole("tab", { name: t.ready }).click();
      // Switches the colour scheme of the open page without a reload; the card must still be there
      // before the screenshot.
      await page.emulateMedia({ colorScheme: "dark" });
      await expect(card(page, 103)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-ready-dark-${lang}.png`, animations: "disabled" });
    });

    test("a double tap on Check in sends one request, and the card moves on", async ({
      page,
      request,
    }) => {
      await signInToQueue(page, lang, await accountWithQueue(request));
      const checkIns: string[] = [];
      let release: () => void = () => {};
      // A gate for the server's answer: release stays a no-op until the promise hands over its
      // resolver, which happens at once, before the route is set up.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(`${devApi}/library/episodes/checkin`, async (route) => {
        // Recorded before waiting at the gate, so a second request would be counted even while the
        // first is held. The pattern has no wildcard, so checkin-batch is not caught.
        checkIns.push(route.request().postData() ?? "");
        await held;
        await route.continue();
      });
      const button = card(page, 102).getByRole("button", { name: t.checkIn });
      await expect(card(page, 102)).toContainText("S01E02");
      await button.dblclick();
      // The request is still held at this point, so the disabled button shows the app blocking
      // further taps while it waits.
      await expect(button).toBeDisabled();
      // Opens the gate; without it the check-in would hang and the card could not move on.
      release();
      await expect(card(page, 102)).toContainText("S01E03");
      await expect(card(page, 102).getByRole("button", { name: t.checkIn })).toBeEnabled();
      // Counted after the card has moved to S01E03, when a second request from the double tap
      // would have had time to show. The body names 102102, the episode offered before the tap.
      expect(checkIns).toHaveLength(1);
      expect(checkIns[0]).toContain("102102");
      await expect(page.getByText(t.couldNotCheckIn)).toHaveCount(0);
    });

    test("with the server unreachable a check-in waits, and Sync sends it once it is back", async ({
      page,
      request,
    }) => {
      // The phone knows the show's next episode once the queue's read has cached its details.
      const detailsCached = page.waitForResponse(
        (answer) => answer.url().includes("/catalog/shows/102") && answer.ok(),
      );
      await signInToQueue(page, lang, await accountWithQueue(request));
      await expect(card(page, 102)).toContainText("S01E02");
      // The wait was started before sign-in because it sees only responses that arrive after it is
      // set. It must finish before connections are refused, or the details might not be there to
      // work out S01E03.
      await detailsCached;
      await refuseConnections(page);
      await card(page, 102).getByRole("button", { name: t.checkIn }).click();
      // The card moves on with no answer from the server, from what the phone already holds.
      await expect(card(page, 102)).toContainText("S01E03");
      const banner = page.getByText(t.waiting);
      await expect(banner).toBeVisible();
      await expect(page.getByText(t.couldNotCheckIn)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/q2-offline-${lang}.png`, animations: "disabled" });

      // Sync is tried while connections still fail: it reports the failure, and the button staying
      // in place means the change is still queued.
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expect(page.getByText(t.couldNotSync)).toBeVisible();
      await expect(page.getByRole("button", { name: t.sync, exact: true })).toBeVisible();

      // Removes the refusal and waits for handlers still running, so none of them aborts a request
      // of the next Sync.
      await page.unrouteAll({ behavior: "wait" });
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expect(page.getByText(t.synced)).toBeVisible();
      // With nothing left to send the button goes away, and the card keeps S01E03 now that the
      // server has the check-in.
      await expect(page.getByRole("button", { name: t.sync, exact: true })).toHaveCount(0);
      await expect(card(page, 102)).toContainText("S01E03");
    });

    test("a change the server refuses during Sync is named beside the one it took", async ({
      page,
      request,
    }) => {
      const detailsCached = (showId: number) =>
        page.waitForResponse(
          (answer) => answer.url().includes(`/catalog/shows/${showId}`) && answer.ok(),
        );
      // Both waits start together before sign-in and are awaited later, so the order in which the
      // two answers arrive does not matter.
      const cached = Promise.all([detailsCached(102), detailsCached(103)]);
      await signInToQueue(page, lang, await accountWithQueue(request));
      await expect(card(page, 102)).toContainText("S01E02");
      await cached;
      await refuseConnections(page);
      await card(page, 102).getByRole("button", { name: t.checkIn }).click();
      await expect(card(page, 102)).toContainText("S01E03");
      await card(page, 103).getByRole("button", { name: t.checkIn }).click();
      await expect(page.getByText(t.twoWaiting)).toBeVisible();
      // 103 was one episode behind, so "What’s next?" follows its check-in; it is closed here.
      const prompt = page.getByRole("dialog", { name: t.whatsNext });
      await expect(prompt).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(prompt).toHaveCount(0);

      // The blanket refusal has to go first: the next route covers the check-in path alone, and
      // other requests would still be aborted.
      await page.unrouteAll({ behavior: "wait" });
      // The server refuses the check-in of 102's episode and takes the other.
      await page.route(`${devApi}/library/episodes/checkin`, (route) =>
        route.request().postData()?.includes("102102")
          ? route.fulfill({ status: 404, json: { detail: "Episode not found" } })
          : route.continue(),
      );
      // Two changes are queued: the one with 102102 gets a 404 and the one for 103 passes through,
      // giving one synced and one rejected in a single message.
      await page.getByRole("button", { name: t.sync, exact: true }).click();
      await expect(page.getByText(t.syncedAndRefused)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-refused-${lang}.png`, animations: "disabled" });
    });

    test("Not now until tomorrow hides the show, Undo brings it back, and so does the next day", async ({
      page,
      request,
    }) => {
      // Installed before the app loads, so the page's dates and timers run on the clock that is
      // moved forward below.
      await page.clock.install();
      await signInToQueue(page, lang, await accountWithQueue(request));
      await expect(card(page, 103)).toBeVisible();

      // Run twice: the first time is ended by Undo, the second by the passing of the day.
      const snooze = async () => {
        await card(page, 103).getByRole("button", { name: t.more }).click();
        await page.getByRole("menuitem", { name: t.notNow }).click();
        await page.getByRole("button", { name: t.untilTomorrow }).click();
      };
      await snooze();
      await expect(page.getByText(t.hidden)).toBeVisible();
      await expect(card(page, 103)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/q2-snoozed-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.undo }).click();
      await expect(card(page, 103)).toBeVisible();

      await snooze();
      await expect(card(page, 103)).toHaveCount(0);
      // A full 24 hours reaches the next date whatever the time of day the test starts, and timers
      // that fall due on the way fire. There is no reload, so the open page has to bring the card
      // back by itself.
      await page.clock.fastForward("24:00:00");
      await expect(card(page, 103)).toBeVisible();
    });

    test("an empty queue says so", async ({ page, request }) => {
      // A new account with nothing in its library, past the genre onboarding.
      accountCounter += 1;
      const email = `queue-empty-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
      await post(request, "/auth/register", { email, password: "queue-password-1" });
      // Runs before the page's own scripts, so the app finds the flag at its first start and goes
      // to the queue instead of the genre choice.
      await page.addInitScript(() => {
        localStorage.setItem("serilumen.genre_prefs_prompted", "true");
      });
      await signInToQueue(page, lang, { email, password: "queue-password-1" });
      await expect(page.getByText(t.empty)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-empty-${lang}.png`, animations: "disabled" });
    });

    test("a queue the streaming filter hides whole offers the settings", async ({
      page,
      request,
    }) => {
      // Stored as a JSON list before the app starts, leaving Netflix as the one chosen service.
      await page.addInitScript(() => {
        localStorage.setItem("serilumen.streaming_services", JSON.stringify(["netflix"]));
      });
      await signInToQueue(page, lang, await accountWithQueue(request));
      // The account does have shows to watch, so the message must name the filter and not claim an
      // empty queue.
      await expect(page.getByText(t.filtered)).toBeVisible();
      await page.screenshot({ path: `/tmp/q2-filtered-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.openSettings }).click();
      await expect(page).toHaveURL(/\/settings$/);
    });
  });
}
