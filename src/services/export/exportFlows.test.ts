// The two exports against the dev API and the platform's fakes: an account's library object
// copied and shared as one JSON file, a guest's built on the phone without a request, the
// diary's CSV shared as the server sent it, a guest's CSV refused before any request, and the
// messages of failures, of a missing share sheet, of a file downloaded instead and of a page
// already gone.
import { describe, expect, it } from "vitest";
import { FakeClipboard, FakeShareSheet } from "#src/platform/platformFake.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import type { TimedSnack } from "#src/records/ui/PageSnack.tsx";
import { aClient, aSignedInClient, devAdmin } from "#src/testKit/devApi.ts";
import { newSession, ownDevApi } from "../../../dev-api/testSupport.ts";
import { type ExportServices, exportDiaryCsv, exportLibraryJson } from "./exportFlows.ts";
import { diaryExportPath, libraryExportPath } from "./libraryExport.ts";

/**
 * An object with fixed values, so a guest's clipboard text can be compared whole after parsing.
 */
const guestExport = { exported_at: "2025-01-01T00:00:00.000Z", version: 2, shows: [], movies: [] };

function aPage(language: "ru" | "en" = "en") {
  const shown: TimedSnack[] = [];
  // The export code learns that the page has gone from this signal alone; say checks it before
  // showing a message.
  const controller = new AbortController();
  return {
    shown,
    leave: () => controller.abort(),
    page: {
      signal: () => controller.signal,
      language: () => makeLanguageValue(language),
      snack: { show: (snack: TimedSnack) => shown.push(snack), hide: () => {} },
    },
  };
}

/**
 * Overrides are spread before the two fakes, so a caller can replace the sources or the sign-in
 * answer but gets a new clipboard and share sheet regardless.
 */
async function services(
  mode: "account" | "guest",
  more: Partial<ExportServices> = {},
): Promise<ExportServices & { clipboard: FakeClipboard; shareSheet: FakeShareSheet }> {
  const client = mode === "account" ? await aSignedInClient(api.url) : aClient(api.url);
  return {
    sources: {
      client: client.client,
      // This and isAuthenticated come from the same mode because the CSV export asks both:
      // isAuthenticated before it starts, isGuestMode inside downloadDiaryCsv, which throws for a
      // guest.
      isGuestMode: async () => mode === "guest",
      buildLocalExport: async () => guestExport,
    },
    isAuthenticated: () => mode === "account",
    ...more,
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
  };
}

/**
 * A missing file decodes to empty text, so a comparison with real content fails as an assertion
 * rather than a type error.
 */
const decoded = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

// The file's own server: its request log holds only this file's requests.
const api = ownDevApi();
const requestsTo = (path: string) => devAdmin(api.url).requests(path);

describe("the library's JSON export", () => {
  it("an account's server object goes to the clipboard with two-space indents, then one file", async () => {
    const s = await services("account");
    const { page, shown } = aPage();
    await exportLibraryJson(page, s);
    const exported = JSON.parse(s.clipboard.text) as Record<string, unknown>;
    expect(exported).toMatchObject({ format: "serilumen", version: 2 });
    // Parsing and serialising again with an indent of 2 must give the same text, which pins the
    // formatting without spelling out the server's data.
    expect(s.clipboard.text).toBe(JSON.stringify(exported, null, 2));
    expect(s.shareSheet.shared).toHaveLength(1);
    const [content] = s.shareSheet.shared;
    expect(content?.text).toBeUndefined();
    expect(content?.files?.map((f) => f.type)).toEqual(["application/json"]);
    // One string feeds both the clipboard and the file's bytes, so the two copies must agree
    // exactly.
    expect(decoded(content?.files?.[0]?.bytes)).toBe(s.clipboard.text);
    expect(shown).toEqual([]);
  });

  it("a guest's comes from the phone and asks the server nothing", async () => {
    // The request log is shared by the tests in this file, so it is emptied first; otherwise an
    // earlier account export would show up in the check below.
    await devAdmin(api.url).clearRequests();
    const s = await services("guest");
    await exportLibraryJson(aPage().page, s);
    expect(JSON.parse(s.clipboard.text)).toEqual(guestExport);
    expect(s.shareSheet.shared).toHaveLength(1);
    expect(await requestsTo(libraryExportPath)).toEqual([]);
  });

  it("a closed sheet says nothing; no sheet at all says the export is on the clipboard", async () => {
    const s = await services("guest");
    const closed = aPage();
    // A dismissed sheet matches neither outcome that exportLibraryJson reports, so the user's own
    // choice to close it brings no message.
    s.shareSheet.outcome = "dismissed";
    await exportLibraryJson(closed.page, s);
    expect(closed.shown).toEqual([]);
    const none = aPage("ru");
    s.shareSheet.outcome = "unavailable";
    await exportLibraryJson(none.page, s);
    expect(none.shown.map((m) => m.text)).toEqual(["Экспорт скопирован в буфер обмена"]);
    expect(JSON.parse(s.clipboard.text)).toEqual(guestExport);
  });

  it.each([
    ["en", "Downloaded serilumen-library.json · copied to the clipboard"],
    ["ru", "Файл скачан: serilumen-library.json · скопирован в буфер обмена"],
  ] as const)("a file downloaded for want of a sheet is named (%s)", async (lang, text) => {
    const s = await services("guest");
    s.shareSheet.outcome = "downloaded";
    const { page, shown } = aPage(lang);
    await exportLibraryJson(page, s);
    // The part after the dot comes from alsoCopied, which the library export passes to
    // downloadedText because its text was put on the clipboard before sharing.
    expect(shown).toEqual([{ text, durationMs: 4_000 }]);
    expect(JSON.parse(s.clipboard.text)).toEqual(guestExport);
  });

  it("a failing share keeps the copy and says the export failed", async () => {
    const s = await services("guest");
    // The rejection comes after the clipboard write, so the copy survives while the catch block
    // turns the error into the exportFailed message.
    s.shareSheet.share = async () => {
      throw new Error("share sheet broke");
    };
    const { page, shown } = aPage();
    await exportLibraryJson(page, s);
    expect(JSON.parse(s.clipboard.text)).toEqual(guestExport);
    expect(shown).toEqual([{ text: "Export failed", durationMs: 4_000 }]);
  });

  it("an answer that is not an object copies nothing; a page gone says nothing", async () => {
    const s = await services("guest", {});
    // The builder rejects inside fetchLibraryExport, before the text exists, so neither the
    // clipboard nor the share sheet is reached.
    const notObject = {
      ...s,
      sources: { ...s.sources, buildLocalExport: async () => Promise.reject(new Error("x")) },
    };
    const gone = aPage();
    // Leaving before the export starts means the signal is already aborted when the failure is
    // handled, and the message is dropped.
    gone.leave();
    await exportLibraryJson(gone.page, notObject);
    expect(gone.shown).toEqual([]);
    expect(s.clipboard.text).toBe("");
    const unreachable = {
      ...s,
      sources: {
        ...s.sources,
        client: aClient("http://127.0.0.1:9").client,
        // Account mode is forced here so that fetchLibraryExport takes the server path and runs
        // into the client that cannot connect.
        isGuestMode: async () => false,
      },
    };
    const here = aPage();
    await exportLibraryJson(here.page, unreachable);
    // Only the number of messages is checked, because showSnackMessage chooses the wording for a
    // network failure.
    expect(here.shown).toHaveLength(1);
    expect(s.shareSheet.shared).toEqual([]);
  });
});

describe("the diary's CSV export", () => {
  it("an account's CSV is shared as the server sent it, as one text/csv file", async () => {
    // The client below receives this session's tokens, so the export and the comparison request
    // read the diary of one account.
    const session = await newSession(api.url);
    await session.post("/library/shows", { tvmaze_id: 102, user_status: "watching" });
    // The check-in gives the diary something to export.
    await session.post("/library/episodes/checkin", { tvmaze_episode_id: 102101, watched: true });
    const client = aClient(api.url);
    // Fixed to English to match the lang=en of the comparison request; a different language could
    // change the text.
    client.languages = ["en"];
    await client.tokens.saveTokens(session.account.access, session.account.refresh);
    const s = await services("account", {
      sources: {
        client: client.client,
        isGuestMode: async () => false,
        buildLocalExport: async () => guestExport,
      },
    });
    await devAdmin(api.url).clearRequests();
    const { page, shown } = aPage();
    await exportDiaryCsv(page, s);
    const [content] = s.shareSheet.shared;
    expect(content?.text).toBeUndefined();
    expect(content?.files?.map((f) => f.type)).toEqual(["text/csv"]);
    const sent = await session.get(`${diaryExportPath}?lang=en`);
    expect(decoded(content?.files?.[0]?.bytes)).toBe(sent.text);
    // The split yields more than one part only if the text contains a newline, so two empty
    // answers cannot pass as equal.
    expect(sent.text.split("\n").length).toBeGreaterThan(1);
    // One request is the export itself and the other the comparison made just above.
    expect(await requestsTo(diaryExportPath)).toHaveLength(2);
    expect(shown).toEqual([]);
  });

  // Each body would be changed by some decoding step: a text decoder drops the BOM by default,
  // invalid bytes such as 0xff turn into replacement characters, and 1.50 parsed as JSON would
  // come back as 1.5.
  it.each([
    ["a UTF-8 BOM", [0xef, 0xbb, 0xbf, ...new TextEncoder().encode("date,show\n")]],
    ["bytes that are not UTF-8", [0x64, 0x61, 0x74, 0x65, 0x0a, 0xe9, 0xff, 0x2c, 0x0a]],
    ["a body that reads as JSON", [...new TextEncoder().encode("1.50\n")]],
  ])("a CSV with %s reaches the share sheet byte for byte", async (_case, sent) => {
    const s = await services("account");
    // Base64 carries the bytes inside the fault's description unchanged, including those that are
    // not valid text.
    await devAdmin(api.url).addFault({
      path: diaryExportPath,
      status: 200,
      bytes: Buffer.from(sent).toString("base64"),
      contentType: "text/csv; charset=utf-8",
      times: 1,
    });
    const { page, shown } = aPage();
    await exportDiaryCsv(page, s);
    const [file] = s.shareSheet.shared[0]?.files ?? [];
    // Spreading into plain arrays compares the bytes as numbers, and a missing file becomes an
    // empty array that matches no row.
    expect([...(file?.bytes ?? [])]).toEqual(sent);
    expect(shown).toEqual([]);
  });

  it.each([
    ["en", "Sign in required — CSV is server-only"],
    ["ru", "Нужен аккаунт — CSV с сервера"],
  ] as const)("without an account (%s) it says so for 4 s and asks nothing", async (lang, text) => {
    await devAdmin(api.url).clearRequests();
    const s = await services("guest");
    const { page, shown } = aPage(lang);
    // isAuthenticated is false, so the function returns before downloadDiaryCsv and its own guest
    // check are reached.
    await exportDiaryCsv(page, s);
    expect(shown).toEqual([{ text, durationMs: 4_000 }]);
    expect(s.shareSheet.shared).toEqual([]);
    expect(await requestsTo(diaryExportPath)).toEqual([]);
  });

  it("a failed download or a missing share sheet says the diary could not be exported", async () => {
    const s = await services("account");
    const unreachable = {
      ...s,
      sources: { ...s.sources, client: aClient("http://127.0.0.1:9").client },
    };
    const failed = aPage();
    await exportDiaryCsv(failed.page, unreachable);
    expect(failed.shown).toHaveLength(1);
    const none = aPage();
    // The download succeeds here, but unlike the library the CSV has no clipboard copy to fall
    // back on, so an unavailable sheet is reported as a failure.
    s.shareSheet.outcome = "unavailable";
    await exportDiaryCsv(none.page, s);
    expect(none.shown.map((m) => m.text)).toEqual(["Could not export diary"]);
  });

  it.each([
    ["en", "Downloaded serilumen-diary.csv"],
    ["ru", "Файл скачан: serilumen-diary.csv"],
  ] as const)("a CSV downloaded for want of a sheet is named (%s)", async (lang, text) => {
    const s = await services("account");
    s.shareSheet.outcome = "downloaded";
    const { page, shown } = aPage(lang);
    await exportDiaryCsv(page, s);
    // The notice ends at the file name, because the diary export passes downloadedText no second
    // text about a copy.
    expect(shown).toEqual([{ text, durationMs: 4_000 }]);
  });
});
