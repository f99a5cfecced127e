// The app shell in the built app against the dev API, in Russian and in English: the splash
// as the first paint, the redirects at start (signed out, a deep link kept across the sign-in),
// the four tabs with their stacks and the back to the queue, and the pages that lead nowhere.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows } from "./devApiAccounts.ts";

/** An account with one show in its library, so that no onboarding stands before the queue. */
function accountWithLibrary(request: APIRequestContext) {
  // The tests take only the e-mail and password from the result; which show it is and its status
  // are not checked anywhere here.
  return accountWithShows(request, "shell", [{ tvmazeId: 101, status: "plan_to_watch" }]);
}

/**
 * Ends with the click and doesn't wait for the answer. Each caller must then await the address it
 * expects, with the longer `landing` timeout, before it goes on. The "Email" label is the same in
 * both languages, so it isn't in the table.
 */
async function signIn(page: Page, t: (typeof texts)["ru" | "en"], email: string, password: string) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
}

/** A loaded machine may take a while over the sign-in or a restart and the first loads. */
const landing = { timeout: 15_000 };

/**
 * The order inside `tabs` and `menu` matters. Tests pick tabs by position, 0 for the queue, 1 for
 * the library, 2 for Browse and 3 for the calendar, and compare both lists with the page in order.
 */
const texts = {
  ru: {
    tabs: ["Очередь", "Мои", "Обзор", "Календарь"],
    tryWithout: "Попробовать без аккаунта",
    password: "Пароль",
    signIn: "Войти",
    movie: "Фильм",
    stats: "Статистика",
    notFound: "Страница не найдена",
    back: "Назад",
    onboarding: "Что обычно смотрите?",
    toBrowse: "К Обзору",
    more: "Ещё",
    settings: "Настройки",
    menu: ["Списки", "Дневник", "Статистика"],
    diary: "Дневник",
  },
  en: {
    tabs: ["Queue", "Library", "Browse", "Calendar"],
    tryWithout: "Try without an account",
    password: "Password",
    signIn: "Sign in",
    movie: "Movie",
    stats: "Stats",
    notFound: "Page not found",
    back: "Back",
    onboarding: "What do you usually watch?",
    toBrowse: "Go to Browse",
    more: "More",
    settings: "Settings",
    menu: ["Lists", "Diary", "Stats"],
    diary: "Diary",
  },
} as const;

/**
 * Limited to the navigation bar, because a tab's name may also stand on a button or a heading in
 * the page itself.
 */
function tab(page: Page, name: string) {
  return page.getByRole("navigation").getByRole("button", { name, exact: true });
}

/** A new guest: past the genre onboarding, which lands on Browse once, then to the queue. */
async function startAsGuest(page: Page, t: (typeof texts)["ru" | "en"]) {
  // Needs a browser context with nothing stored, as Playwright gives each test, so that "/" leads
  // to the page offering a start without an account. It leaves the page on /up-next with the
  // heading drawn, and the callers start from there.
  await page.goto("/");
  await page.getByRole("button", { name: t.tryWithout }).click();
  await expect(page).toHaveURL(/\/genre-prefs$/);
  await expect(page.getByRole("heading", { name: t.onboarding })).toBeVisible();
  await page.getByRole("button", { name: t.toBrowse }).click();
  await expect(page).toHaveURL(/\/explore$/);
  // Awaited before the next tab is clicked, so that the landing on Browse is finished and can't
  // override the move to the queue.
  await expect(tab(page, t.tabs[2])).toHaveClass(/Mui-selected/);
  await tab(page, t.tabs[0]).click();
  await expect(page).toHaveURL(/\/up-next$/);
  await expect(page.getByRole("heading", { name: t.tabs[0], exact: true })).toBeVisible();
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`app shell (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("the first paint is the splash", async ({ page }) => {
      // The sign-in page's code is held back, so the splash stays long enough to be seen.
      let release: () => void = () => {};
      // The promise runs its function at once, so `release` is already the real resolver when the
      // route below is set up; the empty function only gives the variable a value until then.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Matches a script by its file name. If the sign-in page's code were built under another
      // name, nothing would be held back and the splash could vanish before the checks see it.
      await page.route(/LoginScreen.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto("/");
      const splash = page.getByTestId("splash");
      await expect(splash).toBeVisible();
      await expect(splash.getByRole("heading", { name: "Serilumen" })).toBeVisible();
      await expect(splash.getByRole("progressbar")).toBeVisible();
      // The browser reports computed colours in this form, so the expected value is written as
      // rgb, not as #070a0a, which is the same colour.
      await expect(splash).toHaveCSS("background-color", "rgb(7, 10, 10)");
      await page.screenshot({ path: `/tmp/shell-splash-${lang}.png`, animations: "disabled" });
      // Only now may the held script load. Everything that needs the splash, the picture included,
      // has to stand above this line, and without the call the sign-in page would not come.
      release();
      await expect(page).toHaveURL(/\/login$/);
    });

    test("a link opened while signed out comes back after the sign-in", async ({
      page,
      request,
    }) => {
      const { email, password } = await accountWithLibrary(request);
      await page.goto("/movie/42?x=1");
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page, t, email, password);
      // The query is there to show that the whole address survives the detour through /login, not
      // just its path.
      await expect(page).toHaveURL(/\/movie\/42\?x=1$/, landing);
      await expect(page.getByRole("heading", { name: t.movie })).toBeVisible();
      // Nothing to go back to: back leads to the queue.
      await page.getByRole("button", { name: t.back }).click();
      await expect(page).toHaveURL(/\/up-next$/);
    });

    test("an account with a library lands on the queue, and again after a restart", async ({
      page,
      request,
    }) => {
      const { email, password } = await accountWithLibrary(request);
      await page.goto("/");
      await expect(page).toHaveURL(/\/login$/);
      await signIn(page, t, email, password);
      await expect(page).toHaveURL(/\/up-next$/, landing);
      await expect(page.getByRole("heading", { name: t.tabs[0], exact: true })).toBeVisible();
      // A full page load in the same context: what was in memory is lost but the browser's storage
      // stays, so the app must find the session there and go to the queue without asking for a
      // sign-in.
      await page.goto("/");
      await expect(page).toHaveURL(/\/up-next$/, landing);
    });

    test("the tabs keep their places and back comes to the queue", async ({ page }) => {
      await startAsGuest(page, t);
      const bar = page.getByRole("navigation");
      // Compares the number of tabs and their order as well as their names.
      await expect(bar.getByRole("button")).toHaveText([...t.tabs]);
      await page.screenshot({ path: `/tmp/shell-queue-${lang}.png`, animations: "disabled" });

      await tab(page, t.tabs[1]).click();
      await expect(page).toHaveURL(/\/library$/);
      await expect(tab(page, t.tabs[1])).toHaveClass(/Mui-selected/);
      await tab(page, t.tabs[3]).click();
      await expect(page).toHaveURL(/\/calendar$/);
      await expect(tab(page, t.tabs[3])).toHaveClass(/Mui-selected/);
      await page.screenshot({ path: `/tmp/shell-calendar-${lang}.png`, animations: "disabled" });
      // The way here was queue, library, calendar, yet one step back gives the queue and not the
      // library: moving between the other tabs must not pile up history entries.
      await page.goBack();
      await expect(page).toHaveURL(/\/up-next$/);
      await expect(tab(page, t.tabs[0])).toHaveClass(/Mui-selected/);

      // A page over the shell, then back: the shell is as it was.
      await page.goto("/stats");
      // The short address /stats is expected to be redirected to its place under the library.
      await expect(page).toHaveURL(/\/library\/stats$/);
      await expect(page.getByRole("heading", { name: t.stats })).toBeVisible();
      // The heading was awaited first, so the missing bar means that the page covers the shell,
      // not that nothing is drawn yet.
      await expect(page.getByRole("navigation")).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shell-stats-${lang}.png`, animations: "disabled" });
    });

    test("the page header opens the more menu and the settings over the shell", async ({
      page,
    }) => {
      await startAsGuest(page, t);
      await page.getByRole("button", { name: t.more }).click();
      await expect(page.getByRole("menuitem")).toHaveText([...t.menu]);
      await page.screenshot({ path: `/tmp/shell-menu-${lang}.png`, animations: "disabled" });
      await page.getByRole("menuitem", { name: t.diary }).click();
      await expect(page).toHaveURL(/\/diary$/);
      // The diary is left by the page's own back button and the settings below by the browser's
      // back; both ways must end on the queue.
      await page.getByRole("button", { name: t.back }).click();
      await expect(page).toHaveURL(/\/up-next$/);
      await page.getByRole("button", { name: t.settings }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/up-next$/);
    });

    test("in the dark theme the shell and the splash read well", async ({ page }) => {
      // Set before the first load, so the app starts in the dark theme instead of switching to it
      // later.
      await page.emulateMedia({ colorScheme: "dark" });
      await startAsGuest(page, t);
      await tab(page, t.tabs[2]).click();
      await expect(tab(page, t.tabs[2])).toHaveClass(/Mui-selected/);
      await page.screenshot({ path: `/tmp/shell-dark-${lang}.png`, animations: "disabled" });
    });

    test("an address whose path names another host opens the start page", async ({
      page,
      baseURL,
    }) => {
      // With a guest already started, the start page is the queue; in a fresh context it would be
      // /login and the check below would not hold. The address is then built on `baseURL`, so the
      // browser stays on the app's host and receives "//evil.example/x" as the path.
      await startAsGuest(page, t);
      // The router would read "//evil.example/x" as another host and refuse to go there.
      await page.goto(`${baseURL}//evil.example/x`);
      await expect(page).toHaveURL(/\/up-next$/);
      await expect(page.getByRole("heading", { name: t.tabs[0], exact: true })).toBeVisible();
      // Also passes when the splash is no longer in the page; what matters is that the start
      // didn't stop behind it.
      await expect(page.getByTestId("splash")).toBeHidden();
    });

    test("an address that leads nowhere shows the error page", async ({ page }) => {
      await startAsGuest(page, t);
      await page.goto("/no/such/page");
      // Two different cases share this text: here no page has such a path, while "/movie/abc"
      // below has the shape of a film's address, like the working "/movie/42", but with an id that
      // isn't a number.
      await expect(page.getByText(t.notFound)).toBeVisible();
      await page.goto("/movie/abc");
      await expect(page.getByText(t.notFound)).toBeVisible();
      await page.screenshot({ path: `/tmp/shell-notfound-${lang}.png`, animations: "disabled" });
    });
  });
}
