// The one message every import ends in: what came in, what was left out, and whether the
// answer listed problems.
import type { ImportResult } from "#src/records/importResult.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

export function importSummaryText(result: ImportResult, language: LanguageValue): string {
  const t = (pair: TextPair) => pickLocalizedText(language, pair);
  const { importedShows: s, importedEpisodes: e, importedMovies: m, skipped: k } = result;
  const movies = m >= 1 ? t({ ru: `, +${m} фильмов`, en: `, +${m} movies` }) : "";
  const main = t({
    ru: `Импорт: +${s} шоу, +${e} серий`,
    en: `Import: +${s} shows, +${e} episodes`,
  });
  const skipped = k !== 0 ? t({ ru: `, пропущено ${k}`, en: `, skipped ${k}` }) : "";
  const errors =
    result.errors.length > 0
      ? t({ ru: ". Есть ошибки — см. детали в ответе API", en: ". Errors — see API response" })
      : "";
  return main + movies + skipped + errors;
}

export const importSummaryDurationMs = 4_000;

export function showImportSummary(
  page: { readonly snack: PageSnack; readonly language: () => LanguageValue },
  result: ImportResult,
): void {
  page.snack.show({
    text: importSummaryText(result, page.language()),
    durationMs: importSummaryDurationMs,
  });
}
