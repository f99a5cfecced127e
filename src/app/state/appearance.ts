// The theme mode as a value of the state container: follows the system at once, then the stored
// "theme_mode" once read; a change shows at once and is stored afterwards.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { loadedSettingAtom } from "#src/records/state/settings.ts";
import { parseThemeMode, type ThemeMode, themeModePreferenceKey } from "../themeMode.ts";

export const themeModeProvider = loadedSettingAtom<ThemeMode>("system", async (get) =>
  parseThemeMode(await get(platformAtom).preferences.getText(themeModePreferenceKey)),
);

/** Re-themes the app at once, then stores the mode. */
export const setThemeMode = atom(null, async (get, set, mode: ThemeMode) => {
  set(themeModeProvider, mode);
  await get(platformAtom).preferences.setText(themeModePreferenceKey, mode);
});
