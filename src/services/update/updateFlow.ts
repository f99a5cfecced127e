// The self-update as the user meets it: the check once after start and from the settings row,
// the offer with its release notes, and the download that is checked against the announced
// SHA-256 before the package goes to the system installer. Every step is a product event.
import { type PackageUpdates, packageMimeType } from "#src/platform/appUpdate.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { parseReleaseNotes } from "./releaseNotes.ts";
import {
  checkForUpdate,
  type UpdateServer,
  updateConnectTimeoutMs,
  updateReceiveTimeoutMs,
} from "./updateCheck.ts";
import type { UpdateManifest } from "./updateManifest.ts";
import { updateMessageMs, updateTexts } from "./updateTexts.ts";

/** The page a check runs for: the navigation shell after start, or the settings page. */
export interface UpdatePage {
  /** False once the page has left the screen: nothing more is shown for it then. */
  isShown(): boolean;
  /** Shows a message over the page (the text already in the user's language). */
  showMessage(text: string, durationMs: number): void;
}

export interface UpdateOffer {
  readonly release: string;
  /** The release notes, one line per item; may be empty. */
  readonly notes: readonly string[];
}

/** The progress dialog while the package downloads; the user cannot dismiss it. */
export interface UpdateProgress {
  /** From 0 to 1; 0 or below shows a bar without an end. */
  set(value: number): void;
  close(): void;
}

export interface UpdateDialogs {
  /** True when the user chose to update; false for "Later" or a tap outside the dialog. */
  askToUpdate(offer: UpdateOffer): Promise<boolean>;
  showProgress(): UpdateProgress;
}

/** Whether the check after start has run in this run of the app. */
export class UpdateChecker {
  startChecked = false;
}

export interface UpdateServices {
  readonly server: UpdateServer;
  readonly installedBuild: () => Promise<number>;
  /** The version text of the up-to-date message. */
  readonly versionText: () => string;
  readonly packages: PackageUpdates;
  readonly temporaryFolder: () => Promise<string>;
  /** A product event with surface "mobile"; with `flush` it resolves once sent. */
  readonly logEvent: (
    name: string,
    properties: Readonly<Record<string, unknown>>,
    flush?: boolean,
  ) => Promise<void>;
  readonly dialogs: UpdateDialogs;
  readonly text: (pair: TextPair) => string;
  readonly checker: UpdateChecker;
}

export const packageFileName = "serilumen.apk";

/** A failure of the digest check; its message names "sha256", which the event reports. */
class DigestFailure extends Error {}

/**
 * Once per run of the app, where packages can be installed: offers a newer build while the
 * page is still shown. Fails silently; a dismissed offer comes back at the next start.
 */
export async function checkForUpdateOnStart(
  services: UpdateServices,
  page: UpdatePage,
): Promise<void> {
  if (services.checker.startChecked || !services.packages.available) return;
  services.checker.startChecked = true;
  try {
    const manifest = await checkForUpdate(services.server, services.installedBuild);
    if (manifest !== null && page.isShown()) await showUpdateDialog(services, page, manifest);
  } catch {
    // Nothing to tell the user about a check they did not ask for.
  }
}

/** The settings row: the offer, the up-to-date message, or the message that the check failed. */
export async function checkForUpdateFromSettings(
  services: UpdateServices,
  page: UpdatePage,
): Promise<void> {
  let manifest: UpdateManifest | null;
  let version: string;
  try {
    manifest = await checkForUpdate(services.server, services.installedBuild);
    version = services.versionText();
  } catch {
    if (page.isShown()) page.showMessage(services.text(updateTexts.checkFailed), updateMessageMs);
    return;
  }
  if (!page.isShown()) return;
  if (manifest === null) {
    page.showMessage(services.text(updateTexts.upToDate(version)), updateMessageMs);
    return;
  }
  await showUpdateDialog(services, page, manifest);
}

/** The offer; "Later" or a tap outside is logged as dismissed, "Update" downloads. */
export async function showUpdateDialog(
  services: UpdateServices,
  page: UpdatePage,
  manifest: UpdateManifest,
): Promise<void> {
  const { release, build } = manifest;
  void services.logEvent("update_available", { release, build });
  const accepted = await services.dialogs.askToUpdate({
    release,
    notes: parseReleaseNotes(manifest.notes),
  });
  if (!accepted) {
    void services.logEvent("update_dismiss", { release });
    return;
  }
  if (page.isShown()) await downloadAndInstallUpdate(services, page, manifest);
}

/** The package in the temporary folder, an older one deleted first; progress as it comes. */
export async function downloadUpdateApk(
  services: UpdateServices,
  onProgress: (value: number) => void,
): Promise<string> {
  const folder = (await services.temporaryFolder()).replace(/\/+$/, "");
  const path = `${folder}/${packageFileName}`;
  await services.packages.deleteFile(path);
  await services.packages.download({
    url: `${services.server.baseUrl.replace(/\/+$/, "")}/mobile/apk`,
    headers: { Accept: packageMimeType },
    path,
    connectTimeoutMs: updateConnectTimeoutMs,
    receiveTimeoutMs: updateReceiveTimeoutMs,
    onProgress: ({ received, total }) => {
      if (total !== null && total > 0) onProgress(received / total);
    },
  });
  return path;
}

/** The announced digest as it is compared: trimmed and lower-cased; none unless 64 long. */
export function expectedDigest(manifest: UpdateManifest): string | null {
  const digest = (manifest.sha256 ?? "").trim().toLowerCase();
  return digest.length === 64 ? digest : null;
}

/**
 * Asks for the install permission (or sends the user to the setting), downloads under a
 * progress dialog, deletes a package whose digest is missing or differs, and hands a checked
 * one to the installer, telling the user what went wrong at each step.
 */
export async function downloadAndInstallUpdate(
  services: UpdateServices,
  page: UpdatePage,
  manifest: UpdateManifest,
): Promise<void> {
  const { packages, text } = services;
  const { release, build } = manifest;
  const allowed = await packages.canRequestPackageInstalls();
  if (!page.isShown()) return;
  if (!allowed) {
    void services.logEvent("update_permission", { release });
    page.showMessage(text(updateTexts.allowInstalls), updateMessageMs);
    await packages.openUnknownSourcesSettings();
    return;
  }
  void services.logEvent("update_download", { release, build });
  const progress = services.dialogs.showProgress();
  try {
    const path = await downloadUpdateApk(services, (value) => progress.set(value));
    const expected = expectedDigest(manifest);
    if (expected === null) {
      await packages.deleteFile(path);
      throw new DigestFailure("missing sha256");
    }
    if ((await packages.sha256OfFile(path)) !== expected) {
      await packages.deleteFile(path);
      throw new DigestFailure("sha256 mismatch");
    }
    progress.close();
    await services.logEvent("update_install", { release }, true);
    const answer = await packages.openFile(path, packageMimeType);
    if (answer.kind !== "done" && page.isShown()) {
      void services.logEvent("update_install_fail", { release, detail: answer.message });
      page.showMessage(text(updateTexts.installerFailed(answer.message)), updateMessageMs);
    }
  } catch (error) {
    const digest = error instanceof DigestFailure;
    void services.logEvent("update_fail", { release, reason: digest ? "sha256" : "download" });
    // Closed whether or not the page is still there: the dialog sits over the whole app.
    progress.close();
    if (page.isShown()) {
      page.showMessage(
        text(digest ? updateTexts.integrityFailed : updateTexts.downloadFailed),
        updateMessageMs,
      );
    }
  } finally {
    progress.close();
  }
}
