// The clipboard and file imports from start to message, over the real library repository and
// the dev API: what each kind of clipboard text leads to, the file's upload and its job polled
// every 2 s on fake timers, the failures' messages, and the importing flag on every road.
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeFilePicker } from "#src/platform/filePickerFake.ts";
import type { ImportProgress, ImportResult } from "#src/records/importResult.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import type { TimedSnack } from "#src/records/ui/PageSnack.tsx";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { type ImportServices, importFromClipboard, importFromFile } from "./importFlows.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
/**
 * Taken before any test installs fake timers, so that `logged` can still pause in real time while
 * the global setTimeout is faked.
 */
const realSetTimeout = globalThis.setTimeout;

// Runs after a failed test too, so a fake clock left behind cannot freeze the timers of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

interface Run {
  readonly bed: RepositoryTestBed;
  readonly messages: string[];
  /** The importing flag after each change. */
  readonly flags: boolean[];
  /** How far the import said it had come, in order. */
  readonly progress: ImportProgress[];
  readonly events: { name: string; surface: string; properties: unknown; flush: unknown }[];
  /**
   * An object and not a bare number, because aRun returns before the import starts: a number would
   * be copied into the Run as 0 and later refreshes would not show.
   */
  readonly refreshes: { count: number };
  readonly picker: FakeFilePicker;
  readonly page: Parameters<typeof importFromClipboard>[0];
  readonly services: ImportServices;
  /** Makes the page go away. */
  leave(): void;
}

/**
 * Sets up one import with recorders in place of the page, while the repository underneath is the
 * real one talking to the dev API. `post` swaps out the clipboard import's sending step alone. The
 * setup order matters: old faults go first so that they cannot hit the bed, and the guest switch
 * comes before the request log is emptied.
 */
async function aRun(
  options: {
    clipboard?: string | null;
    guest?: boolean;
    language?: string;
    post?: (payload: JsonObject) => Promise<ImportResult>;
  } = {},
): Promise<Run> {
  await admin().clearFaults();
  const bed = await repositoryTestBed(api.url);
  if (options.guest) await bed.setGuest(true);
  // Emptied once the bed is ready, so that tests expecting no library requests see just what the
  // import itself sent.
  await admin().clearRequests();
  const messages: string[] = [];
  const flags: boolean[] = [];
  const progress: ImportProgress[] = [];
  const events: Run["events"] = [];
  const refreshes = { count: 0 };
  const picker = new FakeFilePicker();
  const shown = new AbortController();
  const language = makeLanguageValue(options.language ?? "en");
  const page = {
    signal: () => shown.signal,
    language: () => language,
    snack: { show: (s: TimedSnack) => void messages.push(s.text), hide: () => {} },
    setImporting: (on: boolean) => void flags.push(on),
    showProgress: (step: ImportProgress) => void progress.push(step),
  };
  // A left-out option means an empty clipboard, but null has to stay null, since it stands for a
  // closed paste box. A plain `??` would merge the two cases.
  const clipboard = options.clipboard === undefined ? "" : options.clipboard;
  const services: ImportServices = {
    readClipboard: async () => (clipboard === null ? null : { text: clipboard }),
    postImportPayload:
      options.post ??
      ((payload, onProgress) => bed.repo.postImportPayload(payload, { onProgress })),
    uploadImportFile: (bytes, name) => bed.repo.uploadImportFile(bytes, name),
    refreshAfterLibraryChange: async () => {
      refreshes.count += 1;
    },
    // Follows the same option as the bed's guest switch, so the flow's sign-in check and the
    // repository agree on who the user is.
    isAuthenticated: () => !options.guest,
    filePicker: picker,
    events: {
      // Keeps flush beside the other arguments, undefined when no options are given, so that one
      // toEqual can check the whole call.
      log: (name, surface, properties, logOptions) =>
        void events.push({ name, surface, properties, flush: logOptions?.flush }),
    },
  };
  return {
    bed,
    messages,
    flags,
    progress,
    events,
    refreshes,
    picker,
    page,
    services,
    leave: () => shown.abort(),
  };
}

describe("importing from the clipboard", () => {
  // The cases follow the order of checks in clipboardPayload: blanks trim to nothing, "shows: 3"
  // fails to parse, and 42 and "serilumen" do parse but are neither a list nor an object.
  it.each([
    ["nothing", "   ", "Clipboard empty — copy export JSON"],
    ["text that is not JSON", "shows: 3", "Clipboard is not JSON"],
    ["a bare number", " 42 ", "Expected a JSON export object"],
    ["a JSON text", '"serilumen"', "Expected a JSON export object"],
  ])("holding %s says so and sends nothing", async (_name, clipboard, message) => {
    const run = await aRun({ clipboard });
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual([message]);
    // A single false: the refusal returns before the flag is raised, and the finally block lowers
    // it anyway.
    expect(run.flags).toEqual([false]);
    expect(await admin().requests("/library/*")).toEqual([]);
  });

  it("says it in Russian too", async () => {
    const run = await aRun({ clipboard: "", language: "ru" });
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual(["Буфер пуст — скопируйте JSON экспорта"]);
  });

  it("posts a list under shikimori, refreshes and sums up", async () => {
    const list = [{ target_title: "North Wind", status: "watching" }, { target_title: "Nope" }];
    const run = await aRun({ clipboard: JSON.stringify(list) });
    await importFromClipboard(run.page, run.services);
    const [sent] = await admin().requests("/library/import");
    // The bare list has to arrive wrapped, since the flow puts an array under the shikimori key
    // before posting it.
    expect(sent?.body).toEqual({ shikimori: list });
    expect(run.messages).toEqual(["Import: +1 shows, +0 episodes, skipped 1"]);
    expect(run.flags).toEqual([true, false]);
    expect(run.refreshes.count).toBe(1);
  });

  // An empty list is still a list, so it passes the clipboard check and reaches the repository.
  // The guest's refusal comes back as a result with an error in it and not as a thrown failure,
  // which is why the message is a summary with zero counts.
  it("gives a guest's list the refusal's summary without a request", async () => {
    const run = await aRun({ clipboard: "[]", guest: true });
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual([
      "Import: +0 shows, +0 episodes. Without an account only a Serilumen export can be imported",
    ]);
    expect(await admin().requests("/library/*")).toEqual([]);
  });

  it("lets a guest import an older export and keep the check-ins made since", async () => {
    const run = await aRun({ guest: true });
    const local = run.bed.library;
    // Gives episodes 701 and 702, both aired and unwatched; only 701 is checked in below.
    const episodes = [1, 2].map((n) => ({
      tvmazeId: 700 + n,
      season: 1,
      number: n,
      name: `Part ${n}`,
      airdate: `2024-01-0${n}`,
      watched: false,
      isSpecial: false,
      hasAired: true,
    }));
    await local.repo.addShow({
      tvmazeId: 70,
      name: "Tides",
      inLibrary: true,
      watchedCount: 0,
      totalCount: 2,
      behindCount: 2,
      episodes,
      seasons: [1],
      cast: [],
      rewatchCount: 0,
    });
    await local.repo.checkInEpisode(701, true);
    const exported = {
      exported_at: new Date(Date.now() - 60_000).toISOString(),
      format: "serilumen",
      version: 2,
      shows: [
        {
          show: { tvmaze_id: 70, name: "Tides", user_status: "watching" },
          episodes: [
            { tvmaze_id: 701, season: 1, number: 1, airdate: "2024-01-01", watched: false },
          ],
        },
      ],
      movies: [],
    };
    // The check-in came after the export: the export does not know it.
    const withClipboard = {
      ...run.services,
      // aRun fixes its clipboard text at the start, but this export is built after the check-in,
      // so the reader is replaced for this one call.
      readClipboard: async () => ({ text: JSON.stringify(exported) }),
    };
    await importFromClipboard(run.page, withClipboard);
    // The export brought nothing the phone lacked.
    expect(run.messages).toEqual(["Import: +0 shows, +0 episodes"]);
    // The export says watched: false for 701, and the newer local check-in has to win over it.
    expect((await local.episodeRow(701))?.watched).toBe(true);
  });

  it("tells a guest how far a long import has come, and sums up what it changed", async () => {
    // 300 shows are enough for a report on the way as well as the last one: 250 of 300, then 300
    // of 300. Each show has its own id and one watched episode, hence the +300 and +300 in the
    // summary.
    const shows = Array.from({ length: 300 }, (_, i) => ({
      show: { tvmaze_id: 9000 + i, name: `Show ${i}`, user_status: "watching" },
      episodes: [{ tvmaze_id: 900_000 + i, season: 1, number: 1, watched: true }],
    }));
    const text = JSON.stringify({ format: "serilumen", version: 2, shows, movies: [] });
    const run = await aRun({ guest: true, clipboard: text });
    await importFromClipboard(run.page, run.services);
    expect(run.progress).toEqual([
      { done: 250, total: 300 },
      { done: 300, total: 300 },
    ]);
    expect(run.messages).toEqual(["Import: +300 shows, +300 episodes"]);

    // The same text again: nothing changes, and the summary says so.
    await importFromClipboard(run.page, run.services);
    // The messages of both imports pile up in the same run, so the second summary is the last
    // entry.
    expect(run.messages.at(-1)).toBe("Import: +0 shows, +0 episodes");
  });

  it("ends in the failure's message and clears the flag when the server refuses", async () => {
    // Any JSON object passes the clipboard check whatever its keys, so this one is sent and the
    // refusal comes from the server, after the flag was raised.
    const run = await aRun({ clipboard: '{"something": "else"}' });
    await importFromClipboard(run.page, run.services);
    // The dev API's refusal carries a detail, which is what the user reads.
    expect(run.messages).toEqual(["Unrecognized import format"]);
    expect(run.flags).toEqual([true, false]);
  });

  it("falls back to the general text for a failure without a message of its own", async () => {
    const run = await aRun({
      clipboard: "{}",
      // A plain Error stands for a failure not meant for the user: its "boom" must not reach the
      // snack bar.
      post: async () => {
        throw new Error("boom");
      },
    });
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual(["Import failed"]);
    expect(run.flags).toEqual([true, false]);
  });

  it("stops quietly when the user closes the paste box", async () => {
    const run = await aRun({ clipboard: null });
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual([]);
    expect(run.flags).toEqual([false]);
  });

  // Leaving does not cancel the import. The flow still posts the list and lowers the flag, and
  // just the message is held back.
  it("shows nothing once the page has gone, and still clears the flag", async () => {
    const run = await aRun({ clipboard: "[]" });
    run.leave();
    await importFromClipboard(run.page, run.services);
    expect(run.messages).toEqual([]);
    expect(run.flags).toEqual([true, false]);
  });
});

/** Waits in real time until the dev API has logged `count` requests on `path`. */
async function logged(path: string, count: number) {
  // At most 200 tries with 10 ms between them, so about two seconds plus the time of the requests,
  // before the wait fails with an error naming the path.
  for (let tries = 0; tries < 200; tries += 1) {
    const seen = await admin().requests(path);
    // More requests than asked for also end the wait, so a test that needs an exact number must
    // check the length itself.
    if (seen.length >= count) return seen;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`${path}: fewer than ${count} requests`);
}

describe("importing a file", () => {
  it("uploads the file, polls its job every 2 s, reports the event and sums up", async () => {
    const run = await aRun();
    run.picker.willPick(
      "mine.json",
      JSON.stringify({ shikimori: [{ target_title: "North Wind" }, { target_title: "Nope" }] }),
    );
    // Installed before the import starts, so that its polling timer lands on the fake clock. Just
    // these two functions are faked; the rest of the runtime's timing stays real for the requests
    // to the dev API.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Not awaited here: the import waits on the fake clock, which moves only when the lines below
    // advance it.
    const done = importFromFile(run.page, run.services);
    const [upload] = await logged("/library/import/file", 1);
    // The boundary may differ from one request to the next, so just the form of the header is
    // checked.
    expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The upload has been sent but its job is not finished, so the flag must still be up.
    expect(run.flags).toEqual([true]);

    // Pins the interval from both sides: at 1,999 ms no poll has gone out, and one more
    // millisecond brings the first. The second needs another full 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await admin().requests("/library/import/jobs/*")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await logged("/library/import/jobs/*", 1);
    await vi.advanceTimersByTimeAsync(2_000);
    await logged("/library/import/jobs/*", 2);
    await done;

    expect(run.messages).toEqual(["Import: +1 shows, +0 episodes, skipped 1"]);
    expect(run.events).toEqual([
      {
        name: "import_file",
        surface: "settings_more",
        properties: { shows: 1, episodes: 0, movies: 0, skipped: 1 },
        flush: true,
      },
    ]);
    expect(run.flags).toEqual([true, false]);
    expect(run.refreshes.count).toBe(1);
  });

  it("says a file the server cannot read was not recognised", async () => {
    const run = await aRun();
    // The upload is accepted and the failure comes to light through the job, so this test has to
    // step through the polls as well.
    run.picker.willPick("history.zip", "PK\u0003\u0004 not a history");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const done = importFromFile(run.page, run.services);
    await logged("/library/import/file", 1);
    await vi.advanceTimersByTimeAsync(2_000);
    await logged("/library/import/jobs/*", 1);
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(run.messages).toEqual(["Could not recognize the file"]);
    expect(run.flags).toEqual([true, false]);
    // The event is logged after the upload's result is in, so a failed import leaves none.
    expect(run.events).toEqual([]);
  });

  it.each([
    ["an empty file", "", "Could not recognize the file"],
    ["no file (the picker closed)", null, null],
  ])("stops before any upload for %s", async (_name, content, message) => {
    const run = await aRun();
    // With nothing queued, the fake picker behaves as if the user had closed it, and the flow ends
    // without a message.
    if (content !== null) run.picker.willPick("empty.csv", content);
    await importFromFile(run.page, run.services);
    expect(run.messages).toEqual(message === null ? [] : [message]);
    expect(run.flags).toEqual([false]);
    expect(await admin().requests("/library/*")).toEqual([]);
  });

  it("asks a guest to sign in without opening the picker", async () => {
    const run = await aRun({ guest: true });
    await importFromFile(run.page, run.services);
    expect(run.messages).toEqual(["Sign in required — CSV is server-only"]);
    // The sign-in check stands ahead of the picker, so a guest is not asked to choose a file that
    // could not be sent.
    expect(run.picker.picks).toEqual([]);
  });

  it("ends a failed upload in the general text and clears the flag", async () => {
    const run = await aRun();
    // Added after aRun, which clears the faults. The status is a success, so the failure has to
    // come from the empty body, which gives the import nothing to go on.
    await admin().addFault({ path: "/library/import/file", status: 200, body: {} });
    run.picker.willPick("a.csv", "title,watched_at");
    await importFromFile(run.page, run.services);
    expect(run.messages).toEqual(["Import failed"]);
    expect(run.flags).toEqual([true, false]);
  });
});
