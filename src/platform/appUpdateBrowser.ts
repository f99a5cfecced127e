// The update path in a browser, which installs nothing: a package asked for is downloaded into
// memory and, once checked, saved through the browser's own download.
import {
  type FileOpenAnswer,
  MemoryPackageFiles,
  type PackageDownload,
  type PackageUpdates,
} from "./appUpdate.ts";

export class BrowserPackageUpdates implements PackageUpdates {
  readonly available = false;
  readonly #memory = new MemoryPackageFiles();

  download(request: PackageDownload): Promise<void> {
    return this.#memory.download(request);
  }

  deleteFile(path: string): Promise<void> {
    return this.#memory.deleteFile(path);
  }

  sha256OfFile(path: string): Promise<string> {
    return this.#memory.sha256OfFile(path);
  }

  async openFile(path: string, mimeType: string): Promise<FileOpenAnswer> {
    const bytes = this.#memory.files.get(path);
    if (!bytes) return { kind: "fileNotFound", message: `no file at ${path}` };
    const address = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = document.createElement("a");
    link.href = address;
    link.download = path.slice(path.lastIndexOf("/") + 1);
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return { kind: "done" };
  }

  async canRequestPackageInstalls(): Promise<boolean> {
    return true;
  }

  async openUnknownSourcesSettings(): Promise<void> {}
}
