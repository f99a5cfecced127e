// The lists screen and one list's page in the built app against the dev API, in Russian and in
// English: the empty screen and a new list opened at once; a cover of three posters out of five
// and a swipe answered with Keep; a list renamed; a show swiped out and put back with Undo
// (nothing sent), one swiped out just before the page is left (taken out all the same), and one
// taken out just before the page is reloaded (kept out).
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInAt } from "./devApiAccounts.ts";

/**
 * The label under "remove" is matched only as the beginning of a button's name, and "fiveShows"
 * depends on the five ids given to the list in the cover test.
 */
const texts = {
  ru: {
    noLists: "Пока нет списков",
    newList: "Новый список",
    name: "Название",
    create: "Создать",
    listEmpty: "Список пуст",
    deleteQuestion: "Удалить список?",
    keep: "Не удалять",
    fiveShows: "5 шоу",
    rename: "Переименовать",
    save: "Сохранить",
    removed: "Убрано из списка",
    remove: "Убрать из списка",
    undo: "Отменить",
    back: "Назад",
    lists: "Списки",
  },
  en: {
    noLists: "No lists yet",
    newList: "New list",
    name: "Name",
    create: "Create",
    listEmpty: "List is empty",
    deleteQuestion: "Delete list?",
    keep: "Keep",
    fiveShows: "5 shows",
    rename: "Rename",
    save: "Save",
    removed: "Removed from list",
    remove: "Remove from list",
    undo: "Undo",
    back: "Back",
    lists: "Lists",
  },
} as const;

/**
 * Signs in a second time, apart from the page, so that a test can prepare lists and read the
 * server's state without going through the screen.
 */
async function tokenOf(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await request.post(`${devApi}/auth/login`, { data: account });
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { access_token: string };
  return body.access_token;
}

/**
 * Adds the shows one after another in the order of ids. The returned id is needed to build the
 * page's address and the test ids of the card and its rows.
 */
async function listWith(request: APIRequestContext, access: string, name: string, ids: number[]) {
  const headers = { authorization: `Bearer ${access}` };
  const made = await request.post(`${devApi}/library/lists`, { data: { name }, headers });
  const { id } = (await made.json()) as { id: number };
  for (const tvmazeId of ids) {
    await request.post(`${devApi}/library/lists/${id}/shows`, {
      data: { tvmaze_id: tvmazeId },
      headers,
    });
  }
  return id;
}

/**
 * The server's own view of the lists. Tests compare it with the screen, since a removal shows on
 * the page before the server hears of it.
 */
async function listsOf(request: APIRequestContext, access: string) {
  const answer = await request.get(`${devApi}/library/lists`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await answer.json()) as { id: number; name: string; items_count: number }[];
}

/**
 * The drag runs 280 px to the left from near the right edge, in eight steps. It needs the element
 * within the viewport, as nothing here scrolls to it.
 */
async function swipeToStart(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - step * 35, y);
  }
  await page.mouse.up();
}

// A library that is not empty, so that signing in skips the first-run genre question.
const inLibrary = [{ tvmazeId: 101, status: "plan_to_watch" }];

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`lists (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    // Single waits below may last up to 20 seconds on top of signing in, more than Playwright's
    // default limit of 30 seconds for a test leaves room for.
    test.setTimeout(60_000);

    test("without lists says so; a new list opens at once", async ({ page, request }) => {
      const account = await accountWithShows(request, "lists", inLibrary);
      await signInAt(page, lang, account, "/lists");
      await expect(page.getByText(t.noLists)).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-lists-empty-${lang}.png` });
      await page.getByRole("button", { name: t.newList }).click();
      await page.getByLabel(t.name, { exact: true }).fill("Rewatch");
      await page.screenshot({ path: `/tmp/l1-lists-new-${lang}.png` });
      await page.getByRole("button", { name: t.create, exact: true }).click();
      // The new list's page opens by itself after Create, with the list's numeric id in the
      // address.
      await expect(page).toHaveURL(/\/lists\/\d+$/);
      await expect(page.getByRole("heading", { name: "Rewatch" })).toBeVisible();
      await expect(page.getByText(t.listEmpty)).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-list-empty-${lang}.png` });
    });

    test("a cover shows three posters of five; a swipe asks and Keep brings the card back", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "lists", inLibrary);
      const access = await tokenOf(request, account);
      const full = await listWith(request, access, "Weekend", [101, 102, 103, 104, 105]);
      // A second, empty list, so that the count of two at the end shows that neither was deleted.
      await listWith(request, access, "With friends", []);
      await signInAt(page, lang, account, "/lists");
      const card = page.getByTestId(`list-${full}`);
      await expect(card.getByText(t.fiveShows)).toBeVisible();
      await expect(card.getByTestId("list-cover-poster")).toHaveCount(3);
      await page.screenshot({ path: `/tmp/l1-lists-${lang}.png` });
      await swipeToStart(page, `list-${full}`);
      const question = page.getByRole("dialog", { name: t.deleteQuestion });
      await expect(question).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-lists-delete-${lang}.png` });
      await question.getByRole("button", { name: t.keep }).click();
      await expect(question).toBeHidden();
      await expect(card).toBeVisible();
      // Being visible isn't enough here: Playwright also calls an element visible when it has slid
      // off the screen. Checking the viewport proves that the swiped card has moved back.
      await expect(card.getByText("Weekend")).toBeInViewport();
      expect(await listsOf(request, access)).toHaveLength(2);
    });

    test("a list is renamed; a show swiped out comes back with Undo and nothing is sent", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "lists", inLibrary);
      const access = await tokenOf(request, account);
      const id = await listWith(request, access, "Weekend", [101, 102]);
      await signInAt(page, lang, account, `/lists/${id}`);
      await expect(page.getByRole("heading", { name: "Weekend" })).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-list-${lang}.png` });
      await page.getByRole("button", { name: t.rename }).click();
      await page.getByRole("dialog").getByRole("textbox").fill("Friday");
      await page.getByRole("button", { name: t.save }).click();
      await expect(page.getByRole("heading", { name: "Friday" })).toBeVisible();

      // Rows are identified by list and show together, so the id stays valid after the list is
      // renamed.
      const row = `list-${id}-show-101`;
      await expect(page.getByTestId(row)).toBeVisible();
      await swipeToStart(page, row);
      await expect(page.getByText(t.removed)).toBeVisible();
      await expect(page.getByTestId(row)).toBeHidden();
      await page.screenshot({ path: `/tmp/l1-list-removed-${lang}.png` });
      await page.getByRole("button", { name: t.undo }).click();
      await expect(page.getByTestId(row)).toBeVisible();
      // The other show swiped out after it leaves once its own message has gone; by then the
      // first one would have left too.
      await swipeToStart(page, `list-${id}-show-102`);
      await expect(page.getByTestId(`list-${id}-show-102`)).toBeHidden();
      // The removal is sent only once the undo message has run out, so the server is polled for up
      // to 20 seconds. The account has a single list, which makes index 0 the right one.
      await expect
        .poll(async () => (await listsOf(request, access))[0]?.items_count, { timeout: 20_000 })
        .toBe(1);
      await expect(page.getByTestId(row)).toBeVisible();
      const kept = await request.get(`${devApi}/library/lists/${id}`, {
        headers: { authorization: `Bearer ${access}` },
      });
      const { shows } = (await kept.json()) as { shows: { tvmaze_id: number }[] };
      // A count of one doesn't tell which show is left; the list's contents confirm that 101, the
      // one put back, stayed and 102 went.
      expect(shows.map((show) => show.tvmaze_id)).toEqual([101]);
    });

    test("a show swiped out just before the page is left is still taken out", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "lists", inLibrary);
      const access = await tokenOf(request, account);
      const id = await listWith(request, access, "Weekend", [101]);
      // The clock has to be installed before the page first loads, so that the app's timers are
      // created on the clock the test controls.
      await page.clock.install();
      await signInAt(page, lang, account, "/lists");
      await page.getByTestId(`list-${id}`).getByText("Weekend").click();
      await expect(page).toHaveURL(new RegExp(`/lists/${id}$`));
      // The page's time stands still from here, so the message's window stays open however
      // long the swipe and the way back take.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await swipeToStart(page, `list-${id}-show-101`);
      await expect(page.getByText(t.listEmpty)).toBeVisible();
      await page.getByRole("button", { name: t.back }).click();
      await expect(page).toHaveURL(/\/lists$/);
      // The page already shows an empty list, but with time stopped the removal hasn't been sent,
      // so the server still counts one show.
      expect((await listsOf(request, access))[0]?.items_count).toBe(1);
      // Runs the page's timers through five seconds, which ends the undo window although its page
      // has been left. The poll after it waits in real time for the request to arrive.
      await page.clock.runFor(5_000);
      await expect.poll(async () => (await listsOf(request, access))[0]?.items_count).toBe(0);
    });

    test("a show taken out is kept out when the page is reloaded within the undo window", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "lists", inLibrary);
      const access = await tokenOf(request, account);
      const id = await listWith(request, access, "Weekend", [101, 102]);
      await signInAt(page, lang, account, `/lists/${id}`);
      const row = page.getByTestId(`list-${id}-show-101`);
      // The row's button is used here in place of a swipe. Its name is matched from the start
      // only, so further text after the label is allowed.
      await row.getByRole("button", { name: new RegExp(`^${t.remove}`) }).click();
      await expect(page.getByText(t.removed)).toBeVisible();
      await page.reload();
      // Show 102 is awaited first, so the absence of 101 is checked on a loaded list and not on a
      // page still empty.
      await expect(page.getByTestId(`list-${id}-show-102`)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId(`list-${id}-show-101`)).toHaveCount(0);
      // Being gone from the page isn't enough: the removal must also reach the server, though the
      // reload cut the undo window short.
      await expect
        .poll(async () => (await listsOf(request, access))[0]?.items_count, { timeout: 8_000 })
        .toBe(1);
      // Read again later, the list still lacks it.
      await page.reload();
      await expect(page.getByTestId(`list-${id}-show-102`)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId(`list-${id}-show-101`)).toHaveCount(0);
    });
  });
}
