// Date texts for display: the year of a catalog date and a catalog day as a medium date in the
// screen's language ("May 31, 2024", "31 мая 2024 г."), or a long one ("May 31, 2024", "31 мая
// 2024 г." with the month's full name).
import type { LanguageValue } from "../language/languageValue.ts";

/** The first four characters as a year, when there are four and they are a whole number. */
export function yearFromDateText(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? "").trim();
  if (trimmed.length < 4) return undefined;
  const head = trimmed.slice(0, 4);
  return /^[+-]?\d+$/.test(head) ? Number(head) : undefined;
}

/** "short": the medium pattern ("yMMMd"); "long": the long one ("yMMMMd"). */
export type DateLength = "short" | "long";

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date format of a locale; English when the platform's tag is unusable. */
function dateFormat(language: LanguageValue, month: DateLength): Intl.DateTimeFormat {
  const { languageCode, countryCode } = language.locale;
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  let format = dateFormats.get(`${month}|${tag}`);
  if (format === undefined) {
    const options: Intl.DateTimeFormatOptions = {
      year: "numeric",
      month,
      day: "numeric",
      // The day is formatted as written; the zone only must not shift it.
      timeZone: "UTC",
    };
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat("en", options);
    }
    dateFormats.set(`${month}|${tag}`, format);
  }
  return format;
}

/**
 * A text starting with a "YYYY-MM-DD" day (a date-time included) as a medium (or long) date of
 * the screen's locale. Anything that does not start with a real calendar day comes back as given
 * (trimmed); absent gives the empty text.
 */
export function formatDateText(
  text: string | null | undefined,
  language: LanguageValue,
  length: DateLength = "short",
): string {
  const trimmed = (text ?? "").trim();
  if (trimmed.length < 10) return trimmed;
  const parts = trimmed.slice(0, 10).split("-");
  if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part))) return trimmed;
  const [year, month, day] = [Number(parts[0]), Number(parts[1]), Number(parts[2])];
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  // 2024-02-30 would roll over into March: such a text is not a day, so it is shown as it is.
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) {
    return trimmed;
  }
  return dateFormat(language, length).format(at);
}
