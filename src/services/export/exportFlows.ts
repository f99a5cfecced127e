// The More page's two exports: the library as a JSON file (copied to the clipboard first, so a
// share that fails still leaves it there) and the diary as the server's CSV file, each handed
// to the share sheet as one file (downloaded under its name where there is no sheet, as the
// notice says). Failures end in one message while the page is still shown.

import {
  pageSnackDurationMs,
  type SnackPage,
  showSnackMessage,
} from "#src/net/showSnackMessage.ts";
import type { Clipboard } from "#src/platform/clipboard.ts";
import type { ShareSheet } from "#src/platform/share.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { downloadedText } from "#src/records/ui/shareFallback.ts";
import {
  downloadDiaryCsv,
  fetchLibraryExport,
  type LibraryExportSources,
} from "./libraryExport.ts";

export const exportTexts = {
  exportFailed: { ru: "Не удалось экспортировать", en: "Export failed" },
  diaryFailed: { ru: "Не удалось выгрузить дневник", en: "Could not export diary" },
  csvNeedsAccount: {
    ru: "Нужен аккаунт — CSV с сервера",
    en: "Sign in required — CSV is server-only",
  },
  copiedOnly: {
    ru: "Экспорт скопирован в буфер обмена",
    en: "Export copied to the clipboard",
  },
  alsoCopied: { ru: "скопирован в буфер обмена", en: "copied to the clipboard" },
} as const satisfies Record<string, TextPair>;

// The share seam needs a name for the file it hands on (the native one writes it to a file).
const libraryFileName = "serilumen-library.json";
const diaryFileName = "serilumen-diary.csv";

export interface ExportServices {
  readonly sources: LibraryExportSources;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  /** Whether an account is signed in now. */
  readonly isAuthenticated: () => boolean;
}

function say(page: SnackPage, text: TextPair): void {
  if (page.signal().aborted) return;
  page.snack.show({
    text: pickLocalizedText(page.language(), text),
    durationMs: pageSnackDurationMs,
  });
}

/** Without a share sheet the export is not lost: it is on the clipboard, and the user is told. */
export async function exportLibraryJson(page: SnackPage, services: ExportServices): Promise<void> {
  try {
    const exported = await fetchLibraryExport(services.sources);
    const text = JSON.stringify(exported, null, 2);
    await services.clipboard.writeText(text);
    const outcome = await services.shareSheet.share({
      files: [
        { name: libraryFileName, type: "application/json", bytes: new TextEncoder().encode(text) },
      ],
    });
    if (outcome === "downloaded") {
      say(page, downloadedText([libraryFileName], exportTexts.alsoCopied));
    } else if (outcome === "unavailable") say(page, exportTexts.copiedOnly);
  } catch (error) {
    showSnackMessage(page, error, exportTexts.exportFailed);
  }
}

/** Without an account nothing is asked of the server. No sheet and no download is a failure. */
export async function exportDiaryCsv(page: SnackPage, services: ExportServices): Promise<void> {
  if (!services.isAuthenticated()) {
    say(page, exportTexts.csvNeedsAccount);
    return;
  }
  try {
    const bytes = await downloadDiaryCsv(services.sources);
    const outcome = await services.shareSheet.share({
      files: [{ name: diaryFileName, type: "text/csv", bytes }],
    });
    if (outcome === "downloaded") say(page, downloadedText([diaryFileName]));
    else if (outcome === "unavailable") say(page, exportTexts.diaryFailed);
  } catch (error) {
    showSnackMessage(page, error, exportTexts.diaryFailed);
  }
}
