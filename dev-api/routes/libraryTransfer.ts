// Import (JSON body or an uploaded file polled as a job) and export of the account's library.
import { type DevRequest, HttpError, notFound, ok, type Router } from "../http.ts";
import { exportLibrary, importLibrary, multipartFile } from "../library/transfer.ts";
import type { ImportJob } from "../library/types.ts";
import type { DevState } from "../state.ts";
import { requireAccount, shapeContext } from "./context.ts";

/**
 * These handlers take just the account, since importing needs no answer context; the export builds
 * its own.
 */
export function libraryTransferRoutes(state: DevState, router: Router): void {
  router.post("/library/import", (req) => {
    const account = requireAccount(state, req);
    // Only an absent body is refused here. Other JSON values, null included, go on to
    // importLibrary.
    if (req.body === undefined)
      throw new HttpError(422, [{ loc: ["body"], msg: "JSON body required" }]);
    return ok(importLibrary(state.catalog, account.library, req.body, state.clock.nowIso()));
  });

  // The file is read at once; the job reports "running" on its first poll and its outcome after.
  router.post("/library/import/file", (req: DevRequest) => {
    const account = requireAccount(state, req);
    const file = multipartFile(String(req.headers["content-type"] ?? ""), req.rawBody);
    // Checked before a job exists, so a request without a file gets a direct 422 and no job id.
    if (file === null) throw new HttpError(422, [{ loc: ["body", "file"], msg: "Field required" }]);
    let outcome: ImportJob["outcome"];
    // The try covers both parsing and importing: broken JSON and an error thrown by importLibrary
    // end as the same failed outcome. The upload itself still succeeds with a job id, and the
    // client learns of the failure by polling.
    try {
      const parsed: unknown = JSON.parse(file.bytes.toString("utf8"));
      outcome = {
        state: "done",
        result: { ...importLibrary(state.catalog, account.library, parsed, state.clock.nowIso()) },
      };
    } catch {
      outcome = { state: "failed", error: `unrecognized file format: ${file.name}` };
    }
    const jobId = `job-${state.nextId()}`;
    account.library.importJobs.set(jobId, { polls: 0, outcome });
    return ok({ job_id: jobId });
  });

  router.get("/library/import/jobs/:jobId", (req) => {
    const account = requireAccount(state, req);
    // Jobs live in the library of the account that uploaded the file, so another account asking
    // for the id gets a 404.
    const job = account.library.importJobs.get(req.params.jobId ?? "");
    if (job === undefined) throw notFound("Import job not found");
    // Counted before the comparison: the first poll makes it 1, the second 2. The job is not
    // removed, so later polls repeat the outcome.
    job.polls += 1;
    return ok(job.polls === 1 ? { state: "running" } : job.outcome);
  });

  router.get("/library/export", (req) => {
    const account = requireAccount(state, req);
    const ctx = shapeContext(state, req, account);
    return ok(exportLibrary(ctx, account.library, account.email, state.clock.nowIso()));
  });
}
