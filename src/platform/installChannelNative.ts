// The app's own Android channel "serilumen/install" (a small Capacitor plugin of this app, whose
// Java side is android/app/src/main/java/app/serilumen/SerilumenInstallPlugin.java): the
// permission to install packages, its system settings, a file's SHA-256 read as a stream, and
// the hand-over of a file to the app that opens its type.
import { registerPlugin } from "@capacitor/core";

export interface SerilumenInstallPlugin {
  canRequestPackageInstalls(): Promise<{ readonly allowed?: unknown }>;
  openUnknownSourcesSettings(): Promise<void>;
  sha256File(options: { readonly path: string }): Promise<{ readonly sha256?: unknown }>;
  /** Answers {kind, message}: "done", "noAppToOpen", "fileNotFound", "permissionDenied", "error". */
  openFile(options: { readonly path: string; readonly mimeType: string }): Promise<unknown>;
}

export const SerilumenInstall = registerPlugin<SerilumenInstallPlugin>("SerilumenInstall");
