// The year review in the built app against the dev API, in Russian and English: the comparison
// with the year before from check-ins laid down in past years, a tap on an active day opening
// the diary at it, the empty year, a busy gateway, and Share handing the text, the link and the
// card's picture to the browser's share sheet once, however quickly it is tapped; without a
// share sheet, the picture downloaded and the text copied.

import { readFile } from "node:fs/promises";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";
import { recordShares, sharedOf, withoutShareSheet } from "./shareSheetRecorder.ts";

/**
 * The figures in shareText (37, 120 and 9) are those review2025 serves, so the two must change
 * together.
 */
const texts = {
  ru: {
    title: (year: number) => `Мой ${year} в сериалах`,
    hours: "Часов",
    vs: "Vs прошлый год",
    empty: "В этом году пока пусто",
    busy: "Сервер временно недоступен — попробуйте ещё раз",
    share: "Поделиться",
    shareText: "Мой 2025 в Serilumen: 37 ч · 120 серий · 9 шоу",
    downloaded: "Файл скачан: serilumen-2025.png · текст скопирован",
    copied: "Текст скопирован",
  },
  en: {
    title: (year: number) => `My ${year} in shows`,
    hours: "Hours",
    vs: "Vs last year",
    empty: "Nothing logged this year yet",
    busy: "Server temporarily unavailable — try again",
    share: "Share",
    shareText: "My 2025 in Serilumen: 37 h · 120 episodes · 9 shows",
    downloaded: "Downloaded serilumen-2025.png · text copied",
    copied: "Text copied",
  },
} as const;

/**
 * `at` is an instant in UTC. The tests use 19:00, which is still the same calendar day in zones up
 * to UTC+4, so a tap on a day can be checked by its date.
 */
interface Day {
  readonly at: string;
  readonly minutes: number;
}

/** A new account whose history holds, on each day, episodes adding up to its minutes. */
async function accountWatched(request: APIRequestContext, days: readonly Day[]) {
  const account = await accountWithShows(request, "year-review", []);
  const laid = await request.post(`${devApi}/__dev/watch-history`, {
    data: { email: account.email, days },
  });
  // Stops here if the history was not laid down, rather than later on a figure that looks wrong.
  expect(laid.status()).toBe(200);
  return account;
}

async function openReview(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
  year: number,
) {
  await signInToQueue(page, lang, account);
  await page.goto(`/year-review?year=${year}`);
  // The heading carries the year, so this also proves that the review shown is the one asked for.
  // It gets 20 seconds, twice the usual wait.
  await expect(page.getByRole("heading", { name: texts[lang].title(year) })).toBeVisible({
    timeout: 20_000,
  });
}

/** Figures the catalog's runtimes could not make (37 hours over 120 episodes), as 2025's. */
async function review2025(request: APIRequestContext): Promise<number> {
  // Makes the dev API answer this path with the body below instead of its own reckoning. The id
  // returned is what the caller needs to take the fault away again.
  const fault = await request.post(`${devApi}/__dev/faults`, {
    data: {
      path: "/library/year-review",
      status: 200,
      body: {
        year: 2025,
        episodes_watched: 120,
        hours_watched: 37.0,
        days_active: 40,
        shows_active: 9,
        shows_finished: 2,
        peak_day: { date: "2025-03-05", count: 3 },
        top_genre: "Drama",
        daily_activity: [{ day: "2025-03-05", count: 3, minutes: 150 }],
      },
    },
  });
  return ((await fault.json()) as { id: number }).id;
}

/** A new account's 2025 review with those figures, open on the page while `run` runs. */
async function onReview2025(
  page: Page,
  request: APIRequestContext,
  lang: "ru" | "en",
  run: () => Promise<void>,
): Promise<void> {
  // The only check-in lies in 2019, so nothing of the account's own falls in 2025 and the figures
  // shown come from the fault's body.
  const account = await accountWatched(request, [{ at: "2019-03-05T19:00:00Z", minutes: 60 }]);
  const id = await review2025(request);
  // The fault acts on a server the other tests share. `finally` removes it even when `run` throws;
  // left behind, it would give every later review these figures.
  try {
    await openReview(page, lang, account, 2025);
    await run();
  } finally {
    await request.delete(`${devApi}/__dev/faults/${id}`);
  }
}

/**
 * 2022 always has 5730 minutes, or 95.5 hours. 7200 minutes are 120 hours, so +24.5; 4800 are 80
 * hours, so -15.5; an equal year reads 0 without a sign.
 */
const pastYears = [
  { name: "more hours than", minutes2023: 7200, line: "+24.5" },
  { name: "fewer hours than", minutes2023: 4800, line: "-15.5" },
  { name: "as many hours as", minutes2023: 5730, line: "0" },
] as const;

// The busy-gateway and share cases put faults on the year review's path for everyone, so the
// cases run one after another.
test.describe.configure({ mode: "serial" });

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`year review (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });
    // Replaces the configured 30 seconds: each case makes an account, signs in and may wait 20
    // seconds for the heading alone.
    test.describe.configure({ timeout: 90_000 });

    for (const { name, minutes2023, line } of pastYears) {
      test(`2023 with ${name} 2022 reads ${t.hours}: ${line}`, async ({ page, request }) => {
        // The two days of 2023 add up to minutes2023, for example 6600 + 600 = 7200, so
        // minutes2023 must stay above 600. The July day is the latest active one, which the
        // calendar check below relies on.
        const account = await accountWatched(request, [
          { at: "2022-05-01T19:00:00Z", minutes: 5730 },
          { at: "2023-03-05T19:00:00Z", minutes: minutes2023 - 600 },
          { at: "2023-07-14T19:00:00Z", minutes: 600 },
        ]);
        await openReview(page, lang, account, 2023);
        await expect(page.getByText(t.vs)).toBeVisible();
        // `exact` matters for the equal year: "0" as a mere part of the text would also accept a
        // line such as "0.5".
        await expect(page.getByText(`${t.hours}: ${line}`, { exact: true })).toBeVisible();
        // One case for each language goes on to the calendar; the other two differ only in the
        // comparison line.
        if (line !== "+24.5") return;
        await page.screenshot({ path: `/tmp/d2-year-review-${lang}.png`, fullPage: true });

        const grid = page.getByTestId("check-in-calendar");
        await grid.scrollIntoViewIfNeeded();
        // The grid opens on the week of the latest active day, 80 pixels in from its edge.
        const scrolled = await grid.evaluate((el) => el.scrollLeft);
        // More than 0 means the grid has moved off its start by itself, towards July.
        expect(scrolled).toBeGreaterThan(0);
        await page.screenshot({ path: `/tmp/d2-year-review-grid-${lang}.png` });
        await grid.locator('[data-day="2023-07-14"]').click();
        await expect(page).toHaveURL(/\/diary\?day=2023-07-14$/);
      });
    }

    test("a year without check-ins says so", async ({ page, request }) => {
      // The account does have history, only not in 2021: it is the year that is empty, not the
      // account.
      const account = await accountWatched(request, [{ at: "2023-03-05T19:00:00Z", minutes: 60 }]);
      await openReview(page, lang, account, 2021);
      await expect(page.getByText(t.empty)).toBeVisible();
      await page.screenshot({ path: `/tmp/d2-year-review-empty-${lang}.png` });
    });

    test("a busy gateway is named as such", async ({ page, request }) => {
      const account = await accountWatched(request, [{ at: "2019-03-05T19:00:00Z", minutes: 60 }]);
      // A status with no body stands for the gateway's failure. openReview still waits for the
      // heading, so the page must show its title even when the figures cannot be had.
      const fault = await request.post(`${devApi}/__dev/faults`, {
        data: { path: "/library/year-review", status: 503 },
      });
      const { id } = (await fault.json()) as { id: number };
      try {
        await openReview(page, lang, account, 2024);
        await expect(page.getByText(t.busy)).toBeVisible();
        await page.screenshot({ path: `/tmp/d2-year-review-busy-${lang}.png` });
      } finally {
        await request.delete(`${devApi}/__dev/faults/${id}`);
      }
    });

    test("Share hands over the text, the link and the card's picture, once", async ({
      page,
      request,
    }) => {
      await recordShares(page, { openMs: 300 });
      await onReview2025(page, request, lang, async () => {
        const share = page.getByRole("button", { name: t.share });
        // Two clicks in quick succession, of which only one may lead to a share.
        await share.dblclick();
        await expect.poll(async () => (await sharedOf(page)).length, { timeout: 10_000 }).toBe(1);
        // The button being enabled again marks the end of the first share. The count is read once
        // more at the end, so a second share that came late would show there.
        await expect(share).toBeEnabled();
        const [shared] = await sharedOf(page);
        // The text and the link are two lines of one string. The fallback to "" makes a missing
        // text fail in the comparison below instead of throwing here.
        const [text, link] = (shared?.text ?? "").split("\n");
        expect(text).toBe(t.shareText);
        expect(link).toMatch(
          /^https:\/\/\S+\/\?utm_source=share&utm_medium=app&utm_campaign=year_review$/,
        );
        expect(shared?.files.map((f) => [f.name, f.type])).toEqual([
          ["serilumen-2025.png", "image/png"],
        ]);
        // These are the eight bytes every PNG file begins with, so the file is a PNG by its
        // content and not only by its name and type.
        expect(shared?.files[0]?.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        expect(await sharedOf(page)).toHaveLength(1);
        await page.screenshot({ path: `/tmp/d2-year-review-card-${lang}.png` });
      });
    });

    test.describe("without a share sheet", () => {
      // The tests read the clipboard back from inside the page, which Chromium refuses without
      // this permission.
      test.use({ permissions: ["clipboard-read", "clipboard-write"] });

      test("Share downloads the card's picture and copies the text with the link", async ({
        page,
        request,
      }) => {
        await withoutShareSheet(page);
        await onReview2025(page, request, lang, async () => {
          // Listening starts before the tap, so a download that begins at once is not missed.
          const download = page.waitForEvent("download");
          await page.getByRole("button", { name: t.share }).click();
          const picture = await download;
          expect(picture.suggestedFilename()).toBe("serilumen-2025.png");
          // path() waits until the download has finished, so the file is read whole.
          const bytes = await readFile(await picture.path());
          // The spread turns the Buffer into a plain array, which toEqual can match against the
          // literal.
          expect([...bytes.subarray(0, 8)]).toEqual([
            0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
          ]);
          // The message says the text was copied, so waiting for it first keeps the clipboard from
          // being read too early.
          await expect(page.getByRole("alert")).toHaveText(t.downloaded);
          const [text, link] = (await page.evaluate(() => navigator.clipboard.readText())).split(
            "\n",
          );
          expect(text).toBe(t.shareText);
          expect(link).toMatch(/utm_campaign=year_review$/);
          await page.screenshot({
            path: `/tmp/serilumen-shots/year-review-downloaded-${lang}.png`,
          });
        });
      });

      test("Share with no picture to draw copies the text with the link", async ({
        page,
        request,
      }) => {
        // The canvas gives no picture, and then the share sheet is taken away again.
        await recordShares(page, { canvasFails: true });
        await withoutShareSheet(page);
        await onReview2025(page, request, lang, async () => {
          await page.getByRole("button", { name: t.share }).click();
          // toHaveText with a string matches the whole text, so the message must not speak of a
          // downloaded file here.
          await expect(page.getByRole("alert")).toHaveText(t.copied);
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          expect(copied.split("\n")[0]).toBe(t.shareText);
          await page.screenshot({ path: `/tmp/serilumen-shots/year-review-copied-${lang}.png` });
        });
      });
    });
  });
}
