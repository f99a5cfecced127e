// The New Year season in the built app, in Russian and English: with the server's "seasonal_ny"
// on, snow and the garland lie over the queue, a show page and the settings page, touches go
// through them to the page, the snow stands still when motion is kept down; off season nothing.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";

const texts = {
  ru: { settings: "Настройки", back: "Назад", queue: "Очередь" },
  en: { settings: "Settings", back: "Back", queue: "Queue" },
} as const;

const seasonShow = 125;

/** The dev API's real configuration, with the season's flag as the test needs it. */
async function serveSeason(page: Page, on: boolean) {
  const api = new URL(devApi);
  await page.route(
    (url) => url.host === api.host && url.pathname === "/config",
    async (route) => {
      const headers = { ...route.request().headers() };
      delete headers["if-none-match"];
      const answer = await route.fetch({ headers });
      const body: { flags?: Record<string, boolean> } = await answer.json();
      await route.fulfill({
        response: answer,
        json: { ...body, flags: { ...body.flags, seasonal_ny: on } },
      });
    },
  );
}

/** How many pixels of a seasonal canvas are painted. */
function paintedPixels(page: Page, layer: "snow" | "garland") {
  return page.evaluate((name) => {
    const canvas = document.querySelector(
      `[data-seasonal="${name}"] canvas, canvas[data-seasonal="${name}"]`,
    );
    if (!(canvas instanceof HTMLCanvasElement)) return -1;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; data !== undefined && i < data.length; i += 4)
      if ((data[i] ?? 0) > 0) painted += 1;
    return painted;
  }, layer);
}

async function expectSeasonShown(page: Page) {
  const snow = page.locator('canvas[data-seasonal="snow"]');
  // The season comes with the configuration, asked again at each load through this test's
  // route: a busy machine takes a while over it.
  await expect(snow).toBeVisible({ timeout: 15_000 });
  const snowBox = await snow.boundingBox();
  expect(snowBox).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  const garland = page.locator('[data-seasonal="garland"]');
  await expect(garland).toBeVisible();
  expect(await garland.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 14 });
  await expect.poll(() => paintedPixels(page, "snow")).toBeGreaterThan(0);
  await expect.poll(() => paintedPixels(page, "garland")).toBeGreaterThan(0);
}

/** What a tap at the middle of `target` lands on is `target` itself, not the decoration. */
async function expectTapReaches(page: Page, target: ReturnType<Page["getByRole"]>) {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px ?? 0, py ?? 0);
      return element?.closest("button")?.getAttribute("aria-label") ?? element?.tagName ?? null;
    },
    [x, y],
  );
  expect(hit).toBe(await target.getAttribute("aria-label"));
  await page.touchscreen.tap(x, y);
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`New Year season (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test("snow and garland over the queue, a show page and settings; taps go through", async ({
      page,
      request,
    }) => {
      // Three pages, two of them loaded afresh, each waiting on the configuration's season.
      test.slow();
      await serveSeason(page, true);
      const account = await accountWithShows(request, "seasonal", [
        { tvmazeId: seasonShow, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      await expectSeasonShown(page);
      // The ornaments: a tree after the page's title, a hat on the queue's tab.
      await expect(page.getByRole("banner").locator('[data-seasonal="tree"]')).toBeVisible();
      await expect(page.getByRole("navigation").locator('[data-seasonal="hat"]')).toBeVisible();
      await expect(page.getByTestId(`queue-card-${seasonShow}`)).toBeVisible();
      await page.screenshot({ path: `/tmp/serilumen-shots/seasonal-queue-${lang}.png` });

      const settings = page
        .getByRole("banner")
        .getByRole("button", { name: t.settings, exact: true });
      await expectTapReaches(page, settings);
      await expect(page).toHaveURL(/\/settings$/);
      await expectSeasonShown(page);
      await page.screenshot({ path: `/tmp/serilumen-shots/seasonal-settings-${lang}.png` });

      await page.goto(`/show/${seasonShow}`);
      await expectSeasonShown(page);
      const back = page.getByRole("button", { name: t.back, exact: true }).first();
      // The header has come to rest under the snow before its picture and the tap.
      await back.click({ trial: true });
      await page.screenshot({ path: `/tmp/serilumen-shots/seasonal-show-${lang}.png` });
      await expectTapReaches(page, back);
      await expect(page).not.toHaveURL(new RegExp(`/show/${seasonShow}$`));
    });

    test("the snow stands still when motion is kept down", async ({ page, request }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await serveSeason(page, true);
      const account = await accountWithShows(request, "seasonal", [
        { tvmazeId: seasonShow, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      const snow = page.locator('canvas[data-seasonal="snow"]');
      await expect(snow).toHaveAttribute("data-moving", "false");
      await expect(snow).toHaveAttribute("data-progress", "0.3500");
      await page.emulateMedia({ reducedMotion: "no-preference" });
      await expect(snow).toHaveAttribute("data-moving", "true");
    });

    test("in the dark theme the snow and the garland take their dark colours", async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: "dark" });
      await serveSeason(page, true);
      const account = await accountWithShows(request, "seasonal", [
        { tvmazeId: seasonShow, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      await expectSeasonShown(page);
      await expect(page.locator('[data-seasonal="garland"] canvas')).toHaveAttribute(
        "data-dark",
        "true",
      );
      await expect(page.getByTestId(`queue-card-${seasonShow}`)).toBeVisible();
      await page.screenshot({ path: `/tmp/serilumen-shots/seasonal-queue-dark-${lang}.png` });
      await page.emulateMedia({ colorScheme: "light" });
      await expect(page.locator('[data-seasonal="garland"] canvas')).toHaveAttribute(
        "data-dark",
        "false",
      );
    });

    test("out of season nothing is drawn over the pages", async ({ page, request }) => {
      await serveSeason(page, false);
      const account = await accountWithShows(request, "seasonal", [
        { tvmazeId: seasonShow, status: "watching" },
      ]);
      await signInToQueue(page, lang, account);
      await expect(
        page.getByRole("navigation").getByRole("button", { name: t.queue }),
      ).toBeVisible();
      await expect(page.locator("[data-seasonal]")).toHaveCount(0);
    });
  });
}
