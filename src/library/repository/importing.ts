// Imports into the library: a JSON payload (this app's export, another service's export, a list
// wrapped under "shikimori") posted to the server, or read by the guest library when it is this
// app's own export; and a file uploaded as a job the server works through, polled until it ends.
import type { ApiAnswer, ApiRequest } from "#src/net/apiMessages.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import {
  emptyImportResult,
  type ImportProgress,
  type ImportResult,
  importResultFromJson,
  localExportOnly,
} from "#src/records/importResult.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import type { LibraryRepositoryContext } from "./context.ts";

export const importPath = "/library/import";
export const importFilePath = "/library/import/file";
export const importJobsPath = "/library/import/jobs/";

/** The wait before each poll of a job, and how many polls make it give up (about six minutes). */
export const importPollIntervalMs = 2_000;
export const importPollLimit = 180;
const uploadLimits = { sendTimeoutMs: 120_000, receiveTimeoutMs: 120_000 } as const;

/** What a guest gets for anything that is not this app's own export. */
const guestRefusal: ImportResult = {
  ...emptyImportResult,
  errors: [localExportOnly],
  onPhone: true,
};

type ImportContext = Pick<LibraryRepositoryContext, "client" | "localRepository" | "isGuestMode">;

export interface ImportPayloadOptions {
  /** Told how far a guest's import has come; the server's import says nothing until it ends. */
  readonly onProgress?: (progress: ImportProgress) => void;
}

export async function postImportPayload(
  ctx: ImportContext,
  payload: JsonObject,
  options: ImportPayloadOptions = {},
): Promise<ImportResult> {
  if (await ctx.isGuestMode()) {
    if (payload.format !== "serilumen") return guestRefusal;
    const local = await ctx.localRepository.importLocalExport(payload, options);
    return importResultFromJson(local, true);
  }
  const answer = await ctx.client.post(importPath, payload);
  if (!isJsonObject(answer.data)) throw failureOf(answer.request, "import_failed");
  return importResultFromJson(answer.data);
}

export interface UploadOptions {
  /** How the wait before a poll passes; a timer by default. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Uploads the file and follows its job to the end; a guest's upload sends nothing. */
export async function uploadImportFile(
  ctx: ImportContext,
  bytes: Uint8Array,
  fileName: string,
  options: UploadOptions = {},
): Promise<ImportResult> {
  if (await ctx.isGuestMode()) return guestRefusal;
  const sleep = options.sleep ?? timerSleep;
  const form = new FormData();
  // A copy over a plain buffer: the bytes may sit in a view of a larger or shared one.
  form.append("file", new Blob([bytes.slice()]), fileName);
  const started = await ctx.client.post(importFilePath, form, uploadLimits);
  const jobId = isJsonObject(started.data) ? started.data.job_id : undefined;
  if (typeof jobId !== "string" || jobId.trim() === "") {
    throw failureOf(started.request, "import_job_missing");
  }
  let last: ApiAnswer | undefined;
  for (let poll = 0; poll < importPollLimit; poll += 1) {
    await sleep(importPollIntervalMs);
    last = await ctx.client.get(`${importJobsPath}${encodeURIComponent(jobId)}`);
    const job = isJsonObject(last.data) ? last.data : {};
    const state = typeof job.state === "string" ? job.state : "";
    if (state === "done") return importResultFromJson(job.result);
    if (state === "failed") {
      const error = typeof job.error === "string" && job.error !== "" ? job.error : "import_failed";
      throw failureOf(last.request, error);
    }
  }
  throw new HttpFailure("receiveTimeout", last?.request ?? started.request, {
    message: "import_timeout",
  });
}

/** A refusal the server reported inside an answer, as the client's bad-response failure. */
function failureOf(request: ApiRequest, message: string): HttpFailure {
  return new HttpFailure("badResponse", request, { message });
}
