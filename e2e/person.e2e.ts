// The person page in the built app against the dev API, in Russian and in English: opened from a
// show page's cast, the credits in the server's order under their caption, "+" that turns a row
// into "In Library" (also when the library keeps the show under another id), and a person
// without a name or credits.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: {
    actor: "Актёр",
    caption: "Сначала популярные",
    inLibrary: "В библиотеке",
    none: "Других сериалов пока нет",
    added: (title: string) => `«${title}» добавлен`,
  },
  en: {
    actor: "Actor",
    caption: "Most popular first",
    inLibrary: "In Library",
    none: "No other shows yet",
    added: (title: string) => `“${title}” added`,
  },
} as const;

/** The first read on a loaded machine may take a while. */
const firstRead = { timeout: 15_000 };

interface Credit {
  readonly tvmaze_id: number;
  readonly name: string;
}

const rows = (page: Page) => page.getByTestId("credit-row");

/** The credits' titles as the server gives them, in the page's language. */
async function serverCredits(page: Page, personId: number, lang: string): Promise<string[]> {
  const answer = await page.request.get(`${devApi}/catalog/people/${personId}?lang=${lang}`);
  const person = (await answer.json()) as { credits: Credit[] };
  return person.credits.map((credit) => credit.name);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`person page (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("opened from a show's cast, lists the credits in the server's order; + adds a show", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "person", [
        { tvmazeId: 102, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      await page.goto("/show/103");
      const cast = page.getByTestId("cast-section").getByRole("button");
      await cast.first().click(firstRead);
      await expect(page).toHaveURL(/\/person\/\d+$/);
      const personId = Number(new URL(page.url()).pathname.split("/").pop());
      await expect(page.getByRole("heading", { level: 1, name: t.actor })).toBeVisible();
      await expect(page.getByText(t.caption)).toBeVisible(firstRead);
      const titles = await serverCredits(page, personId, lang);
      await expect(rows(page)).toHaveCount(titles.length);
      for (const [index, title] of titles.entries()) {
        await expect(rows(page).nth(index)).toContainText(title);
      }
      await page.screenshot({ path: `/tmp/l2-person-${lang}.png`, animations: "disabled" });

      // The row of a show not in the library yet: the one it was opened from is.
      const row = rows(page)
        .filter({ has: page.getByRole("button", { name: "+" }) })
        .first();
      const title = (await row.locator("h6, .MuiTypography-subtitle1").first().textContent()) ?? "";
      await row.getByRole("button", { name: "+" }).click();
      // The add waits on the server: slow on a busy machine.
      await expect(page.getByText(t.added(title))).toBeVisible(firstRead);
      await page.screenshot({ path: `/tmp/l2-person-added-${lang}.png`, animations: "disabled" });
      await expect(rows(page).filter({ hasText: title }).getByText(t.inLibrary)).toBeVisible();
    });

    test("a row shows In Library when the library keeps the show under another id; no name gives ?", async ({
      page,
      request,
    }) => {
      const account = await accountWithShows(request, "person", [
        { tvmazeId: 102, status: "watching" },
      ]);
      // 70001 is the twin of the TMDB-keyed show 1000070001, the id the library answers with.
      await page.route(`${devApi}/catalog/people/9001*`, (route) =>
        route.fulfill({
          json: {
            tmdb_person_id: 9001,
            name: "",
            credits: [{ tvmaze_id: 70001, name: "Twin Harbour", year: "2020", vote_average: 7.4 }],
          },
        }),
      );
      await page.route(`${devApi}/catalog/people/9002*`, (route) =>
        route.fulfill({ json: { tmdb_person_id: 9002, name: "Solo Person", credits: [] } }),
      );
      await signInToQueue(page, lang, account);
      await page.goto("/person/9001");
      await expect(page.getByTestId("initials-fallback")).toHaveText("?", firstRead);
      await rows(page).first().getByRole("button", { name: "+" }).click();
      await expect(rows(page).first().getByText(t.inLibrary)).toBeVisible(firstRead);
      await page.screenshot({ path: `/tmp/l2-person-twin-${lang}.png`, animations: "disabled" });

      await page.goto("/person/9002");
      await expect(page.getByText(t.none)).toBeVisible(firstRead);
      await expect(page.getByTestId("initials-fallback")).toHaveText("SP");
      await page.screenshot({ path: `/tmp/l2-person-empty-${lang}.png`, animations: "disabled" });
    });
  });
}
