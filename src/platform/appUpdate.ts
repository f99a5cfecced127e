// The app updating itself from a downloaded package: downloading it to a file with progress,
// its SHA-256, deleting it, handing it to the system installer, and the permission to install
// packages. Only the Android app can install; the browser keeps downloads in memory.

export const packageMimeType = "application/vnd.android.package-archive";

export interface DownloadProgress {
  readonly received: number;
  /** The answer's length; null when the server did not say. */
  readonly total: number | null;
}

export interface PackageDownload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A path in the app's temporary folder (`AppFolders.temporary`). */
  readonly path: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly onProgress: (progress: DownloadProgress) => void;
}

/** How the hand-over of a file to the app that opens its type went. */
export type FileOpenAnswer =
  | { readonly kind: "done" }
  | {
      readonly kind: "noAppToOpen" | "fileNotFound" | "permissionDenied" | "error";
      readonly message: string;
    };

export interface PackageUpdates {
  /** True where a downloaded package can be installed (the Android app). */
  readonly available: boolean;
  /** Writes the answer's body to the file; a status outside 200–299 or a cut answer fails. */
  download(request: PackageDownload): Promise<void>;
  /** Nothing happens when there is no such file. */
  deleteFile(path: string): Promise<void>;
  /** The file's SHA-256 in lower-case hexadecimal. */
  sha256OfFile(path: string): Promise<string>;
  openFile(path: string, mimeType: string): Promise<FileOpenAnswer>;
  /** Whether the system lets this app install packages. */
  canRequestPackageInstalls(): Promise<boolean>;
  /** The system settings where the user allows installs from this app; failures are ignored. */
  openUnknownSourcesSettings(): Promise<void>;
}

/**
 * The install permission as the app's channel answers it: a missing or non-boolean answer is
 * "not allowed"; a channel that fails is taken as allowed, so an older system without the
 * question still reaches its own installer, which asks the user itself.
 */
export async function readInstallPermission(ask: () => Promise<unknown>): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await ask();
  } catch {
    return true;
  }
  return answer === true;
}

type FailedOpenKind = Exclude<FileOpenAnswer["kind"], "done">;

function failedOpenKind(kind: unknown): FailedOpenKind | null {
  return kind === "noAppToOpen" ||
    kind === "fileNotFound" ||
    kind === "permissionDenied" ||
    kind === "error"
    ? kind
    : null;
}

/** The channel's answer to opening a file, read field by field; anything unreadable is an error. */
export function readFileOpenAnswer(value: unknown): FileOpenAnswer {
  if (typeof value !== "object" || value === null) {
    return { kind: "error", message: "no answer from the file opener" };
  }
  const kind = "kind" in value ? value.kind : undefined;
  const message = "message" in value && typeof value.message === "string" ? value.message : "";
  if (kind === "done") return { kind: "done" };
  const failed = failedOpenKind(kind);
  if (failed !== null) return { kind: failed, message: message === "" ? failed : message };
  return {
    kind: "error",
    message: message === "" ? "unknown answer from the file opener" : message,
  };
}

/** SHA-256 of bytes held in memory, in lower-case hexadecimal. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice()));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Fetches the download's address and keeps the body in memory, reporting progress per chunk.
 * The browser's and the tests' downloads; the phone writes to its disk natively.
 */
export async function fetchToMemory(request: PackageDownload): Promise<Uint8Array> {
  const signal = AbortSignal.timeout(Math.max(request.connectTimeoutMs, request.receiveTimeoutMs));
  const response = await fetch(request.url, {
    headers: { ...request.headers },
    signal,
    cache: "no-store",
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`package download answered ${response.status}`);
  }
  const length = Number(response.headers.get("content-length") ?? "");
  const total = Number.isSafeInteger(length) && length > 0 ? length : null;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.slice());
      received += value.length;
      request.onProgress({ received, total });
    }
  }
  if (total !== null && received !== total) {
    throw new Error(`package download ended after ${received} of ${total} bytes`);
  }
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

/** Files kept in memory by path: the browser's and the tests' temporary folder. */
export class MemoryPackageFiles {
  readonly files = new Map<string, Uint8Array>();

  async download(request: PackageDownload): Promise<void> {
    this.files.set(request.path, await fetchToMemory(request));
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async sha256OfFile(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return sha256Hex(bytes);
  }
}
