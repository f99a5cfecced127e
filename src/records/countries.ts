// Country names from the catalog's two-letter codes, in Russian or English, for the meta lines
// under titles.
import { splitCommaList } from "./genres.ts";

/**
 * Keys must be in upper case, because the lookup upper-cases the code first and would never find a
 * lower-case key. A country missing here is shown as its bare code.
 */
const countryNames: Readonly<Record<string, { readonly ru: string; readonly en: string }>> = {
  AR: { ru: "Аргентина", en: "Argentina" },
  AT: { ru: "Австрия", en: "Austria" },
  AU: { ru: "Австралия", en: "Australia" },
  BE: { ru: "Бельгия", en: "Belgium" },
  BR: { ru: "Бразилия", en: "Brazil" },
  CA: { ru: "Канада", en: "Canada" },
  CH: { ru: "Швейцария", en: "Switzerland" },
  CL: { ru: "Чили", en: "Chile" },
  CN: { ru: "Китай", en: "China" },
  CO: { ru: "Колумбия", en: "Colombia" },
  CZ: { ru: "Чехия", en: "Czechia" },
  DE: { ru: "Германия", en: "Germany" },
  DK: { ru: "Дания", en: "Denmark" },
  ES: { ru: "Испания", en: "Spain" },
  FI: { ru: "Финляндия", en: "Finland" },
  FR: { ru: "Франция", en: "France" },
  GB: { ru: "Великобритания", en: "United Kingdom" },
  GR: { ru: "Греция", en: "Greece" },
  HK: { ru: "Гонконг", en: "Hong Kong" },
  HU: { ru: "Венгрия", en: "Hungary" },
  ID: { ru: "Индонезия", en: "Indonesia" },
  IE: { ru: "Ирландия", en: "Ireland" },
  IL: { ru: "Израиль", en: "Israel" },
  IN: { ru: "Индия", en: "India" },
  IT: { ru: "Италия", en: "Italy" },
  JP: { ru: "Япония", en: "Japan" },
  KR: { ru: "Южная Корея", en: "South Korea" },
  MX: { ru: "Мексика", en: "Mexico" },
  MY: { ru: "Малайзия", en: "Malaysia" },
  NL: { ru: "Нидерланды", en: "Netherlands" },
  NO: { ru: "Норвегия", en: "Norway" },
  NZ: { ru: "Новая Зеландия", en: "New Zealand" },
  PH: { ru: "Филиппины", en: "Philippines" },
  PL: { ru: "Польша", en: "Poland" },
  PT: { ru: "Португалия", en: "Portugal" },
  RO: { ru: "Румыния", en: "Romania" },
  RU: { ru: "Россия", en: "Russia" },
  SE: { ru: "Швеция", en: "Sweden" },
  SG: { ru: "Сингапур", en: "Singapore" },
  TH: { ru: "Таиланд", en: "Thailand" },
  TR: { ru: "Турция", en: "Turkey" },
  TW: { ru: "Тайвань", en: "Taiwan" },
  UA: { ru: "Украина", en: "Ukraine" },
  US: { ru: "США", en: "United States" },
  ZA: { ru: "ЮАР", en: "South Africa" },
};

/** The country's name for a code (any case, spaces around allowed); an unknown code upper-cased. */
export function countryName(code: string, russian: boolean): string {
  // " gb " becomes "GB" here, the form the table's keys have.
  const key = code.trim().toUpperCase();
  // A blank code comes back exactly as given, spaces included, not as the trimmed empty key.
  if (key === "") return code;
  // Looks only at the table's own keys, so nothing inherited from Object.prototype can pass for a
  // country; the explicit undefined makes the unknown case part of the type.
  const names = Object.hasOwn(countryNames, key) ? countryNames[key] : undefined;
  // The cleaned key is returned rather than the input, so "xx" shows as "XX".
  if (names === undefined) return key;
  return russian ? names.ru : names.en;
}

/** The names of the first two codes of a comma-separated list, joined by ", ". */
export function countryNamesFromCodes(
  codes: string | null | undefined,
  russian: boolean,
): string | undefined {
  // The loose comparison covers both null and undefined.
  if (codes == null || codes.trim() === "") return undefined;
  // The cut comes after the split, so empty pieces are already gone when the first two are taken.
  const parts = splitCommaList(codes).slice(0, 2);
  // A text of commas only, such as " , ", passes the blank check above but leaves no parts;
  // without this case the result would be an empty text instead of undefined. Unknown codes keep
  // their place, so "us,xx" in English gives "United States, XX".
  return parts.length === 0
    ? undefined
    : parts.map((part) => countryName(part, russian)).join(", ");
}
