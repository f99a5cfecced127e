// Which summary text a title page shows for the text language: the text in that language, or
// the plain summary when its script fits. Texts are trimmed; an empty text counts as missing.
import { containsCyrillic } from "#src/records/titles.ts";

function present(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export interface SummaryTexts {
  readonly summary?: string | null;
  readonly summaryRu?: string | null;
  readonly summaryEn?: string | null;
}

/** The summary to show for the language code, or none. */
export function pickLocalizedSummary(texts: SummaryTexts, language: string): string | undefined {
  const summary = present(texts.summary);
  const ru = present(texts.summaryRu);
  const en = present(texts.summaryEn);
  if (language === "ru") return ru ?? (summary && containsCyrillic(summary) ? summary : undefined);
  if (language === "en") return en ?? (summary && !containsCyrillic(summary) ? summary : undefined);
  return en ?? summary ?? ru;
}

/** True when no text fits the language, so the page asks for one. */
export function summaryMissingFor(language: string, texts: SummaryTexts): boolean {
  const summary = present(texts.summary);
  if (language === "ru") {
    return present(texts.summaryRu) === undefined && !(summary && containsCyrillic(summary));
  }
  if (language === "en") {
    return present(texts.summaryEn) === undefined && !(summary && !containsCyrillic(summary));
  }
  return present(texts.summaryEn) === undefined && summary === undefined;
}
