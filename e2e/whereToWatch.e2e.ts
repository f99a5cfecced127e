// "Watch on…" from the episode page in the built app against the dev API, in Russian and in
// English: a reader who chose only Netflix is offered it (a Russian reader Kinopoisk first), a
// tap says the title was copied and opens the service's search for the name it searches; and a
// check-in from the same page says it was checked in.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows } from "./devApiAccounts.ts";

/** A new account with the dev API's hand-made show 1 in its library. */
function accountWithShowOne(request: APIRequestContext) {
  return accountWithShows(request, "watch-on", [{ tvmazeId: 1, status: "watching" }]);
}

const texts = {
  ru: {
    password: "Пароль",
    signIn: "Войти",
    watchOn: "Смотреть в…",
    offered: ["Кинопоиск", "Netflix"],
    copied: "Название скопировано",
    query: "Harbour Light",
    markWatched: "Отметить просмотренным",
    checkedIn: "Отмечено",
    uncheck: "Снять отметку",
  },
  en: {
    password: "Password",
    signIn: "Sign in",
    watchOn: "Watch on…",
    offered: ["Netflix"],
    copied: "Title copied",
    query: "Harbour Light",
    markWatched: "Mark as watched",
    checkedIn: "Checked in",
    uncheck: "Uncheck",
  },
} as const;
type Texts = (typeof texts)["ru" | "en"];

async function openEpisodeSignedIn(page: Page, request: APIRequestContext, t: Texts) {
  const { email, password } = await accountWithShowOne(request);
  // The user has chosen Netflix among the streaming services.
  await page.addInitScript(() =>
    localStorage.setItem("serilumen.streaming_services", JSON.stringify(["netflix"])),
  );
  await page.goto("/show/1/episode/2");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole("button", { name: t.signIn, exact: true }).click();
  // A sign-in on a busy machine may take a while to land.
  await expect(page).toHaveURL(/\/show\/1\/episode\/2$/, { timeout: 15_000 });
}

/** The page of the pager that is on screen. */
function shownPage(page: Page) {
  return page.locator('[aria-hidden="false"]').filter({ has: page.locator("h1") });
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`watch on (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("offers the chosen services and opens the one tapped", async ({ page, request }) => {
      await openEpisodeSignedIn(page, request, t);
      // Outside addresses are answered here: the browser tests reach nothing but the loopback.
      await page
        .context()
        .route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: "<p>service</p>" }),
        );
      await shownPage(page).getByRole("button", { name: t.watchOn }).click();
      const sheet = page.getByRole("presentation").filter({ hasText: t.watchOn });
      await expect(sheet.getByText(t.watchOn, { exact: true })).toBeVisible();
      await expect(sheet.getByRole("button")).toHaveText([...t.offered]);
      await page.screenshot({ path: `/tmp/e2-watch-on-${lang}.png` });

      const popup = page.waitForEvent("popup");
      await sheet.getByRole("button", { name: "Netflix" }).click();
      await expect(page.getByRole("alert")).toHaveText(t.copied);
      const opened = await popup;
      expect(decodeURIComponent(opened.url())).toContain(`netflix.com/search?q=${t.query}`);
      await page.screenshot({ path: `/tmp/e2-title-copied-${lang}.png` });
    });

    test("a check-in from the page says it was checked in", async ({ page, request }) => {
      await openEpisodeSignedIn(page, request, t);
      await shownPage(page).getByRole("button", { name: t.markWatched }).click();
      await expect(page.getByRole("alert")).toHaveText(t.checkedIn);
      await expect(shownPage(page).getByRole("button", { name: t.uncheck })).toBeVisible();
      await page.screenshot({ path: `/tmp/e2-checked-in-${lang}.png` });
    });
  });
}
