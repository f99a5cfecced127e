// Imports through the library repository against the dev API: the JSON payload posted as it is,
// the file uploaded as one multipart field and its job polled after a wait each time, the ways
// a job ends, and guest mode, which reads only this app's own export and uploads nothing.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { importPollLimit } from "./importing.ts";

/**
 * The tests below share this one server, so faults and logged requests outlive a test unless
 * something clears them; `freshBed` does that.
 */
const api = ownDevApi();

/**
 * The address is read at each call, not kept from when the file loads.
 */
const admin = () => devAdmin(api.url);

/**
 * The order matters: faults left by an earlier test go first, so that they cannot hit the set-up,
 * and the request log is emptied last, so that the set-up's own requests never count in an
 * assertion.
 */
async function freshBed(): Promise<RepositoryTestBed> {
  await admin().clearFaults();
  const bed = await repositoryTestBed(api.url);
  await admin().clearRequests();
  return bed;
}

/** A wait that passes at once and notes how long it was asked to be. */
function recordedSleep() {
  const waits: number[] = [];
  // `push` answers the new length; `void` drops it, so the promise resolves to nothing, as
  // `UploadOptions.sleep` asks.
  return { waits, sleep: async (ms: number) => void waits.push(ms) };
}

/**
 * The "format" value is what the guest branch of `postImportPayload` tests for; any other value is
 * refused before the guest library is asked. One show without episodes is enough to give an
 * `importedShows` of 1.
 */
const ownExport = (showId: number) => ({
  format: "serilumen",
  version: 2,
  shows: [
    {
      show: { tvmaze_id: showId, user_status: "watching" },
      episodes: [],
    },
  ],
  movies: [],
});

const fileBytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe("importing a JSON payload", () => {
  it("posts the payload unchanged and reads the counts", async () => {
    const bed = await freshBed();
    // The one title matches no show, so the counts come back as nothing imported and 1 skipped,
    // not as an error.
    const payload = { shikimori: [{ target_title: "nothing by this name", status: "planned" }] };
    expect(await bed.repo.postImportPayload(payload)).toEqual({
      importedShows: 0,
      importedEpisodes: 0,
      importedMovies: 0,
      skipped: 1,
      errors: [],
      onPhone: false,
    });
    const [sent] = await admin().requests("/library/import");
    expect(sent).toMatchObject({ method: "POST", body: payload, status: 200 });
  });

  it("lets a guest import only this app's own export, without a request", async () => {
    const bed = await freshBed();
    await bed.setGuest(true);
    // This payload has no "format" at all, so the refusal comes back as an ordinary result with an
    // error code in it; nothing is thrown.
    expect(await bed.repo.postImportPayload({ shikimori: [] })).toMatchObject({
      importedShows: 0,
      errors: ["local_export_only"],
    });
    // The id goes only into the guest library, which is asked for it directly two lines below.
    const result = await bed.repo.postImportPayload(ownExport(4242));
    expect(result).toMatchObject({ importedShows: 1, errors: [] });
    expect(await bed.library.repo.trackedShowIds()).toEqual(new Set([4242]));
    expect(await admin().requests("/library/*")).toEqual([]);
  });
});

describe("importing a file", () => {
  it("uploads one multipart field and polls the job after a wait of 2 s each time", async () => {
    const bed = await freshBed();
    const { waits, sleep } = recordedSleep();
    // Passing `sleep` replaces the real timer, so the test takes no waiting time.
    const result = await bed.repo.uploadImportFile(fileBytes(ownExport(101)), "mine.json", {
      sleep,
    });
    expect(result).toMatchObject({ importedShows: 1, skipped: 0 });
    const upload = await admin().requests("/library/import/file");
    expect(upload).toHaveLength(1);
    expect(upload[0]?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The logged body is turned into JSON before the search, which puts a backslash before each
    // quote; the expected text therefore carries the backslashes too.
    expect(JSON.stringify(upload[0]?.body)).toContain('filename=\\"mine.json\\"');
    // The dev API's job runs for one poll, then ends.
    expect(await admin().requests("/library/import/jobs/*")).toHaveLength(2);
    // The wait comes before each poll, the first one included, so two polls mean exactly two
    // waits, with none after the poll that finds the job done.
    expect(waits).toEqual([2_000, 2_000]);
  });

  // The last column is the expected failure message, and null means that the upload resolves. With
  // no "error" in the job, the message falls back to "import_failed".
  it.each([
    ["a job done without a result counts zero", { state: "done" }, null],
    [
      "a failed job fails with its error",
      { state: "failed", error: "unrecognized file" },
      "unrecognized file",
    ],
    ["a failed job without an error", { state: "failed" }, "import_failed"],
  ])("%s", async (_name, job, failure) => {
    const bed = await freshBed();
    // Only the polls are faked: the upload itself still reaches the dev API and gets a real job
    // id. The faked state ends the loop at the first poll.
    await admin().addFault({ path: "/library/import/jobs/*", status: 200, body: job });
    const { sleep } = recordedSleep();
    const upload = bed.repo.uploadImportFile(fileBytes({}), "a.csv", { sleep });
    if (failure === null) {
      expect(await upload).toEqual({
        importedShows: 0,
        importedEpisodes: 0,
        importedMovies: 0,
        skipped: 0,
        errors: [],
        onPhone: false,
      });
    } else {
      // The poll was answered with status 200, so this failure is made from the job's state and
      // not from the HTTP status.
      await expect(upload).rejects.toMatchObject({ kind: "badResponse", message: failure });
    }
  });

  it("gives up after the last poll of a job that never ends", async () => {
    const bed = await freshBed();
    // "queued" is neither "done" nor "failed", so each poll goes round the loop again. The fault
    // has no count and answers all of them.
    await admin().addFault({
      path: "/library/import/jobs/*",
      status: 200,
      body: { state: "queued" },
    });
    const { waits, sleep } = recordedSleep();
    // Catching the failure as a value lets several assertions look at the same one; an upload that
    // resolved would fail the first of them.
    const failure = await bed.repo
      .uploadImportFile(fileBytes({}), "slow.zip", { sleep })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: "receiveTimeout", message: "import_timeout" });
    // With the real timer this would be 180 waits of 2 s, six minutes.
    expect(waits).toHaveLength(importPollLimit);
    expect(await admin().requests("/library/import/jobs/*")).toHaveLength(importPollLimit);
  });

  it("fails when the server names no job", async () => {
    const bed = await freshBed();
    // A blank id is refused before the loop starts, so no `sleep` is needed here and no job is
    // polled.
    await admin().addFault({ path: "/library/import/file", status: 200, body: { job_id: "" } });
    await expect(bed.repo.uploadImportFile(fileBytes({}), "a.csv")).rejects.toMatchObject({
      message: "import_job_missing",
    });
    expect(await admin().requests("/library/import/jobs/*")).toEqual([]);
  });

  it("uploads nothing in guest mode", async () => {
    const bed = await freshBed();
    await bed.setGuest(true);
    // The mode is tested before the form is built, so the file's content plays no part in the
    // refusal.
    expect(await bed.repo.uploadImportFile(fileBytes({}), "a.csv")).toMatchObject({
      importedShows: 0,
      importedMovies: 0,
      errors: ["local_export_only"],
    });
    expect(await admin().requests("/library/*")).toEqual([]);
  });
});
