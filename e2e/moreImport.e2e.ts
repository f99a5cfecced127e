// The More page's imports in the built app against the dev API, in Russian and in English: the
// clipboard's texts that make no import, a list posted under "shikimori" and summed up, the
// paste box where the browser refuses the clipboard, and a file uploaded as a job during which
// both import tiles are disabled, ending in its counts, or in the file not being recognised.
import { expect, type Page, test } from "@playwright/test";
import { accountWithShows, devApi, signInToQueue } from "./devApiAccounts.ts";
import { requestsTo } from "./pageRequests.ts";
import { recordShares } from "./shareSheetRecorder.ts";

/**
 * The tests match these strings against the whole text of an alert, a heading or a tile, so a
 * wording change in the app has to be repeated here in both languages.
 */
const texts = {
  ru: {
    title: "Ещё",
    importJson: "Импорт JSON",
    exportJson: "Экспорт JSON",
    checkedIn: "Отмечено",
    importFile: "Импорт из файла",
    importJsonHint: "Из буфера: Serilumen, Trakt или список Shikimori",
    importing: "Импорт…",
    // A pattern, because the running count changes while the test looks; only the total is fixed.
    // The doubled backslash leaves \d+ in the finished expression.
    progress: (total: number) => new RegExp(`Импорт… \\d+ из ${total}`),
    empty: "Буфер пуст — скопируйте JSON экспорта",
    notJson: "В буфере не JSON",
    notObject: "Ожидается JSON-объект экспорта",
    pasteBox: "Вставьте JSON экспорта",
    pasteField: "JSON экспорта",
    pasteImport: "Импортировать",
    unrecognized: "Не удалось распознать файл",
    fileNeedsAccount: "Нужен аккаунт — CSV с сервера",
    summary: (s: number, e: number) => `Импорт: +${s} шоу, +${e} серий`,
    skipped: (k: number) => `, пропущено ${k}`,
  },
  en: {
    title: "More",
    importJson: "Import JSON",
    exportJson: "Export JSON",
    checkedIn: "Checked in",
    importFile: "Import from file",
    importJsonHint: "From clipboard: Serilumen, Trakt, or Shikimori list",
    importing: "Importing…",
    progress: (total: number) => new RegExp(`Importing… \\d+ of ${total}`),
    empty: "Clipboard empty — copy export JSON",
    notJson: "Clipboard is not JSON",
    notObject: "Expected a JSON export object",
    pasteBox: "Paste export JSON",
    pasteField: "Export JSON",
    pasteImport: "Import",
    unrecognized: "Could not recognize the file",
    fileNeedsAccount: "Sign in required — CSV is server-only",
    // Joined with skipped when entries were left out: summary(1, 0) + skipped(1) reads "Import: +1
    // shows, +0 episodes, skipped 1".
    summary: (s: number, e: number) => `Import: +${s} shows, +${e} episodes`,
    skipped: (k: number) => `, skipped ${k}`,
  },
} as const;

/**
 * Either language's texts, so a helper can take the set the current loop pass has picked.
 */
type Texts = (typeof texts)["ru" | "en"];

/** Shows no other browser test moves or depends on. */
const ownedShow = 128;
/**
 * Must not be in the new account, which starts with ownedShow alone; otherwise the import would
 * not count it as an added show.
 */
const listedShow = 126;
const fileShow = 127;
/**
 * Needs at least two aired episodes outside season 0, or the guest test stops before it opens the
 * page.
 */
const guestShow = 129;

/** A guest past the onboarding, seeded once before the app's own script runs. */
async function asGuest(page: Page) {
  // An init script runs again on every page load. The mark in sessionStorage outlives loads in the
  // same tab, so a later goto leaves the two keys as the app has them by then.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("serilumen.guest_mode", "true");
    localStorage.setItem("serilumen.genre_prefs_prompted", "true");
  });
}

/**
 * Only the fields the test reads. The catalog's other fields stay on the objects and are copied
 * into the export by the spread.
 */
interface CatalogEpisode {
  readonly tvmaze_id: number;
  readonly season: number;
  readonly has_aired: boolean;
}

/**
 * Matches whichever alert is showing, and toHaveText retries until the text fits. Two equal
 * messages in a row could not be told apart, so successive steps expect different ones.
 */
const snackText = (page: Page) => page.getByRole("alert");

/** A tile, named by its title and subtitle together. */
const tile = (page: Page, title: string) =>
  page.getByRole("list").getByRole("button", { name: new RegExp(`^${title}`) });

async function openMore(page: Page, t: Texts) {
  await page.goto("/settings/more");
  await expect(page.getByRole("heading", { name: t.title, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The heading alone does not prove that the tiles are drawn, and callers click them straight
  // away.
  await expect(tile(page, t.importFile)).toBeVisible();
}

/**
 * Runs inside the page, so a page of the app must be open first and the clipboard permission
 * granted.
 */
async function putOnClipboard(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

async function signedIn(
  page: Page,
  lang: "ru" | "en",
  request: Parameters<typeof accountWithShows>[0],
) {
  // One planned show, so the library is not empty and none of the shows to be imported is in it
  // yet.
  const account = await accountWithShows(request, "more-import", [
    { tvmazeId: ownedShow, status: "plan_to_watch" },
  ]);
  await signInToQueue(page, lang, account);
}

for (const lang of ["ru", "en"] as const) {
  // The same lang picks the expected texts and the browser's locale; the two must stay in step.
  const t = texts[lang];
  test.describe(`More page imports (${lang})`, () => {
    test.use({ locale: lang === "ru" ? "ru-RU" : "en-US" });

    test.describe("with the clipboard allowed", () => {
      // Granted to this group only. The paste-box test stands outside it because it depends on the
      // browser refusing the clipboard.
      test.use({ permissions: ["clipboard-read", "clipboard-write"] });

      test("clipboard texts that make no import say why and send nothing", async ({
        page,
        request,
      }) => {
        await signedIn(page, lang, request);
        // Recording starts before the page opens, and the list keeps filling, so it is compared
        // only at the end.
        const imports = requestsTo(page, "/library/import");
        await openMore(page, t);
        // Three different stages fail: nothing but blanks, text that does not parse, and "42",
        // which is valid JSON but not an object.
        for (const [clipboard, message] of [
          ["  ", t.empty],
          ["shows: 3", t.notJson],
          ["42", t.notObject],
        ] as const) {
          await putOnClipboard(page, clipboard);
          await tile(page, t.importJson).click();
          await expect(snackText(page)).toHaveText(message);
        }
        expect(imports).toEqual([]);
      });

      test("a list is posted under shikimori and summed up", async ({ page, request }) => {
        await signedIn(page, lang, request);
        const imports = requestsTo(page, "/library/import");
        await openMore(page, t);
        // The first entry carries an id and counts as one show. The second has only a title that
        // finds nothing, so it is the one skipped.
        const list = [{ tvmaze_id: listedShow, status: "planned" }, { target_title: "Nope" }];
        await putOnClipboard(page, JSON.stringify(list));
        await tile(page, t.importJson).click();
        await expect(snackText(page)).toHaveText(t.summary(1, 0) + t.skipped(1));
        // Exactly one request, with the clipboard's array passed on unchanged under the key.
        expect(imports.map((r) => r.postDataJSON())).toEqual([{ shikimori: list }]);
        await page.screenshot({ path: `/tmp/serilumen-shots/more-import-json-${lang}.png` });
      });

      test("a guest importing an older export keeps the check-ins made since", async ({
        page,
        request,
      }) => {
        const answer = await request.get(`${devApi}/catalog/shows/${guestShow}?lang=${lang}`);
        const catalog = (await answer.json()) as { name: string; episodes: CatalogEpisode[] };
        // Specials in season 0 and unaired episodes are left out, so both picks can be checked in.
        const [first, second] = catalog.episodes.filter((e) => e.season > 0 && e.has_aired);
        if (!first || !second) throw new Error(`show ${guestShow} lacks two aired episodes`);
        await recordShares(page);
        await asGuest(page);
        await openMore(page, t);
        // The library begins with an export from an hour ago: the first episode watched.
        await putOnClipboard(
          page,
          JSON.stringify({
            exported_at: new Date(Date.now() - 3_600_000).toISOString(),
            format: "serilumen",
            version: 2,
            shows: [
              {
                show: { tvmaze_id: guestShow, name: catalog.name, user_status: "watching" },
                episodes: catalog.episodes.map((e) => ({ ...e, watched: e === first })),
              },
            ],
            movies: [],
          }),
        );
        await tile(page, t.importJson).click();
        // One show and one watched episode: e === first compares object identity, which holds for
        // a single element of the same array.
        await expect(snackText(page)).toHaveText(t.summary(1, 1));
        // The guest exports (the text stays on the clipboard), then checks in one more.
        await tile(page, t.exportJson).click();
        // The export reaches the clipboard some time after the click. The space after the colon
        // matters: the text put there earlier came from a plain JSON.stringify and has none, so
        // the poll cannot pass on the old content.
        await expect
          .poll(() => page.evaluate(() => navigator.clipboard.readText()))
          .toContain('"format": "serilumen"');
        await page.goto(`/show/${guestShow}`);
        const show = page.getByTestId("show-page");
        // A locator is looked up anew at each use, so this one still works after the show page is
        // opened a second time.
        const secondBox = show.getByTestId(`episode-row-${second.tvmaze_id}`).getByRole("checkbox");
        await secondBox.click();
        await expect(snackText(page)).toHaveText(t.checkedIn);

        // Back inside the app, so the check-in's write is never cut off by a reload.
        await page.goBack();
        await expect(page.getByRole("heading", { name: t.title, exact: true })).toBeVisible();
        await tile(page, t.importJson).click();
        // The export holds nothing the phone lacks: the summary counts no change.
        await expect(snackText(page)).toHaveText(t.summary(0, 0));
        await page.goto(`/show/${guestShow}`);
        // The export was taken before this check-in, so an import that simply replaced the library
        // would clear the box.
        await expect(secondBox).toBeChecked({ timeout: 15_000 });
        await expect(
          show.getByTestId(`episode-row-${first.tvmaze_id}`).getByRole("checkbox"),
        ).toBeChecked();
      });

      test("a guest's import of a large export shows how far it has come, then counts what changed", async ({
        page,
      }) => {
        // Ids do not collide, as each show has a hundred to itself and uses twenty: show 2000001
        // owns 200000100 to 200000119. Ten episodes make a season, so n = 13 is season 2, number
        // 4.
        const shows = Array.from({ length: 5_000 }, (_, i) => ({
          show: { tvmaze_id: 2_000_000 + i, name: `Show ${i}`, user_status: "watching" },
          episodes: Array.from({ length: 20 }, (_, n) => ({
            tvmaze_id: (2_000_000 + i) * 100 + n,
            season: 1 + Math.floor(n / 10),
            number: (n % 10) + 1,
            airdate: "2024-01-01",
            watched: n < 2,
          })),
        }));
        const exported = JSON.stringify({ format: "serilumen", version: 2, shows, movies: [] });
        await asGuest(page);
        await openMore(page, t);
        await putOnClipboard(page, exported);
        await tile(page, t.importJson).click();
        // Has to be seen while the import is still running; the size of the export is what leaves
        // time for it.
        await expect(tile(page, t.importJson)).toContainText(t.progress(5_000));
        await page.screenshot({ path: `/tmp/serilumen-shots/more-import-progress-${lang}.png` });
        // Two watched episodes in each of 5,000 shows make 10,000; the unwatched ones are not
        // counted.
        await expect(snackText(page)).toHaveText(t.summary(5_000, 10_000), { timeout: 120_000 });

        // The same export again changes nothing, and says so.
        await tile(page, t.importJson).click();
        await expect(snackText(page)).toHaveText(t.summary(0, 0), { timeout: 120_000 });
      });

      test("a file is uploaded as a job; both tiles wait for it; then its counts", async ({
        page,
        request,
      }) => {
        await signedIn(page, lang, request);
        const uploads = requestsTo(page, "/library/import/file");
        await openMore(page, t);
        // The wait is set up before the click and awaited after it. Set up later it could miss the
        // event, and awaited earlier it would block the click that causes it.
        const chooser = page.waitForEvent("filechooser");
        await tile(page, t.importFile).click();
        await (await chooser).setFiles({
          name: "history.json",
          mimeType: "application/json",
          buffer: Buffer.from(
            JSON.stringify({ format: "serilumen", shows: [{ show: { tvmaze_id: fileShow } }] }),
          ),
        });
        // The job takes two polls 2 s apart: the tiles wait all that time.
        await expect(tile(page, t.importJson)).toBeDisabled();
        await expect(tile(page, t.importFile)).toBeDisabled();
        await expect(tile(page, t.importJson)).toContainText(t.importing);
        await page.screenshot({ path: `/tmp/serilumen-shots/more-importing-${lang}.png` });
        // The file names a show without episodes, hence one and zero. The longer timeout leaves
        // room for the polls.
        await expect(snackText(page)).toHaveText(t.summary(1, 0), { timeout: 15_000 });
        await expect(tile(page, t.importJson)).toBeEnabled();
        await expect(tile(page, t.importJson)).toContainText(t.importJsonHint);
        expect(uploads).toHaveLength(1);
        // The boundary must be in the header, since the server needs it to split the body into its
        // parts.
        expect(uploads[0]?.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
        await page.screenshot({ path: `/tmp/serilumen-shots/more-import-file-${lang}.png` });
      });

      test("a file the server cannot read is not recognised", async ({ page, request }) => {
        await signedIn(page, lang, request);
        await openMore(page, t);
        const chooser = page.waitForEvent("filechooser");
        await tile(page, t.importFile).click();
        // Named and typed as an archive, but the content is not one, so the upload itself goes
        // through and the failure comes from reading it.
        await (await chooser).setFiles({
          name: "history.zip",
          mimeType: "application/zip",
          buffer: Buffer.from("PK\u0003\u0004 not a history"),
        });
        await expect(snackText(page)).toHaveText(t.unrecognized, { timeout: 15_000 });
        // A failed job has to release the tile too, or the user could not try another file.
        await expect(tile(page, t.importFile)).toBeEnabled();
      });
    });

    test("where the clipboard is refused, a paste box takes the text", async ({ page }) => {
      await asGuest(page);
      // Recorded from the start, so the last check covers the whole test.
      const uploads = requestsTo(page, "/library/import/file");
      await openMore(page, t);
      await tile(page, t.importJson).click();
      const box = page.getByRole("dialog", { name: t.pasteBox });
      await expect(box).toBeVisible();
      // A valid export with no shows: it passes the format checks and ends in a summary of zeros
      // instead of an error.
      await box
        .getByRole("textbox", { name: t.pasteField })
        .fill('{"format": "serilumen", "shows": []}');
      await page.screenshot({ path: `/tmp/serilumen-shots/more-paste-box-${lang}.png` });
      await box.getByRole("button", { name: t.pasteImport, exact: true }).click();
      await expect(box).toBeHidden();
      await expect(snackText(page)).toHaveText(t.summary(0, 0));

      // A guest cannot upload files.
      await tile(page, t.importFile).click();
      await expect(snackText(page)).toHaveText(t.fileNeedsAccount);
      expect(uploads).toEqual([]);
    });
  });
}
