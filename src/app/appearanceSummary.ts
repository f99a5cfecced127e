// The one-line summary of the theme and the language under the settings page's appearance row.
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { LocaleChoice } from "#src/records/language/localeChoice.ts";
import type { ThemeMode } from "./themeMode.ts";

type PickText = (pair: TextPair) => string;

const themeLabels: Readonly<Record<ThemeMode, TextPair>> = {
  system: { ru: "Авто", en: "Auto" },
  light: { ru: "Светлая", en: "Light" },
  dark: { ru: "Тёмная", en: "Dark" },
};

/** "Theme: Dark · Language: RU"; the system's language reads "Auto". */
export function appearanceSummaryText(mode: ThemeMode, choice: LocaleChoice, t: PickText): string {
  const language =
    choice.kind === "system" ? t({ ru: "Авто", en: "Auto" }) : choice.code.toUpperCase();
  return `${t({ ru: "Тема", en: "Theme" })}: ${t(themeLabels[mode])} · ${t({ ru: "Язык", en: "Language" })}: ${language}`;
}
