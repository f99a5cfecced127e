// The day the navigation shell was first shown, kept once for good.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";

export const firstUseDayKey = "coach_first_use_day";

export async function recordFirstUseDay(
  preferences: Pick<Preferences, "getText" | "setText">,
  clock: Clock,
): Promise<void> {
  const stored = await preferences.getText(firstUseDayKey);
  if (stored !== undefined && stored !== "") return;
  await preferences.setText(firstUseDayKey, todayIsoDate(clock.now()));
}
