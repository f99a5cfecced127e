// The update path on Android: the package downloaded by the file-system plug-in into the app's
// cache folder with progress, and the app's own install channel for the digest, the installer
// and the install permission.
import { Directory, Filesystem } from "@capacitor/filesystem";
import {
  type FileOpenAnswer,
  type PackageDownload,
  type PackageUpdates,
  readFileOpenAnswer,
  readInstallPermission,
} from "./appUpdate.ts";
import { SerilumenInstall, type SerilumenInstallPlugin } from "./installChannelNative.ts";
import type { AppFolders } from "./storage/appFolders.ts";

/** The calls of the file-system plug-in used here. */
export type PackageFiles = Pick<typeof Filesystem, "addListener" | "downloadFile" | "deleteFile">;

export class NativePackageUpdates implements PackageUpdates {
  readonly available = true;

  constructor(
    private readonly folders: AppFolders,
    private readonly files: PackageFiles = Filesystem,
    private readonly install: SerilumenInstallPlugin = SerilumenInstall,
  ) {}

  /** The plug-in names cache files relative to the cache folder, where the update path keeps them. */
  async #inCache(path: string): Promise<string> {
    const folder = (await this.folders.temporary()).replace(/\/+$/, "");
    if (!path.startsWith(`${folder}/`)) throw new Error(`${path} is not in the cache folder`);
    return path.slice(folder.length + 1);
  }

  async download(request: PackageDownload): Promise<void> {
    const path = await this.#inCache(request.path);
    const listener = await this.files.addListener("progress", (status) => {
      if (status.url !== request.url) return;
      request.onProgress({
        received: status.bytes,
        total: status.contentLength > 0 ? status.contentLength : null,
      });
    });
    try {
      await this.files.downloadFile({
        url: request.url,
        headers: { ...request.headers },
        path,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.receiveTimeoutMs,
      });
    } finally {
      await listener.remove();
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path: await this.#inCache(path), directory: Directory.Cache });
    } catch {
      // No file there: nothing to delete.
    }
  }

  async sha256OfFile(path: string): Promise<string> {
    const { sha256 } = await this.install.sha256File({ path });
    if (typeof sha256 !== "string" || !/^[0-9a-f]{64}$/.test(sha256)) {
      throw new Error("the install channel gave no digest");
    }
    return sha256;
  }

  async openFile(path: string, mimeType: string): Promise<FileOpenAnswer> {
    try {
      return readFileOpenAnswer(await this.install.openFile({ path, mimeType }));
    } catch (error) {
      return { kind: "error", message: error instanceof Error ? error.message : String(error) };
    }
  }

  canRequestPackageInstalls(): Promise<boolean> {
    return readInstallPermission(
      async () => (await this.install.canRequestPackageInstalls()).allowed,
    );
  }

  async openUnknownSourcesSettings(): Promise<void> {
    try {
      await this.install.openUnknownSourcesSettings();
    } catch {
      // The user can still find the setting by hand; the message said where.
    }
  }
}
