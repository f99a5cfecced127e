// The account section of the settings page in the built app against the dev API, in Russian
// and in English: the password change refuses a mismatch, the deletion refuses an empty
// password and then deletes, leaving local mode keeps or deletes the guest library and reports
// it, and signing out sends the offline queue first and asks before losing what it could not.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, returningGuest, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    signOut: "Выйти",
    changePassword: "Сменить пароль",
    newPassword: "Новый пароль",
    confirmPassword: "Ещё раз новый пароль",
    savePassword: "Сохранить пароль",
    mismatch: "Пароли не совпадают",
    deleteAccount: /^Удалить аккаунт/,
    deleteTitle: "Удалить аккаунт?",
    password: "Пароль",
    deleteForever: "Удалить навсегда",
    tooShort: "Пароль минимум 8 символов",
    deleted: "Аккаунт удалён",
    guest: "Гость",
    leave: /^Выйти из локального режима/,
    leaveTitle: "Выйти из локального режима?",
    leaveKeep: "Выйти и сохранить",
    leaveDelete: "Выйти и удалить библиотеку",
    tryWithout: "Попробовать без аккаунта",
    addToLibrary: "Добавить в библиотеку",
    added: /» добавлен$/,
    markWatched: "Отметить просмотренным",
    uncheck: "Снять отметку",
    savedOffline: "Сохранено локально — синхронизируется позже",
    unsentTitle: "Выйти из аккаунта?",
    unsent: /^2 изменения ещё не на сервере/,
    cancel: "Отмена",
    anyway: "Всё равно выйти",
    signIn: "Войти",
  },
  en: {
    signOut: "Sign out",
    changePassword: "Change password",
    newPassword: "New password",
    confirmPassword: "Confirm new password",
    savePassword: "Save password",
    mismatch: "Passwords do not match",
    deleteAccount: /^Delete account/,
    deleteTitle: "Delete account?",
    password: "Password",
    deleteForever: "Delete forever",
    tooShort: "Password must be at least 8 characters",
    deleted: "Account deleted",
    guest: "Guest",
    leave: /^Leave local mode/,
    leaveTitle: "Leave local mode?",
    leaveKeep: "Leave and keep",
    leaveDelete: "Leave and delete library",
    tryWithout: "Try without an account",
    addToLibrary: "Add to library",
    added: /” added$/,
    markWatched: "Mark as watched",
    uncheck: "Uncheck",
    savedOffline: "Saved offline — will sync later",
    unsentTitle: "Sign out?",
    unsent: /^2 changes have not reached the server yet/,
    cancel: "Cancel",
    anyway: "Sign out anyway",
    signIn: "Sign in",
  },
} as const;
type Texts = (typeof texts)["ru" | "en"];

const shots = "/tmp/serilumen-shots";
/** A show of the catalog no other browser test uses, for the guest library. */
const guestShow = 129;

/** Signed in to a new account holding show 1 (its S1E1 and S1E2, pages 2 and 3, have aired). */
async function signedIn(page: Page, request: APIRequestContext, lang: "ru" | "en") {
  const account = await accountWithShows(request, "account", [{ tvmazeId: 1, status: "watching" }]);
  await signInToQueue(page, lang, account);
  return account;
}

async function openSettings(page: Page) {
  await page.goto("/settings");
  await expect(page).toHaveURL(/\/settings$/);
}

/** The page of the episode pager that is on screen. */
function shownEpisode(page: Page) {
  return page.locator('[aria-hidden="false"]').filter({ has: page.locator("h1") });
}

/** Checks in the episode on its page; its answer tells whether the server took it. */
async function checkIn(page: Page, t: Texts, episodePage: number) {
  await page.goto(`/show/1/episode/${episodePage}`);
  await shownEpisode(page).getByRole("button", { name: t.markWatched }).click();
  await expect(shownEpisode(page).getByRole("button", { name: t.uncheck })).toBeVisible();
}

/** Two check-ins made while the server could not be reached: both wait in the offline queue. */
async function queueTwoCheckIns(page: Page, t: Texts) {
  await page.route(`${devApi}/library/episodes/checkin`, (route) =>
    route.abort("connectionrefused"),
  );
  for (const episodePage of [2, 3]) {
    await checkIn(page, t, episodePage);
    await expect(page.getByText(t.savedOffline)).toBeVisible();
  }
}

/** How many episodes the account has checked in, as the server counts them. */
async function episodesWatchedOnServer(
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<unknown> {
  const login = await request.post(`${devApi}/auth/login`, { data: account });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const stats = await request.get(`${devApi}/library/stats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await stats.json()) as { episodes_watched?: unknown }).episodes_watched;
}

/** The guest_logout events this page's app reported to the dev API. */
async function guestLogouts(page: Page, request: APIRequestContext): Promise<unknown[]> {
  const stored = await page.evaluate(() => localStorage.getItem("serilumen.product_events_anon"));
  const anonId: unknown = JSON.parse(stored ?? "null");
  const answer = await request.get(`${devApi}/__dev/events`);
  const logged = (await answer.json()) as { anon_id: string; event: { name: string } }[];
  return logged
    .filter((entry) => entry.anon_id === anonId)
    .map((entry) => entry.event)
    .filter((event) => event.name === "guest_logout");
}

/** The show page's own add button (the similar shows' tiles below carry the same name). */
function addButton(page: Page, t: Texts) {
  return page.locator("button").filter({ hasText: t.addToLibrary });
}

/** From the sign-in page back into local mode: the genre question was answered before. */
async function continueAsGuest(page: Page, t: Texts) {
  await page.getByRole("button", { name: t.tryWithout }).click();
  await expect(page).toHaveURL(/\/up-next$/);
}

/** A guest whose library holds the guest show, on the settings page. */
async function guestWithShow(page: Page, t: Texts) {
  await returningGuest(page);
  await page.goto(`/show/${guestShow}`);
  await addButton(page, t).click();
  await expect(addButton(page, t)).toHaveCount(0);
  // The button goes at once; the notice comes once the library holds the show, and a page
  // left before that would take the write along.
  await expect(page.getByText(t.added)).toBeVisible();
  await openSettings(page);
  await expect(page.getByText(t.guest, { exact: true })).toBeVisible();
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`account dialogs (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a new password that differs from its confirmation is refused", async ({
      page,
      request,
    }) => {
      await signedIn(page, request, lang);
      await openSettings(page);
      await page.getByRole("button", { name: t.changePassword, exact: true }).click();
      const dialog = page.getByRole("dialog", { name: t.changePassword });
      await dialog.getByLabel(t.newPassword, { exact: true }).fill("12345678");
      await dialog.getByLabel(t.confirmPassword, { exact: true }).fill("12345679");
      await dialog.getByRole("button", { name: t.savePassword }).click();
      await expect(dialog.getByRole("alert")).toHaveText(t.mismatch);
      await page.screenshot({
        path: `${shots}/account-password-${lang}.png`,
        animations: "disabled",
      });
    });

    test("deletion refuses an empty password, then deletes and lands on the sign-in page", async ({
      page,
      request,
    }) => {
      const account = await signedIn(page, request, lang);
      await openSettings(page);
      await page.getByRole("button", { name: t.deleteAccount }).click();
      const dialog = page.getByRole("dialog", { name: t.deleteTitle });
      await dialog.getByRole("button", { name: t.deleteForever }).click();
      await expect(dialog.getByRole("alert")).toHaveText(t.tooShort);
      await page.screenshot({
        path: `${shots}/account-delete-${lang}.png`,
        animations: "disabled",
      });
      await dialog.getByLabel(t.password, { exact: true }).fill(account.password);
      await dialog.getByRole("button", { name: t.deleteForever }).click();
      await expect(page.getByText(t.deleted)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      const login = await request.post(`${devApi}/auth/login`, { data: account });
      expect(login.status()).toBe(401);
    });

    for (const [choice, wipe] of [
      ["leaveKeep", false],
      ["leaveDelete", true],
    ] as const) {
      test(`${texts.en[choice]}: reported, signed out, the library ${wipe ? "gone" : "kept"}`, async ({
        page,
        request,
      }) => {
        await guestWithShow(page, t);
        await page.getByRole("button", { name: t.leave }).click();
        const dialog = page.getByRole("dialog", { name: t.leaveTitle });
        if (!wipe)
          await page.screenshot({
            path: `${shots}/account-leave-${lang}.png`,
            animations: "disabled",
          });
        await dialog.getByRole("button", { name: t[choice], exact: true }).click();
        await expect(page).toHaveURL(/\/login$/);
        await expect
          .poll(() => guestLogouts(page, request))
          .toEqual([
            expect.objectContaining({ surface: "settings", props: { wipe_library: wipe } }),
          ]);
        // Back in local mode the show is in the library again, or not.
        await continueAsGuest(page, t);
        await page.goto(`/show/${guestShow}`);
        await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
        await expect(addButton(page, t)).toHaveCount(wipe ? 1 : 0);
      });
    }

    test("sign-out sends two queued changes first; nothing is lost on the server", async ({
      page,
      request,
    }) => {
      // Two check-ins on their own page loads before the sign-out: a long way on a busy machine.
      test.slow();
      const account = await signedIn(page, request, lang);
      await queueTwoCheckIns(page, t);
      await openSettings(page);
      // The server can be reached again only now, so the sign-out is what sends them.
      await page.unrouteAll();
      await page.getByRole("button", { name: t.signOut, exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole("dialog")).toHaveCount(0);

      expect(await episodesWatchedOnServer(request, account)).toBe(2);
    });

    test("sign-out with the server down asks first: Cancel keeps the two, the answer drops them", async ({
      page,
      request,
    }) => {
      test.slow();
      await signedIn(page, request, lang);
      await queueTwoCheckIns(page, t);
      await openSettings(page);
      const signOut = page.getByRole("button", { name: t.signOut, exact: true });
      await signOut.click();
      const dialog = page.getByRole("dialog", { name: t.unsentTitle });
      await expect(dialog.getByText(t.unsent)).toBeVisible();
      await page.screenshot({
        path: `${shots}/account-unsent-${lang}.png`,
        animations: "disabled",
      });
      await dialog.getByRole("button", { name: t.cancel, exact: true }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(signOut).toBeEnabled();
      const queued = () =>
        page.evaluate(() => JSON.parse(localStorage.getItem("serilumen.pending_ops_v2") ?? "[]"));
      expect(await queued()).toHaveLength(2);

      await signOut.click();
      await page
        .getByRole("dialog", { name: t.unsentTitle })
        .getByRole("button", { name: t.anyway, exact: true })
        .click();
      await expect(page).toHaveURL(/\/login$/);
      // The sign-in page may come as the tokens go, a moment before the queue is dropped.
      await expect.poll(queued).toHaveLength(0);
    });
  });
}
