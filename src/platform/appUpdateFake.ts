// The update path for tests: downloads over real HTTP into memory, real digests, and scripted
// answers for the install permission and the installer, keeping what was asked of them.
import {
  type FileOpenAnswer,
  MemoryPackageFiles,
  type PackageDownload,
  type PackageUpdates,
  readInstallPermission,
} from "./appUpdate.ts";

export class FakePackageUpdates implements PackageUpdates {
  available = true;
  readonly memory = new MemoryPackageFiles();
  readonly downloads: PackageDownload[] = [];
  readonly deleted: string[] = [];
  readonly opened: { readonly path: string; readonly mimeType: string }[] = [];
  /** The channel's answer to the permission question; undefined plays no answer. */
  installAnswer: unknown = true;
  /** Plays a channel that throws when asked. */
  installFails = false;
  openAnswer: FileOpenAnswer = { kind: "done" };
  settingsOpened = 0;

  get files(): ReadonlyMap<string, Uint8Array> {
    return this.memory.files;
  }

  download(request: PackageDownload): Promise<void> {
    this.downloads.push(request);
    return this.memory.download(request);
  }

  deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    return this.memory.deleteFile(path);
  }

  sha256OfFile(path: string): Promise<string> {
    return this.memory.sha256OfFile(path);
  }

  async openFile(path: string, mimeType: string): Promise<FileOpenAnswer> {
    this.opened.push({ path, mimeType });
    return this.openAnswer;
  }

  canRequestPackageInstalls(): Promise<boolean> {
    return readInstallPermission(async () => {
      if (this.installFails) throw new Error("channel not implemented");
      return this.installAnswer;
    });
  }

  async openUnknownSourcesSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
