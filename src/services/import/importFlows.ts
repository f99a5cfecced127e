// The two ways the user starts an import: JSON from the clipboard (an export of this app,
// another service's export object, or a list, which goes under "shikimori"), and a file the
// server recognises. Each ends in one message, and the importing flag is cleared on every road.

import { type SnackPage, showSnackMessage } from "#src/net/showSnackMessage.ts";
import type { FilePicker } from "#src/platform/filePicker.ts";
import { readPickedFileBytes } from "#src/platform/filePicker.ts";
import type { ImportProgress, ImportResult } from "#src/records/importResult.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import type { ProductEventLog } from "#src/records/state/productEventLog.ts";
import { showImportSummary } from "./importSummary.ts";

/** What the page gives an import: its messages, its importing flag and how far it has come. */
export interface ImportPage extends SnackPage {
  setImporting(on: boolean): void;
  showProgress(progress: ImportProgress): void;
}

/** The clipboard's text, or none when the user closed the paste box the page offered instead. */
export type ClipboardText = { readonly text: string } | null;

export interface ImportServices {
  /** The clipboard's text; where the system refuses it, what the user pastes by hand. */
  readonly readClipboard: () => Promise<ClipboardText>;
  readonly postImportPayload: (
    payload: JsonObject,
    onProgress: (progress: ImportProgress) => void,
  ) => Promise<ImportResult>;
  readonly uploadImportFile: (bytes: Uint8Array, fileName: string) => Promise<ImportResult>;
  /** The refresh after a library change (no show, no check-in count). */
  readonly refreshAfterLibraryChange: () => Promise<void>;
  readonly isAuthenticated: () => boolean;
  readonly filePicker: FilePicker;
  readonly events: ProductEventLog;
}

export const importMessageDurationMs = 4_000;

export const importTexts = {
  clipboardEmpty: {
    ru: "Буфер пуст — скопируйте JSON экспорта",
    en: "Clipboard empty — copy export JSON",
  },
  notJson: { ru: "В буфере не JSON", en: "Clipboard is not JSON" },
  notAnObject: { ru: "Ожидается JSON-объект экспорта", en: "Expected a JSON export object" },
  failed: { ru: "Не удалось импортировать", en: "Import failed" },
  signInRequired: {
    ru: "Нужен аккаунт — CSV с сервера",
    en: "Sign in required — CSV is server-only",
  },
  unrecognized: { ru: "Не удалось распознать файл", en: "Could not recognize the file" },
} as const satisfies Record<string, TextPair>;

function say(page: SnackPage, pair: TextPair): void {
  if (page.signal().aborted) return;
  page.snack.show({
    text: pickLocalizedText(page.language(), pair),
    durationMs: importMessageDurationMs,
  });
}

/** The payload the clipboard's text makes, or the message that says why it makes none. */
export function clipboardPayload(text: string): { payload: JsonObject } | { refusal: TextPair } {
  const trimmed = text.trim();
  if (trimmed === "") return { refusal: importTexts.clipboardEmpty };
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return { refusal: importTexts.notJson };
  }
  if (Array.isArray(decoded)) return { payload: { shikimori: decoded } };
  if (isJsonObject(decoded)) return { payload: decoded };
  return { refusal: importTexts.notAnObject };
}

export async function importFromClipboard(
  page: ImportPage,
  services: ImportServices,
): Promise<void> {
  try {
    const read = await services.readClipboard();
    if (read === null) return;
    const made = clipboardPayload(read.text);
    if ("refusal" in made) {
      say(page, made.refusal);
      return;
    }
    page.setImporting(true);
    const result = await services.postImportPayload(made.payload, (progress) => {
      if (!page.signal().aborted) page.showProgress(progress);
    });
    await services.refreshAfterLibraryChange().catch(() => {});
    if (!page.signal().aborted) showImportSummary(page, result);
  } catch (failure) {
    showSnackMessage(page, failure, importTexts.failed);
  } finally {
    page.setImporting(false);
  }
}

function isUnrecognized(failure: unknown): boolean {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.includes("Не удалось распознать") || text.includes("unrecognized");
}

export async function importFromFile(page: ImportPage, services: ImportServices): Promise<void> {
  if (!services.isAuthenticated()) {
    say(page, importTexts.signInRequired);
    return;
  }
  try {
    // Any file: the server decides what it recognises, and a filter by type would hide
    // exports whose names the phone does not map to a known type.
    const picked = await services.filePicker.pickOneFile();
    if (picked === null) return;
    const bytes = await readPickedFileBytes(picked);
    if (bytes === null) {
      say(page, importTexts.unrecognized);
      return;
    }
    page.setImporting(true);
    const result = await services.uploadImportFile(bytes, picked.name);
    services.events.log(
      "import_file",
      "settings_more",
      {
        shows: result.importedShows,
        episodes: result.importedEpisodes,
        movies: result.importedMovies,
        skipped: result.skipped,
      },
      { flush: true },
    );
    await services.refreshAfterLibraryChange().catch(() => {});
    if (!page.signal().aborted) showImportSummary(page, result);
  } catch (failure) {
    if (isUnrecognized(failure)) say(page, importTexts.unrecognized);
    else showSnackMessage(page, failure, importTexts.failed);
  } finally {
    page.setImporting(false);
  }
}
