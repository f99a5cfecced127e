// The one message every import ends in: what came in, what was left out, and whether the
// answer listed problems (the server's, or on the phone, what failed in the app's own words).
import {
  type ImportResult,
  invalidExportFormat,
  localExportOnly,
} from "#src/records/importResult.ts";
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
  let errors = "";
  if (result.errors.length > 0) {
    errors = result.onPhone
      ? phoneErrorsText(result.errors, t)
      : t({ ru: ". Есть ошибки — см. детали в ответе API", en: ". Errors — see API response" });
  }
  return main + movies + skipped + errors;
}

/** A guest has no server whose answer could be read: each kind of failure is named. */
function phoneErrorsText(errors: readonly string[], t: (pair: TextPair) => string): string {
  let text = "";
  if (errors.includes(localExportOnly)) {
    text += t({
      ru: ". Без аккаунта импортируется только экспорт Serilumen",
      en: ". Without an account only a Serilumen export can be imported",
    });
  }
  if (errors.includes(invalidExportFormat)) {
    text += t({
      ru: ". В экспорте нет списка шоу или фильмов",
      en: ". The export has no list of shows or movies",
    });
  }
  const unsaved = errors.filter((e) => e !== localExportOnly && e !== invalidExportFormat).length;
  if (unsaved > 0) {
    text += t({
      ru: `. Не удалось сохранить на телефоне: ${unsaved}`,
      en: `. Could not save on this phone: ${unsaved}`,
    });
  }
  return text;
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
