// The Library tab in the built app against the dev API, in Russian and in English: the "Start
// watching" section and the Not started chip, a card's texts and its swipe removal (kept, and
// deleted while the server cannot be reached), the movie shelf, folders made from the folder
// bar, the search's shortcuts, and the stale-shows strip with its pause sheet.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

/**
 * The port falls back to 8788 only when the variable is unset. The interception patterns below are
 * built from this same string, so they match only requests that the app sends to this exact host
 * spelling; a build calling "localhost" would slip past them.
 */
const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8788}`;

/**
 * Several expected texts carry counts that come from the tests' data: "7" is the seven planned
 * shows, "0/5 · 5" is watched_count 0, total_count 5 and behind_count 5, "3" is the stale shows,
 * and "Paused: 2" is those three less the one refused. Changing the data means changing both
 * languages here.
 */
const texts = {
  ru: {
    password: "Пароль",
    signIn: "Войти",
    tab: "Мои",
    queueTab: "Очередь",
    startSection: "Начать",
    inLibrary: "В библиотеке",
    allNotStarted: "Все неначатые · 7",
    notStarted: "Не начатые",
    planned: "Сериал · Можно начинать · 0/5 · 5 серий",
    startWatching: "Начать смотреть",
    movies: "Фильмы",
    movieLine: "Фильм · Просмотрено · ★ 8 · 2021",
    removeQuestion: "Удалить из библиотеки?",
    keep: "Не удалять",
    delete: "Удалить",
    waiting: "1 изменение ждёт синхронизации",
    createFolder: "Создать папку",
    newFolder: "Новая папка",
    name: "Название",
    create: "Создать",
    folderEmpty: "В этой папке пусто",
    folders: "Папки",
    searchShows: "Поиск сериалов",
    stale: "3 шоу давно без просмотра",
    which: "Какие",
    notNow: "Не сейчас",
    sheetTitle: "Давно без просмотра",
    pauseAll: "На паузу все",
    paused: "На паузе: 2",
  },
  en: {
    password: "Password",
    signIn: "Sign in",
    tab: "Library",
    queueTab: "Queue",
    startSection: "Start watching",
    inLibrary: "In Library",
    allNotStarted: "All not started · 7",
    notStarted: "Not started",
    planned: "Show · Ready to start · 0/5 · 5 more",
    startWatching: "Start watching",
    movies: "Movies",
    movieLine: "Movie · Watched · ★ 8 · 2021",
    removeQuestion: "Remove from library?",
    keep: "Keep",
    delete: "Delete",
    waiting: "1 change waiting to sync",
    createFolder: "Create folder",
    newFolder: "New folder",
    name: "Name",
    create: "Create",
    folderEmpty: "This folder is empty",
    folders: "Folders",
    searchShows: "Search shows",
    stale: "3 shows untouched for a while",
    which: "Which",
    notNow: "Not now",
    sheetTitle: "Untouched for a while",
    pauseAll: "Pause all",
    paused: "Paused: 2",
  },
} as const;
/**
 * Either language's table, so one helper can take both; a key used through this type must exist in
 * the two of them.
 */
type Texts = (typeof texts)["ru" | "en"];
type Json = Record<string, unknown>;

/**
 * Counts within one worker process only, which is why the address below also carries the process
 * id.
 */
let accountCounter = 0;

/**
 * Sends no authorization header when no token is given, as registration needs. Any status but 200
 * fails the test at once, so broken preparation isn't mistaken for a fault of the screen.
 */
async function post(request: APIRequestContext, path: string, data: unknown, access?: string) {
  const answer = await request.post(`${devApi}${path}`, {
    data,
    headers: access ? { authorization: `Bearer ${access}` } : {},
  });
  // The path is passed as the assertion's message, so a failure names the call that was refused.
  expect(answer.status(), path).toBe(200);
  return answer.json() as Promise<Json>;
}

/** An account whose library holds the given shows (the server's own entries). */
async function accountWith(request: APIRequestContext, showIds: readonly number[]) {
  accountCounter += 1;
  // The process id keeps parallel workers apart, and the counter keeps apart two accounts made in
  // the same millisecond, so a registration doesn't meet an address already taken.
  const email = `library-e2e-${Date.now()}-${process.pid}-${accountCounter}@serilumen.test`;
  const password = "library-password-1";
  const tokens = await post(request, "/auth/register", { email, password });
  const access = String(tokens.access_token);
  // Each add waits for the one before it, so the server receives the shows in the order of the
  // ids.
  for (const id of showIds) {
    await post(request, "/library/shows", { tvmaze_id: id, user_status: "plan_to_watch" }, access);
  }
  return { email, password };
}

/** The server's library answer with some fields of some shows replaced. */
async function reshapeLibrary(page: Page, changes: Readonly<Record<number, Json>>) {
  // Call this before openLibrary, or the first read of the library goes through unchanged. The
  // pattern has no wildcard, so requests for a single show, such as /library/shows/102, don't
  // match it.
  await page.route(`${devApi}/library/shows`, async (route) => {
    // Only reads are reshaped; writes to the same address go on to the server as they are.
    if (route.request().method() !== "GET") return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as Json[] | { items: Json[] };
    // The replacements are spread last and so win over the server's fields. A show without an
    // entry in changes spreads undefined, which adds nothing, and stays as the server sent it.
    const reshape = (items: Json[]) =>
      items.map((show) => ({ ...show, ...changes[Number(show.tvmaze_id)] }));
    // The real answer's status and headers are kept and only the body is replaced, in the same
    // shape it came in: a bare array or an object with items.
    await route.fulfill({
      response: answer,
      json: Array.isArray(body) ? reshape(body) : { ...body, items: reshape(body.items) },
    });
  });
}

/**
 * Signs in through the form and reaches the library by its tab, not by its address. Routes the
 * test relies on must be registered before this call, since the data is read along the way.
 */
async function openLibrary(page: Page, t: Texts, account: { email: string; password: string }) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel("Email", { exact: true }).fill(account.email);
  await page.getByLabel(t.password, { exact: true }).fill(account.password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
  // The page after signing in may be the queue or the genre question, so both are accepted; the
  // tab is then pressed from either.
  await expect(page).toHaveURL(/\/(up-next|genre-prefs)$/, { timeout: 15_000 });
  await page.getByRole("navigation").getByRole("button", { name: t.tab, exact: true }).click();
  await expect(page).toHaveURL(/\/library$/);
}

/** The first read of the library on a loaded machine may take a while. */
const firstRead = { timeout: 15_000 };

const card = (page: Page, id: number) => page.getByTestId(`lib-${id}`);
/**
 * The pattern is anchored at both ends, so counts take in only test ids made of "lib-" and digits,
 * not other ids that merely begin the same way.
 */
const cards = (page: Page) => page.getByTestId(/^lib-\d+$/);

/**
 * Drags with the real mouse from 20 px inside the card's right edge, in eight moves of 35 px, 280
 * px in all. For a card at x 16 and 358 wide the pointer goes from 354 to 74. The moves are
 * separate so that the page sees a drag in progress and not a single jump.
 */
async function swipeToStart(page: Page, id: number) {
  const box = await card(page, id).boundingBox();
  // A card that isn't visible has no box. The box is read without scrolling, so the card has to be
  // within the viewport already for the mouse to land on it.
  if (!box) throw new Error(`card ${id} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 35, y);
  }
  await page.mouse.up();
}

/**
 * Dates are counted back from the moment of the run, so a show's age in days stays the same
 * whenever the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`library screen (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    // Signing in reads the library and the details of its shows first.
    test.setTimeout(60_000);

    test("Start watching shows five of seven not-started shows; Not started lists all in order", async ({
      page,
      request,
    }) => {
      const ids = [101, 102, 103, 104, 105, 106, 107, 108];
      const account = await accountWith(request, ids);
      // Ratings and premieres that give the order 104, 106, 103, 107, 101, 105, 102.
      const planned = (rating: number | null, premiered: string, name: string): Json => ({
        user_status: "plan_to_watch",
        rating_avg: rating,
        premiered,
        name,
        name_ru: name,
        name_en: name,
        titles: {},
        watched_count: 0,
        total_count: 5,
        behind_count: 5,
      });
      // How the order comes about: ratings go from high to low, so 104 (9) and 106 (8) lead. Three
      // shows share a 7: 103 premiered later, in 2020, and goes first, while 107 and 101 share a
      // date and fall back to the name, Able before Delta. Then comes 105 (6), and 102 is last for
      // having no rating, despite the newest premiere. 108 is being watched and stays out of the
      // seven.
      await reshapeLibrary(page, {
        101: planned(7, "2019-01-01", "Delta"),
        102: planned(null, "2022-01-01", "Gamma"),
        103: planned(7, "2020-01-01", "Charlie"),
        104: planned(9, "2010-01-01", "Bravo"),
        105: planned(6, "2018-01-01", "Echo"),
        106: planned(8, "2001-01-01", "Alpha"),
        107: planned(7, "2019-01-01", "Able"),
        108: { user_status: "watching", name: "Watching", name_ru: "Watching", titles: {} },
      });
      await openLibrary(page, t, account);
      await expect(page.getByRole("heading", { name: t.startSection, exact: true })).toBeVisible(
        firstRead,
      );
      await expect(page.getByRole("heading", { name: t.inLibrary, exact: true })).toBeVisible();
      // Five cards of the start section plus the watched show 108; the other two planned shows are
      // reached through the button with the full count.
      await expect(cards(page)).toHaveCount(6);
      await expect(card(page, 104)).toContainText(t.planned);
      await expect(card(page, 104).getByRole("button", { name: t.startWatching })).toBeVisible();
      await page.screenshot({ path: `/tmp/lb-start-${lang}.png`, animations: "disabled" });

      await page.getByRole("button", { name: t.allNotStarted }).click();
      await expect(page.getByRole("button", { name: t.notStarted, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      // All seven planned shows are listed now and 108 is filtered out. This waiting check must
      // come before the order is read, because evaluateAll takes the cards as they are at that
      // moment and doesn't retry.
      await expect(cards(page)).toHaveCount(7);
      const order = await cards(page).evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute("data-testid")),
      );
      expect(order).toEqual([
        "lib-104",
        "lib-106",
        "lib-103",
        "lib-107",
        "lib-101",
        "lib-105",
        "lib-102",
      ]);
    });

    test("a swipe asks first: Keep leaves the card, Delete offline queues the removal", async ({
      page,
      request,
    }) => {
      const account = await accountWith(request, [101, 102]);
      await reshapeLibrary(page, {
        101: { user_status: "watching", last_watched_at: daysAgo(1) },
        102: { user_status: "watching", last_watched_at: daysAgo(2) },
      });
      await openLibrary(page, t, account);
      await expect(card(page, 101)).toBeVisible(firstRead);
      await swipeToStart(page, 101);
      await expect(page.getByRole("dialog")).toContainText(t.removeQuestion);
      await page.screenshot({ path: `/tmp/lb-remove-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.keep, exact: true }).click();
      // Waits until the dialog has left the page, so the second swipe below doesn't start while it
      // is still up.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(card(page, 101)).toBeVisible();

      // Playwright tries the latest matching route first, so this one overrides the reshaped
      // library too and every call to the API fails from here. It comes after the cards have
      // loaded, since signing in needs the server.
      await page.route(`${devApi}/**`, (route) => route.abort("connectionrefused"));
      await swipeToStart(page, 101);
      await page.getByRole("button", { name: t.delete, exact: true }).click();
      // The card goes although the server can't have confirmed anything: the removal is applied on
      // the device first. The count of one below is this removal alone, so Keep queued nothing.
      await expect(card(page, 101)).toHaveCount(0);
      await expect(card(page, 102)).toBeVisible();
      await expect(page.getByText(t.waiting)).toBeVisible();
    });

    test("the movie shelf reads a watched, rated movie's line", async ({ page, request }) => {
      const account = await accountWith(request, [101]);
      // The shelf is answered entirely from here, without asking the server. Each field supplies a
      // part of the expected line: "watched" gives the status, the rating 8 gives "★ 8", and the
      // release date 2021-05-03 is cut to its year.
      await page.route(`${devApi}/library/movies`, async (route) => {
        if (route.request().method() !== "GET") return route.continue();
        await route.fulfill({
          json: [
            {
              id: 500,
              name: "Movie Five Hundred",
              user_status: "watched",
              user_rating: 8,
              released: "2021-05-03",
            },
          ],
        });
      });
      await openLibrary(page, t, account);
      await page.getByRole("button", { name: t.movies, exact: true }).click();
      await expect(page.getByText(t.movieLine, { exact: true })).toBeVisible(firstRead);
      await page.screenshot({ path: `/tmp/lb-movies-${lang}.png`, animations: "disabled" });
    });

    test("folders: one made from the bar is selected; choosing it again clears it; the search's keys", async ({
      page,
      request,
    }) => {
      const account = await accountWith(request, [101]);
      await openLibrary(page, t, account);
      await expect(card(page, 101)).toBeVisible(firstRead);
      await page.getByRole("button", { name: t.createFolder, exact: true }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText(t.newFolder);
      // Typed with spaces around it, while the lookups that follow use the plain name.
      await dialog.getByLabel(t.name).fill("  Weekend  ");
      await dialog.getByRole("button", { name: t.create, exact: true }).click();
      // The new folder is selected as soon as it is made: the library still holds show 101, yet
      // the empty message is shown.
      await expect(page.getByText(t.folderEmpty)).toBeVisible();
      const folderButton = page.getByRole("button", { name: `${t.folders}: Weekend` });
      await expect(folderButton).toBeVisible();
      await page.screenshot({ path: `/tmp/lb-folder-${lang}.png`, animations: "disabled" });
      await folderButton.click();
      await page.getByRole("menuitem", { name: "Weekend" }).click();
      // With no folder selected the button repeats its own label where the folder's name stood,
      // hence "Folders: Folders".
      await expect(page.getByRole("button", { name: `${t.folders}: ${t.folders}` })).toBeVisible();
      await expect(card(page, 101)).toBeVisible();

      await page.keyboard.press("/");
      // Typing goes to whatever has the focus, so the field must be focused before the next line;
      // otherwise the letters would be lost.
      await expect(page.getByRole("textbox", { name: t.searchShows })).toBeFocused();
      await page.keyboard.type("zzzz");
      await expect(cards(page)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/lb-search-${lang}.png`, animations: "disabled" });
      await page.keyboard.press("Escape");
      // Escape must close the field and drop the query as well: the card coming back shows that
      // "zzzz" no longer filters.
      await expect(page.getByRole("textbox", { name: t.searchShows })).toHaveCount(0);
      await expect(card(page, 101)).toBeVisible();

      // This time the search is left open with a query in it. Going to another tab and back must
      // reset both, or the shelf would look empty on return.
      await page.getByRole("button", { name: t.searchShows }).click();
      await page.keyboard.type("zzzz");
      await page
        .getByRole("navigation")
        .getByRole("button", { name: t.queueTab, exact: true })
        .click();
      await page.getByRole("navigation").getByRole("button", { name: t.tab, exact: true }).click();
      await expect(page.getByRole("textbox", { name: t.searchShows })).toHaveCount(0);
      await expect(card(page, 101)).toBeVisible();
    });

    test("stale shows: the strip counts them, its close hides it, Pause all reports the paused", async ({
      page,
      request,
    }) => {
      const account = await accountWith(request, [101, 102, 103]);
      await reshapeLibrary(page, {
        101: { user_status: "watching", last_watched_at: daysAgo(90) },
        102: { user_status: "watching", last_watched_at: daysAgo(70) },
        103: { user_status: "watching", last_watched_at: daysAgo(61) },
      });
      // The pause of 102 is refused.
      await page.route(`${devApi}/library/shows/102`, async (route) => {
        if (route.request().method() !== "PATCH") return route.continue();
        // Only the pause of 102 fails. The other two reach the server, which is why the message
        // below reports two paused out of three.
        await route.fulfill({ status: 500, json: { detail: "refused" } });
      });
      await openLibrary(page, t, account);
      const strip = page.getByTestId("stale-shows-banner");
      await expect(strip).toContainText(t.stale, firstRead);
      await page.screenshot({ path: `/tmp/lb-stale-${lang}.png`, animations: "disabled" });
      await strip.getByRole("button", { name: t.which, exact: true }).click();
      await expect(page.getByRole("heading", { name: t.sheetTitle, exact: true })).toBeVisible();
      await page.screenshot({ path: `/tmp/lb-sheet-${lang}.png`, animations: "disabled" });
      await page.getByRole("button", { name: t.pauseAll, exact: true }).click();
      await expect(page.getByText(t.paused, { exact: true })).toBeVisible();
    });

    test("stale shows: a dismissed strip stays away on the next visit", async ({
      page,
      request,
    }) => {
      const account = await accountWith(request, [101, 102, 103]);
      // Show 103 was never watched, so its age can only come from the day it was added, 65 days
      // ago. The strip still has to count three.
      await reshapeLibrary(page, {
        101: { user_status: "watching", last_watched_at: daysAgo(90) },
        102: { user_status: "watching", last_watched_at: daysAgo(70) },
        103: { user_status: "watching", added_at: daysAgo(65), last_watched_at: null },
      });
      await openLibrary(page, t, account);
      const strip = page.getByTestId("stale-shows-banner");
      await expect(strip).toContainText(t.stale, firstRead);
      await strip.getByRole("button", { name: t.notNow }).click();
      await expect(strip).toHaveCount(0);
      // A reload discards everything held in the page's memory, so the dismissal has to come from
      // something that outlives it.
      await page.reload();
      // The card is awaited first because a count of zero also holds on a page that is still
      // loading; only once the library has been read does the strip's absence mean anything.
      await expect(card(page, 101)).toBeVisible(firstRead);
      await expect(strip).toHaveCount(0);
    });
  });
}
