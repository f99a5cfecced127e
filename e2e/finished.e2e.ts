// The finished page in the built app against the dev API, in Russian and English, in Moscow's
// time zone, for an account whose watched episodes of show 102 were imported with the times the
// test needs: the card's figures, Share handing the text, the link and a drawn PNG to the
// browser's share sheet (the text alone when the canvas cannot give a picture), and the shows
// to watch next.
import { writeFile } from "node:fs/promises";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { ownFormatImportOf, type WatchedEpisode } from "../dev-api/importBody.ts";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";
import { recordShares, sharedOf } from "./shareSheetRecorder.ts";

const texts = {
  ru: {
    finished: "Досмотрено",
    youFinished: "Вы досмотрели",
    title: "Тихая гавань",
    eps: "серий",
    days: "дней",
    rating: "оценка",
    share: "Поделиться",
    watchNext: "Что ещё посмотреть",
    message:
      /^Досмотрел «.+» — 3 серии за 1 дн\. · Serilumen\nhttps:\/\/\S+\/s\/show\/102\?utm_source=share&utm_medium=app&utm_campaign=finished&lang=ru$/,
  },
  en: {
    finished: "Finished",
    youFinished: "You finished",
    title: "The Quiet Harbor",
    eps: "eps",
    days: "days",
    rating: "rating",
    share: "Share",
    watchNext: "Watch next",
    message:
      /^Finished “The Quiet Harbor” — 3 episodes over 1 days · Serilumen\nhttps:\/\/\S+\/s\/show\/102\?utm_source=share&utm_medium=app&utm_campaign=finished&lang=en$/,
  },
} as const;

/** A new account holding show 102 as finished, with these episodes watched at these times. */
async function accountWatching(request: APIRequestContext, watched: readonly WatchedEpisode[]) {
  const account = await accountWithShows(request, "finished", []);
  const login = await request.post(`${devApi}/auth/login`, { data: account });
  expect(login.status()).toBe(200);
  const { access_token: access } = (await login.json()) as { access_token: string };
  const imported = await request.post(`${devApi}/library/import`, {
    headers: { authorization: `Bearer ${access}` },
    data: ownFormatImportOf(102, "finished", watched),
  });
  expect(imported.status()).toBe(200);
  return account;
}

async function openFinished(
  page: Page,
  lang: "ru" | "en",
  account: { email: string; password: string },
  address: string,
) {
  await signInToQueue(page, lang, account);
  await page.goto(address);
  await expect(page.getByTestId("finished-card")).toBeVisible({ timeout: 20_000 });
}

const dateOnly = [
  { id: 102101, at: "2026-03-01T12:00:00Z", rating: 7 },
  { id: 102102, at: "2026-03-05T12:00:00Z", rating: 8 },
  { id: 102103, at: "2026-03-09T12:00:00.000Z" },
];

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`finished page (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US", timezoneId: "Europe/Moscow" });
    // The share picture is drawn on a canvas: on a machine busy with other work this page alone
    // can take a minute.
    test.describe.configure({ timeout: 120_000 });

    test("the card, its share with a picture, and what to watch next", async ({
      page,
      request,
    }) => {
      await recordShares(page);
      await openFinished(page, lang, await accountWatching(request, dateOnly), "/finished/102");
      await expect(page.getByRole("heading", { level: 1, name: t.finished })).toBeVisible();
      const card = page.getByTestId("finished-card");
      await expect(card.getByText(t.youFinished)).toBeVisible();
      await expect(card.getByText(t.title)).toBeVisible();
      const figures = page.getByTestId("finished-figures");
      await expect(figures).toHaveText(`3${t.eps}1${t.days}7.5${t.rating}`);
      const next = page.getByTestId("watch-next");
      await expect(next.getByRole("heading", { name: t.watchNext })).toBeVisible({
        timeout: 15_000,
      });
      const tiles = next.getByRole("listitem");
      await expect(tiles).toHaveCount(3);
      await page.screenshot({ path: `/tmp/r3-finished-${lang}.png` });

      await page.getByRole("button", { name: t.share }).click();
      // The picture is drawn on a canvas first, which takes a while on a busy machine.
      await expect.poll(async () => (await sharedOf(page)).length, { timeout: 30_000 }).toBe(1);
      const [shared] = await sharedOf(page);
      expect(shared?.text).toMatch(t.message);
      expect(shared?.files).toHaveLength(1);
      expect(shared?.files[0]?.type).toBe("image/png");
      expect(shared?.files[0]?.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(shared?.files[0]?.size).toBeGreaterThan(1000);
      // The picture itself, to look at beside the screenshots.
      await writeFile(
        `/tmp/r3-finished-card-${lang}.png`,
        Buffer.from(shared?.files[0]?.bytes ?? []),
      );
      await expect(page.getByRole("button", { name: t.share })).toBeEnabled();

      await tiles.first().getByRole("button").click();
      await expect(page).toHaveURL(/\/show\/\d+$/);
    });

    test("23:30 and 00:30 are two days; a failed picture shares the text alone", async ({
      page,
      request,
    }) => {
      await recordShares(page, { canvasFails: true });
      const account = await accountWatching(request, [
        { id: 102201, at: "2026-03-14T23:30:00+03:00" },
        { id: 102202, at: "2026-03-15T00:30:00+03:00" },
        { id: 102101, at: "2026-03-20T21:00:00+03:00" },
      ]);
      await openFinished(page, lang, account, "/finished/102?season=2");
      await expect(page.getByTestId("finished-figures")).toHaveText(`2${t.eps}2${t.days}`);
      await page.getByRole("button", { name: t.share }).click();
      // The picture is drawn on a canvas first, which takes a while on a busy machine.
      await expect.poll(async () => (await sharedOf(page)).length, { timeout: 30_000 }).toBe(1);
      const [shared] = await sharedOf(page);
      expect(shared?.text).toContain("/s/show/102?");
      expect(shared?.files).toEqual([]);
      await page.screenshot({ path: `/tmp/r3-finished-season-${lang}.png` });
    });
  });
}
