// The More page in the built app against the dev API, in Russian and in English: its tiles in
// order; spoiler mode hiding the episode titles of the calendar and the diary; the library's
// JSON export copied and shared (a guest's with version 2), the diary's CSV refused to a guest
// without a request and shared as "text/csv" for an account, both downloaded under their names
// where the browser has no share sheet; and clearing hidden
// recommendations, which asks nothing in guest mode and does not claim success when the server
// could not be told.
import { readFile } from "node:fs/promises";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";
import { requestsTo } from "./pageRequests.ts";
import { recordShares, sharedOf, withoutShareSheet } from "./shareSheetRecorder.ts";

/**
 * Both languages carry the same keys, because the tests below are written once against `t`. The
 * strings are used two ways: to find controls by accessible name and as the expected notices, so a
 * changed wording in the app has to be changed here too. `title` and `more` hold the same word, as
 * do `rhythm` and `rhythmSheet`, but each pair is looked for in different places.
 */
const texts = {
  ru: {
    title: "Ещё",
    back: "Назад",
    spoiler: "Спойлер-режим",
    tip: "Подсказка «вышла серия»",
    rhythm: "Ритуал на неделю",
    data: "Данные",
    clearHidden: "Сбросить скрытые рекомендации",
    exportJson: "Экспорт JSON",
    exportCsv: "Экспорт дневника (CSV)",
    importJson: "Импорт JSON",
    importFile: "Импорт из файла",
    cleared: "Скрытые рекомендации сброшены",
    clearedOnPhone: "Сброшено на телефоне — сервер обновится, когда будет связь",
    csvNeedsAccount: "Нужен аккаунт — CSV с сервера",
    csvDownloaded: "Файл скачан: serilumen-diary.csv",
    jsonDownloaded: "Файл скачан: serilumen-library.json · скопирован в буфер обмена",
    calendar: "Календарь",
    more: "Ещё",
    diary: "Дневник",
    rhythmSheet: "Ритуал на неделю",
    settings: "Настройки",
    settingsMoreHint: "Спойлеры, цель недели, импорт",
  },
  en: {
    title: "More",
    back: "Back",
    spoiler: "Spoiler mode",
    tip: "“New episode” tip",
    rhythm: "A gentle week rhythm",
    data: "Data",
    clearHidden: "Clear hidden recommendations",
    exportJson: "Export JSON",
    exportCsv: "Export diary (CSV)",
    importJson: "Import JSON",
    importFile: "Import from file",
    cleared: "Hidden recommendations cleared",
    clearedOnPhone: "Cleared on this phone — the server will follow once it can be reached",
    csvNeedsAccount: "Sign in required — CSV is server-only",
    csvDownloaded: "Downloaded serilumen-diary.csv",
    jsonDownloaded: "Downloaded serilumen-library.json · copied to the clipboard",
    calendar: "Calendar",
    more: "More",
    diary: "Diary",
    rhythmSheet: "A gentle week rhythm",
    settings: "Settings",
    settingsMoreHint: "Spoilers, week goal, import",
  },
} as const;

/**
 * The union of the two literal types that `as const` leaves, so a helper takes the texts of either
 * language.
 */
type Texts = (typeof texts)["ru" | "en"];

/** A show no other browser test moves or depends on: airing, with episodes aired and to come. */
const airingShow = 125;

/** A guest past the onboarding, seeded once before the app's own script runs. */
async function asGuest(page: Page, hiddenRecoIds: readonly string[] = []) {
  // An init script runs again on each page load, before the app's own code. The flag in
  // sessionStorage lets only the first load of the tab seed, so a value the app has changed since,
  // such as an emptied hidden list, is not put back. The function runs in the browser and cannot
  // see this scope, hence the ids passed as its argument.
  await page.addInitScript((hidden) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("serilumen.guest_mode", "true");
    localStorage.setItem("serilumen.genre_prefs_prompted", "true");
    // With no ids the key stays absent instead of holding an empty list.
    if (hidden.length > 0)
      localStorage.setItem("serilumen.hidden_reco_ids", JSON.stringify(hidden));
  }, hiddenRecoIds);
}

async function openMore(page: Page, t: Texts) {
  await page.goto("/settings/more");
  await expect(page.getByRole("heading", { name: t.title, exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

const snackText = (page: Page) => page.getByRole("alert");

/**
 * Builds an anchored, case-sensitive pattern. Parentheses are escaped because "Export diary (CSV)"
 * would otherwise turn them into a group and match "Export diary CSV" instead. No other special
 * character is escaped, so a text with a dot or a question mark would need it added to the class.
 */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[()]/g, "\\$&")}`);

/** A tile, named by its title and subtitle together. */
const tile = (page: Page, title: string) => page.getByRole("button", { name: startingWith(title) });

/** Text on the page shown now (the tabs kept below it are hidden). */
const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/**
 * Reads the key under the app's prefix and gives null when it was never written, which the callers
 * tell apart from an empty list.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`serilumen.${name}`), key);

interface AiredAndComing {
  readonly aired: { readonly id: number; readonly name: string };
  readonly coming: { readonly id: number; readonly name: string };
}

/** The show's first aired episode and its first one to come, from the catalog. */
async function episodesOf(
  request: APIRequestContext,
  showId: number,
  lang: "ru" | "en",
): Promise<AiredAndComing> {
  // The names are asked for in the language under test, since they are later searched for on the
  // page and in the CSV.
  const answer = await request.get(`${devApi}/catalog/shows/${showId}?lang=${lang}`);
  const show = (await answer.json()) as {
    episodes: { tvmaze_id: number; name: string; has_aired: boolean; season: number }[];
  };
  // Season 0 is left out, so neither pick can come from it. Both finds take the first match in the
  // order the server lists the episodes.
  const regular = show.episodes.filter((e) => e.season > 0);
  const aired = regular.find((e) => e.has_aired);
  const coming = regular.find((e) => !e.has_aired);
  // Fails here with a clear reason if the catalog no longer has both kinds, for instance once the
  // show has aired its last episode, rather than later on a missing name.
  if (!aired || !coming) throw new Error(`show ${showId} lacks aired or coming episodes`);
  return {
    aired: { id: aired.tvmaze_id, name: aired.name },
    coming: { id: coming.tvmaze_id, name: coming.name },
  };
}

for (const lang of ["ru", "en"] as const) {
  const t = texts[lang];
  test.describe(`More page (${lang})`, () => {
    // The locale picks the app's language for these tests, and the clipboard permissions let the
    // page write the export and the test read it back.
    test.use({
      locale: lang === "ru" ? "ru-RU" : "en-US",
      permissions: ["clipboard-read", "clipboard-write"],
    });

    test("a guest's tiles in order, the JSON export copied and shared, no CSV", async ({
      page,
    }) => {
      await recordShares(page);
      // Seeding has to come before `openMore`, as an init script applies only to pages loaded
      // after it is added. The request collectors are also set up first, so that loading the page
      // is covered as well as the clicks.
      await asGuest(page);
      const csvRequests = requestsTo(page, "/library/diary/export");
      const exportRequests = requestsTo(page, "/library/export");
      await openMore(page, t);
      // The rows of the list in order: its switches' rows and its buttons, not its heading.
      const tiles = page
        .getByRole("list")
        .getByRole("listitem")
        .filter({ hasNot: page.getByRole("heading") });
      // An array makes the check exact in number and order: eight rows, no more. Each is matched
      // by its beginning only, because a tile's text goes on with its subtitle.
      await expect(tiles).toHaveText(
        [
          t.spoiler,
          t.tip,
          t.rhythm,
          t.clearHidden,
          t.exportJson,
          t.exportCsv,
          t.importJson,
          t.importFile,
        ].map(startingWith),
      );
      await expect(page.getByRole("heading", { name: t.data, exact: true })).toBeVisible();
      // Nothing was seeded for either switch, so these are the defaults: spoiler mode off, the tip
      // on.
      await expect(page.getByRole("switch", { name: t.spoiler })).not.toBeChecked();
      await expect(page.getByRole("switch", { name: t.tip })).toBeChecked();
      await page.screenshot({ path: `/tmp/serilumen-shots/more-${lang}.png` });

      await tile(page, t.exportJson).click();
      // The click returns before the export has been built and shared, so the count is polled.
      await expect.poll(async () => (await sharedOf(page)).length).toBe(1);
      const [shared] = await sharedOf(page);
      expect(shared?.files.map((f) => f.type)).toEqual(["application/json"]);
      // If no file was shared, the fallbacks give empty text and `JSON.parse` throws, so a missing
      // file cannot pass.
      const fileText = Buffer.from(shared?.files[0]?.bytes ?? []).toString("utf8");
      const exported = JSON.parse(fileText) as Record<string, unknown>;
      // The empty arrays match only empty arrays, so a fresh guest's export must hold no shows and
      // no movies.
      expect(exported).toMatchObject({ format: "serilumen", version: 2, shows: [], movies: [] });
      expect(exported.user_email).toEqual(expect.any(String));
      // The clipboard must hold exactly the text of the shared file, not merely equivalent JSON.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(fileText);
      // The guest's export is built in the browser: the server's export address was not called.
      expect(exportRequests).toEqual([]);

      await tile(page, t.exportCsv).click();
      // The notice is awaited first; checked straight after the click, the two absences below
      // could pass before the app had reacted. The share count stays at 1, the JSON from before.
      await expect(snackText(page)).toHaveText(t.csvNeedsAccount);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-csv-guest-${lang}.png` });
      expect(csvRequests).toEqual([]);
      expect(await sharedOf(page)).toHaveLength(1);
    });

    test("a guest's hidden recommendations clear on the phone with no request", async ({
      page,
    }) => {
      await asGuest(page, ["5", "7"]);
      const hiddenRequests = requestsTo(page, "/library/recommendations/hidden");
      await openMore(page, t);
      await tile(page, t.clearHidden).click();
      await expect(snackText(page)).toHaveText(t.cleared);
      // An absent key becomes null here and fails the comparison, so the list must be stored as
      // empty, not removed.
      expect(JSON.parse((await stored(page, "hidden_reco_ids")) ?? "null")).toEqual([]);
      expect(hiddenRequests).toEqual([]);
    });

    test("the week rhythm tile opens the goal's editor", async ({ page }) => {
      await asGuest(page);
      await openMore(page, t);
      await tile(page, t.rhythm).click();
      // The tile bears the same words as the sheet, so the text alone would be found even if
      // nothing opened. Looking inside a `presentation` element singles out the sheet.
      await expect(page.getByRole("presentation").filter({ hasText: t.rhythmSheet })).toBeVisible();
    });

    test("an account's exports are the server's; a reset the server missed is not called done", async ({
      page,
      request,
    }) => {
      const { aired } = await episodesOf(request, airingShow, lang);
      // Watching up to the first aired episode gives the diary an entry whose title the CSV can be
      // checked for.
      const account = await accountWithShows(request, "more-csv", [
        { tvmazeId: airingShow, status: "watching", watchedUntil: aired.id },
      ]);
      await recordShares(page);
      await signInToQueue(page, lang, account);
      await openMore(page, t);
      await tile(page, t.exportCsv).click();
      await expect.poll(async () => (await sharedOf(page)).length).toBe(1);
      const [shared] = await sharedOf(page);
      expect(shared?.files.map((f) => f.type)).toEqual(["text/csv"]);
      const csv = Buffer.from(shared?.files[0]?.bytes ?? []).toString("utf8");
      expect(csv.split("\n")[0]).toContain("watched_at");
      expect(csv).toContain(aired.name);

      await tile(page, t.exportJson).click();
      await expect.poll(async () => (await sharedOf(page)).length).toBe(2);
      // The recorder keeps every share of the test, so the CSV is at index 0 and this JSON at
      // index 1.
      const json = Buffer.from((await sharedOf(page))[1]?.files[0]?.bytes ?? []).toString("utf8");
      const exported = JSON.parse(json) as { user_email: string; shows: { show: unknown }[] };
      expect(exported.user_email).toBe(account.email);
      // The lengths must agree as well: the account's one show and nothing else.
      expect(exported.shows.map((s) => s.show)).toMatchObject([{ tvmaze_id: airingShow }]);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(json);

      // Only the DELETE is cut off, as if the server were down; other methods go through. It is
      // set before the click, so the reset cannot reach the server.
      await page.route(`${devApi}/library/recommendations/hidden`, (route) =>
        route.request().method() === "DELETE" ? route.abort("connectionrefused") : route.fallback(),
      );
      await tile(page, t.clearHidden).click();
      await expect(snackText(page)).toHaveText(t.clearedOnPhone);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-reset-pending-${lang}.png` });
      // Checked after the pending notice has appeared, so the app has already chosen its wording
      // and the plain success text must not stand beside it.
      await expect(page.getByText(t.cleared, { exact: true })).toHaveCount(0);
    });

    test("without a share sheet, the exports are downloaded under their names, as the notice says", async ({
      page,
      request,
    }) => {
      const { aired } = await episodesOf(request, airingShow, lang);
      const account = await accountWithShows(request, "more-download", [
        { tvmazeId: airingShow, status: "watching", watchedUntil: aired.id },
      ]);
      await withoutShareSheet(page);
      await signInToQueue(page, lang, account);
      await openMore(page, t);

      // The wait starts before the click and is awaited after it. Awaiting it first would block
      // the click, and starting it afterwards could miss the event.
      const csvDownload = page.waitForEvent("download");
      await tile(page, t.exportCsv).click();
      const csv = await csvDownload;
      expect(csv.suggestedFilename()).toBe("serilumen-diary.csv");
      // `path()` resolves once the download has finished, so the whole file is read.
      const csvText = (await readFile(await csv.path())).toString("utf8");
      expect(csvText.split("\n")[0]).toContain("watched_at");
      expect(csvText).toContain(aired.name);
      await expect(snackText(page)).toHaveText(t.csvDownloaded);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-csv-downloaded-${lang}.png` });

      const jsonDownload = page.waitForEvent("download");
      await tile(page, t.exportJson).click();
      const json = await jsonDownload;
      expect(json.suggestedFilename()).toBe("serilumen-library.json");
      const jsonText = (await readFile(await json.path())).toString("utf8");
      const exported = JSON.parse(jsonText) as { user_email: string };
      expect(exported.user_email).toBe(account.email);
      // Without a share sheet the JSON still goes to the clipboard too, which its notice mentions
      // and the CSV's does not.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(jsonText);
      await expect(snackText(page)).toHaveText(t.jsonDownloaded);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-json-downloaded-${lang}.png` });
    });

    test("spoiler mode hides episode titles in the calendar and the diary", async ({
      page,
      request,
    }) => {
      const { aired, coming } = await episodesOf(request, airingShow, lang);
      const account = await accountWithShows(request, "more-spoiler", [
        { tvmazeId: airingShow, status: "watching", watchedUntil: aired.id },
      ]);
      await signInToQueue(page, lang, account);
      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.diary }).click();
      // Both titles are first seen with spoiler mode off. Without this, their absence later could
      // just mean that they were never listed.
      await expect(shownText(page, aired.name).first()).toBeVisible({ timeout: 15_000 });
      await page.getByRole("button", { name: t.back, exact: true }).click();
      await page.getByRole("navigation").getByRole("button", { name: t.calendar }).click();
      await expect(shownText(page, coming.name).first()).toBeVisible({ timeout: 15_000 });

      // Reached as a user reaches it: the settings, then their More row; and back again.
      await page.getByRole("banner").getByRole("button", { name: t.settings, exact: true }).click();
      // The pattern is not anchored, because the row's name begins with its title and the hint
      // comes after.
      await page.getByRole("button", { name: new RegExp(t.settingsMoreHint) }).click();
      await expect(page).toHaveURL(/\/settings\/more$/);
      await page.getByRole("switch", { name: t.spoiler }).click();
      await expect(page.getByRole("switch", { name: t.spoiler })).toBeChecked();
      expect(await stored(page, "hide_unwatched_titles")).toBe("true");
      await page.getByRole("button", { name: t.back, exact: true }).click();
      await expect(page).toHaveURL(/\/settings$/);
      // The second Back leads from the settings to the calendar, the page they were opened from.
      await page.getByRole("button", { name: t.back, exact: true }).click();
      await expect(page).toHaveURL(/\/calendar$/);
      // Waits for an episode code such as S02E05 before looking for the title, since a calendar
      // still loading would also show no title.
      await expect(shownText(page, /S\d\dE\d\d/).first()).toBeVisible({ timeout: 15_000 });
      await expect(shownText(page, coming.name)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-spoiler-calendar-${lang}.png` });

      await page.getByRole("banner").getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menuitem", { name: t.diary }).click();
      await expect(page).toHaveURL(/\/diary$/);
      await expect(shownText(page, /S\d\dE\d\d/).first()).toBeVisible({ timeout: 15_000 });
      // This episode was marked watched for the account, and its title must be hidden all the
      // same.
      await expect(shownText(page, aired.name)).toHaveCount(0);
      await page.screenshot({ path: `/tmp/serilumen-shots/more-spoiler-diary-${lang}.png` });
    });
  });
}
