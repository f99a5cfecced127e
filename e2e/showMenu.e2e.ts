// The show page's More menu in the built app against the dev API, in Russian and in English:
// its items for a show in the library, muting the show's reminders, and the add-to-list sheet
// that marks a list at once with its count and makes a new list holding the show.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInAt } from "./devApiAccounts.ts";
import { heldRoute } from "./pageRequests.ts";

/**
 * Runs four scenarios once per language, finding controls and messages by the wording in this
 * table, so a wrong translation fails the test as a missing element. Each scenario asks for an
 * account that watches show 101, some also give it an empty list over the API, and only then does
 * the page sign in and open the show. From there the test works the menu or the sheet and waits
 * for the page to show the outcome. The list name typed in the sheet is the same in both
 * languages, which is why both "added" messages quote it.
 */
const texts = {
  ru: {
    more: "Ещё",
    addToList: "В список",
    mute: "Не напоминать об этом шоу",
    muted: "Напоминания выключены для шоу",
    remindDefault: "Напоминание: в день выхода",
    remove: "Удалить из библиотеки",
    oneShow: "1 шоу",
    create: "Создать новый список",
    createButton: "Создать",
    added: "Добавлено в «Пятница»",
    couldNotAdd: "Не удалось добавить в список",
    couldNotRemove: "Не удалось убрать",
    removeQuestion: "Удалить из библиотеки?",
    keep: "Не удалять",
    delete: "Удалить",
    addToLibrary: "Добавить в библиотеку",
  },
  en: {
    more: "More",
    addToList: "Add to list",
    mute: "Mute reminders for this show",
    muted: "Reminders muted for this show",
    remindDefault: "Remind: on air day",
    remove: "Remove from library",
    oneShow: "1 show",
    create: "Create new list",
    createButton: "Create",
    added: "Added to “Пятница”",
    couldNotAdd: "Could not add to list",
    couldNotRemove: "Could not remove",
    removeQuestion: "Remove from library?",
    keep: "Keep",
    delete: "Delete",
    addToLibrary: "Add to library",
  },
} as const;

/**
 * Returns only once the show's header is visible, so callers can press its buttons straight away.
 * The wait has 20 seconds because it covers the load that follows signing in.
 */
async function openShowSignedIn(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
) {
  await signInAt(page, lang, account, "/show/101");
  await expect(page.getByTestId("show-page").getByTestId("show-header")).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Makes the list as the same account the page will use. It logs in by itself because the account
 * carries only an email and a password, and the list request needs a bearer token. The returned id
 * is what the tests use to find the list's row, as `add-to-list-<id>`.
 */
async function emptyList(request: APIRequestContext, account: { email: string; password: string }) {
  const login = await request.post(`${devApi}/auth/login`, { data: account });
  const { access_token: access } = (await login.json()) as { access_token: string };
  const made = await request.post(`${devApi}/library/lists`, {
    data: { name: "Weekend" },
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await made.json()) as { id: number }).id;
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`show menu (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    // Playwright's usual 30 seconds could be spent largely on the 20 second header wait, so each
    // test gets a minute.
    test.setTimeout(60_000);

    test("offers the library's items and mutes the show's reminders", async ({ page, request }) => {
      const account = await accountWithShows(request, "showmenu", [
        { tvmazeId: 101, status: "watching" },
      ]);
      await openShowSignedIn(page, lang, account);
      // Names match as case-insensitive substrings by default; `exact` keeps a short word such as
      // "More" from matching a longer button name.
      await page.getByRole("button", { name: t.more, exact: true }).click();
      const menu = page.getByRole("menu");
      await expect(menu.getByText(t.addToList)).toBeVisible();
      await expect(menu.getByText(t.remindDefault)).toBeVisible();
      await expect(menu.getByText(t.remove)).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-menu-${lang}.png` });
      await menu.getByText(t.mute).click();
      // The muted wording is used both by the message and by the menu's item, so the search is
      // limited to the alert here and to the menu below.
      await expect(page.getByRole("alert").getByText(t.muted)).toBeVisible();
      // Opening the menu again reads the new state back. The muted item is awaited first, so the
      // count of zero for the reminder item is taken from a menu that has been drawn.
      await page.getByRole("button", { name: t.more, exact: true }).click();
      await expect(page.getByRole("menu").getByText(t.muted)).toBeVisible();
      await expect(page.getByRole("menu").getByText(t.remindDefault)).toHaveCount(0);
    });

    test("the sheet marks a list at once and makes a new one with the show", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "showmenu", [
        { tvmazeId: 101, status: "watching" },
      ]);
      const listId = await emptyList(request, account);
      await openShowSignedIn(page, lang, account);
      await page.getByRole("button", { name: t.addToList }).click();
      const row = page.getByTestId(`add-to-list-${listId}`);
      // Seeing the row unmarked first makes the later "true" the result of the click.
      await expect(row).toHaveAttribute("aria-checked", "false");
      await row.click();
      await expect(row).toHaveAttribute("aria-checked", "true");
      await expect(row.getByText(t.oneShow)).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-sheet-${lang}.png` });
      await page.getByTestId("add-to-list-create").click();
      await page.getByRole("dialog").getByRole("textbox").fill("Пятница");
      // Without `exact`, "Create" would also match "Create new list", and the Russian pair
      // overlaps in the same way.
      await page.getByRole("button", { name: t.createButton, exact: true }).click();
      await expect(page.getByText(t.added)).toBeVisible();
    });

    test("a failed change in the sheet is put back with its message", async ({ page, request }) => {
      const account = await accountWithShows(request, "showmenu", [
        { tvmazeId: 101, status: "watching" },
      ]);
      const listId = await emptyList(request, account);
      await openShowSignedIn(page, lang, account);
      // This page's list changes alone fail (the dev API is shared by tests running alongside).
      const refusal = heldRoute((route) => route.fulfill({ status: 500, json: {} }));
      // The trailing `**` also covers addresses that go on after `/shows`. Reads fall through to
      // the server, so the sheet still loads, and only changes to this one list are held.
      await page.route(`${devApi}/library/lists/${listId}/shows**`, async (route) => {
        if (route.request().method() === "GET") return route.fallback();
        await refusal.handle(route);
      });
      await page.getByRole("button", { name: t.addToList }).click();
      const row = page.getByTestId(`add-to-list-${listId}`);
      await row.click();
      // The change has been sent but not answered at this point, so the mark checked next can only
      // be the page's own early update. Releasing the answer before that check would let the
      // rollback race it.
      await refusal.untilHeld();
      await expect(row).toHaveAttribute("aria-checked", "true");
      refusal.release();
      await expect(page.getByText(t.couldNotAdd)).toBeVisible();
      await expect(row).toHaveAttribute("aria-checked", "false");
      // Matches a count of zero in either language; the anchor keeps "10 …" from passing.
      await expect(row.getByText(/^0 /)).toBeVisible();
    });

    test("removing the show asks first, then takes it out of the library", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "showmenu", [
        { tvmazeId: 101, status: "watching" },
      ]);
      await openShowSignedIn(page, lang, account);
      await page.getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menu").getByText(t.remove).click();
      const question = page.getByRole("dialog", { name: t.removeQuestion });
      await expect(question).toBeVisible();
      await page.screenshot({ path: `/tmp/l1-remove-${lang}.png` });
      // Declining comes first: the menu must still offer removal afterwards, and the second round
      // goes through with it.
      await question.getByRole("button", { name: t.keep }).click();
      await expect(question).toBeHidden();
      await page.getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menu").getByText(t.remove).click();
      await page.getByRole("dialog").getByRole("button", { name: t.delete, exact: true }).click();
      await expect(page.getByRole("button", { name: t.addToLibrary })).toBeVisible({
        timeout: 10_000,
      });
    });
  });
}
