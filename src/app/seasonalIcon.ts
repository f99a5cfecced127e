// Keeps the launcher icon in step with the New Year season: the phone is asked again only when
// the season's flag differs from what it was last asked for, and a refusal is never shown.
import type { SeasonalIcon } from "#src/platform/seasonalIcon.ts";

/** Asks `icon` for the flag given when it differs from the last one asked for (none at first). */
export function seasonalIconFollower(icon: SeasonalIcon): (season: boolean) => Promise<void> {
  let asked: boolean | null = null;
  return async (season) => {
    if (asked === season) return;
    asked = season;
    try {
      await icon.setSeasonalIcon(season);
    } catch {
      // No plug-in on this phone, or the launcher refused: the usual icon stays, silently.
    }
  };
}
