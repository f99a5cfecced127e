// The theme mode the user picks on the appearance page (follow the system, light or dark) and
// its stored form under "theme_mode".

import type { SystemBarStyle } from "#src/platform/systemBars.ts";

export type ThemeMode = "system" | "light" | "dark";

/** In the order the appearance page offers them. */
export const themeModes: readonly ThemeMode[] = ["system", "dark", "light"];

export const themeModePreferenceKey = "theme_mode";

/** Exactly "light" or "dark"; any other text (case counts) and nothing stored follow the system. */
export function parseThemeMode(stored: string | undefined): ThemeMode {
  return stored === "light" || stored === "dark" ? stored : "system";
}

/** Whether the dark theme is in effect for a mode, given the system's own preference. */
export function isDarkTheme(mode: ThemeMode, systemPrefersDark: boolean): boolean {
  return mode === "system" ? systemPrefersDark : mode === "dark";
}

/** The bars around every page: the dark variant under the dark theme, the light one otherwise. */
export function systemBarStyleFor(dark: boolean): SystemBarStyle {
  return {
    navigationBar: "black",
    navigationIcons: "light",
    statusBrightness: dark ? "dark" : "light",
    statusIcons: dark ? "light" : "dark",
  };
}
