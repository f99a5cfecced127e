// What the app asks of a server that refuses every connection: a show page that cannot load
// its show tries four times and then waits for the user's Retry, a show page opened again
// from stored copies keeps its cast and asks at most once, and the product events wait for their next
// timed send instead of going out again with every event logged.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, returningGuest, signInAt } from "../devApiAccounts.ts";
import { openInApp } from "../openInApp.ts";

/**
 * Every request to the dev API fails as if nothing listened on its port; counted by path, a
 * show's asks for a fresh cast apart.
 */
async function refuseConnections(page: Page): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  await page.route(`${devApi}/**`, (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const castForce = url.searchParams.get("cast_force") === "true" ? "?cast_force" : "";
    const key = `${request.method()} ${url.pathname}${castForce}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return route.abort("connectionrefused");
  });
  return counts;
}

/**
 * Moves the page's clock on in small steps: between them the page's own requests and redraws
 * get their turn, as they would while that time really passed.
 */
async function runPageTime(page: Page, ms: number) {
  for (let passed = 0; passed < ms; passed += 100) await page.clock.runFor(100);
}

test.describe("en", () => {
  test.use({ locale: "en-US" });

  test("with the server down, a show page and the product events keep to their attempts", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const account = await accountWithShows(request, "server-down", [
      { tvmazeId: 102, status: "watching" },
    ]);
    // Opened once with the server up, the show and its similar shows are stored.
    await signInAt(page, "en", account, "/show/103");
    await expect(page.getByTestId("similar-shows")).toBeVisible({ timeout: 15_000 });
    const counts = await refuseConnections(page);
    // Started again with the server down, from the stored show: it logs several events at once.
    await page.reload();
    await expect(page.getByTestId("similar-shows")).toBeVisible({ timeout: 15_000 });
    await openInApp(page, "/show/110");
    await expect(page.getByText("Couldn’t load the show — tap Retry")).toBeVisible({
      timeout: 15_000,
    });
    // The first ask and three more after 350, 800 and 1250 ms.
    expect(counts.get("GET /catalog/shows/110")).toBe(4);
    const eventSends = counts.get("POST /events") ?? 0;
    expect(eventSends).toBeLessThanOrEqual(2);

    // A minute later: one timed send of the events, and the show is not asked for again.
    await page.clock.runFor(60_000);
    await expect(page.getByText("Couldn’t load the show — tap Retry")).toBeVisible();
    expect(counts.get("GET /catalog/shows/110")).toBe(4);
    expect(counts.get("POST /events") ?? 0).toBeLessThanOrEqual(eventSends + 1);
  });
});

const guestTexts = {
  ru: { add: "Добавить в библиотеку", added: /» добавлен$/, cast: "В ролях", show: "Медная улица" },
  en: { add: "Add to library", added: /” added$/, cast: "Cast", show: "Copper Street" },
} as const;

for (const lang of ["ru", "en"] as const) {
  const t = guestTexts[lang];
  test.describe(lang, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("a guest's show page opened again with the server down keeps its cast and asks no more", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.clock.install();
      await returningGuest(page);
      // With the server up the guest adds the show: its cast is stored with the catalog's copy,
      // the guest library keeps none of its own.
      await page.goto("/show/103");
      await page.locator("button").filter({ hasText: t.add }).click();
      await expect(page.getByText(t.added)).toBeVisible({ timeout: 15_000 });
      const cast = page.getByTestId("cast-section");
      await expect(cast.getByRole("button")).toHaveCount(4);

      // Away from the page, the server goes down; back on it, the page has its stored copies.
      await openInApp(page, "/library");
      await expect(cast).toHaveCount(0);
      await expect(page.getByText(t.show).first()).toBeVisible();
      const counts = await refuseConnections(page);
      await openInApp(page, "/show/103");
      await cast.scrollIntoViewIfNeeded();
      await expect(cast.getByText(t.cast, { exact: true })).toBeVisible();
      await expect(cast.getByRole("button")).toHaveCount(4);
      // Ten seconds on: the show was asked for once (twice when its value started over as the
      // library settled) and its cast not again, as a copy without a cast (the guest library
      // keeps none) no longer takes the shown one away.
      await runPageTime(page, 10_000);
      await expect(cast.getByRole("button")).toHaveCount(4);
      expect(counts.get("GET /catalog/shows/103") ?? 0).toBeLessThanOrEqual(2);
      expect(counts.get("GET /catalog/shows/103?cast_force")).toBeUndefined();
    });
  });
}
