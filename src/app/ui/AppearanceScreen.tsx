// The appearance page: the theme (automatic, dark, light) and the language (automatic, English,
// Russian). A choice takes effect at once and is stored for the next start.
import BrightnessAutoIcon from "@mui/icons-material/BrightnessAuto";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import LightModeIcon from "@mui/icons-material/LightMode";
import {
  Box,
  Chip,
  List,
  ListItem,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import type { ReactNode } from "react";
import type { TextPair } from "#src/records/language/languageValue.ts";
import {
  type LocaleChoice,
  languageChoice,
  sameLocaleChoice,
  supportedLanguages,
  systemLocaleChoice,
} from "#src/records/language/localeChoice.ts";
import { appLocaleAtom, localeChoiceAtom, setLocaleChoice } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { setThemeMode, themeModeProvider } from "../state/appearance.ts";
import type { ThemeMode } from "../themeMode.ts";

/**
 * The segments in the order they are shown. The mode serves as the button's value and as its key,
 * so each may appear once. Labels stay as pairs and are put into words by t while rendering, which
 * lets the table live outside the component and still follow a language switch.
 */
const themeSegments: readonly { mode: ThemeMode; label: TextPair; icon: ReactNode }[] = [
  { mode: "system", label: { ru: "Авто", en: "Auto" }, icon: <BrightnessAutoIcon /> },
  { mode: "dark", label: { ru: "Тёмная", en: "Dark" }, icon: <DarkModeIcon /> },
  { mode: "light", label: { ru: "Светлая", en: "Light" }, icon: <LightModeIcon /> },
];

/**
 * The automatic choice comes first, then one chip for each supported language, so a language added
 * to supportedLanguages gets its chip without a change here. The label is the code in capitals and
 * reads the same in both languages: "ru" gives "RU".
 */
const languageChips: readonly { choice: LocaleChoice; label: TextPair }[] = [
  { choice: systemLocaleChoice, label: { ru: "Авто", en: "Auto" } },
  ...supportedLanguages.map((code) => ({
    choice: languageChoice(code),
    label: { ru: code.toUpperCase(), en: code.toUpperCase() },
  })),
];

/**
 * Keeps no state of its own: the selection is read from the atoms and a tap goes to their setters,
 * so what is shown as chosen is what the app is using. A language tap changes appLocaleAtom, which
 * changes the keys of the bar, the theme group and the chip row, and React mounts those three
 * afresh. Their selection survives because it lives in the store.
 */
export function AppearanceScreen() {
  const t = useT();
  // The language the page is shown in, used only for the keys. It differs from the choice below,
  // which may be to follow the system: picking the language already in effect moves the selection
  // but leaves the keys, and so the mounted parts, as they are.
  const code = useAtomValue(appLocaleAtom);
  const mode = useAtomValue(themeModeProvider);
  const choice = useAtomValue(localeChoiceAtom);
  const chooseMode = useSetAtom(setThemeMode);
  const chooseLanguage = useSetAtom(setLocaleChoice);
  return (
    <PageWithBackFallback>
      {/* Keyed by the language, so a switch builds the page anew in it. */}
      <BackFallbackAppBar
        key={`appearance-appbar-${code}`}
        title={t({ ru: "Оформление", en: "Appearance" })}
      />
      <List component="div" sx={{ pb: safeAreaInset }}>
        <ListItem component="div">
          <ListItemText
            primary={t({ ru: "Тема", en: "Theme" })}
            secondary={t({ ru: "Оформление приложения", en: "App appearance" })}
          />
        </ListItem>
        <Box sx={{ mx: 2, mb: 1.5 }}>
          <ToggleButtonGroup
            key={`theme-seg-${code}`}
            exclusive
            fullWidth
            value={mode}
            aria-label={t({ ru: "Тема", en: "Theme" })}
            onChange={(_event, next: ThemeMode | null) => {
              // One segment is always chosen.
              if (next !== null) void chooseMode(next);
            }}
          >
            {themeSegments.map((segment) => (
              <ToggleButton key={segment.mode} value={segment.mode} sx={{ gap: 1 }}>
                {segment.icon}
                {t(segment.label)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <ListItem component="div">
          <ListItemText
            primary={t({ ru: "Язык", en: "Language" })}
            secondary={
              <Box component="span" sx={{ display: "block", minHeight: 40 }}>
                <Typography
                  component="span"
                  variant="body2"
                  sx={{
                    display: "-webkit-box",
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {t({
                    ru: "По умолчанию — язык системы. Названия следуют за ним.",
                    en: "Defaults to system. Titles follow it.",
                  })}
                </Typography>
              </Box>
            }
          />
        </ListItem>
        <Box
          key={`lang-wrap-${code}`}
          role="group"
          aria-label={t({ ru: "Язык", en: "Language" })}
          sx={{ mx: 2, mb: 1.5, display: "flex", flexWrap: "wrap", gap: 1 }}
        >
          {languageChips.map((chip) => {
            // Choices are objects, with a kind and, for a language, a code, so they are compared
            // by sameLocaleChoice and not by identity. The result sets both the colour and
            // aria-pressed, so the chosen chip is not told by colour alone. Tapping a chip that is
            // already on sets the same choice again; unlike the theme group, there is no empty
            // selection to guard against.
            const on = sameLocaleChoice(choice, chip.choice);
            return (
              <Chip
                key={chip.choice.kind === "system" ? "system" : chip.choice.code}
                label={t(chip.label)}
                color={on ? "primary" : "default"}
                aria-pressed={on}
                onClick={() => void chooseLanguage(chip.choice)}
              />
            );
          })}
        </Box>
      </List>
    </PageWithBackFallback>
  );
}
