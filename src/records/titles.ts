// Which title a show or movie is shown under: the user's title language first, never a script
// the user is unlikely to read when a Latin one exists, and the primary name in parentheses
// when it helps. Also the script tests that decide whether a title is worth showing.
import type { TitleLang } from "./language/languageValue.ts";

const cyrillic = /[\u0400-\u04FF]/;
const latinTitle = /^[\sA-Za-z0-9'\-.:,&!?/+À-ÖØ-öø-ÿĀ-ſ]+$/;
const foreignScript = /[\u0590-\u05FF\u0600-\u06FF\u3040-\u30FF\u3400-\u9FFF\uAC00-\uD7AF]/;

export function containsCyrillic(text: string): boolean {
  return cyrillic.test(text.trim());
}

/** Latin letters (with the Western European accents), digits, spaces and ' - . : , & ! ? / +. */
export function isLatinTitle(text: string): boolean {
  return latinTitle.test(text.trim());
}

/** Hebrew, Arabic, kana, CJK or Hangul. */
export function hasForeignScript(text: string): boolean {
  return foreignScript.test(text.trim());
}

export function sameTitleText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Worth showing as a secondary title line: Latin or Cyrillic, and no foreign script. */
export function isReadableTitle(title: string): boolean {
  const trimmed = title.trim();
  if (trimmed === "" || hasForeignScript(trimmed)) return false;
  return isLatinTitle(trimmed) || containsCyrillic(trimmed);
}

/**
 * The title under exactly `code`, else under the first key whose language part (lower-cased,
 * cut at "-") is `code`; blank titles do not count.
 */
export function titleForLanguage(
  titles: ReadonlyMap<string, string> | undefined,
  code: string,
): string | undefined {
  if (titles === undefined || titles.size === 0) return undefined;
  const exact = titles.get(code)?.trim();
  if (exact) return exact;
  for (const [key, text] of titles) {
    const trimmed = text.trim();
    if (trimmed !== "" && key.toLowerCase().split("-")[0] === code) return trimmed;
  }
  return undefined;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/** Neither Cyrillic nor Latin: a script the reader of a ru/en app probably cannot read. */
function isOtherScript(text: string): boolean {
  return !containsCyrillic(text) && !isLatinTitle(text);
}

export interface TitleOptions {
  /** Titles by language tag, in the order the catalog gave them. */
  readonly titles?: ReadonlyMap<string, string>;
  /** Only the chosen title, without the primary name in parentheses. */
  readonly bare?: boolean;
}

/** The title to show for a show or movie in the given title language. Never empty-handed. */
export function pickLocalizedTitle(
  name: string,
  nameRu: string | undefined,
  lang: TitleLang,
  nameEn?: string,
  options: TitleOptions = {},
): string {
  const { titles, bare = false } = options;
  const primary = name.trim();
  const russian = nameRu?.trim();
  const english = nameEn?.trim();
  const code = lang.code;

  let candidate = titleForLanguage(titles, code);
  if (!nonEmpty(candidate)) {
    if (code === "ru") {
      if (nonEmpty(russian)) candidate = russian;
      else if (primary !== "" && containsCyrillic(primary)) candidate = primary;
    } else if (nonEmpty(english)) {
      candidate = english;
    }
  }

  const englishTitle = nonEmpty(english) ? english : titleForLanguage(titles, "en");
  if (nonEmpty(englishTitle) && isLatinTitle(englishTitle)) {
    const foreignCandidate = nonEmpty(candidate) && isOtherScript(candidate);
    const foreignPrimary = !nonEmpty(candidate) && primary !== "" && isOtherScript(primary);
    if (foreignCandidate || foreignPrimary) candidate = englishTitle;
  }

  const chosen = nonEmpty(candidate) ? candidate : primary;
  if (bare) return chosen;

  let secondary: string | undefined;
  if (primary !== "" && !sameTitleText(primary, chosen)) {
    if (isLatinTitle(primary)) {
      secondary = primary;
    } else if (
      nonEmpty(englishTitle) &&
      isLatinTitle(englishTitle) &&
      !sameTitleText(englishTitle, chosen)
    ) {
      secondary = englishTitle;
    }
  }
  if (
    secondary === undefined ||
    secondary === chosen ||
    chosen.toLowerCase().includes(secondary.toLowerCase())
  ) {
    return chosen;
  }
  return `${chosen} (${secondary})`;
}
