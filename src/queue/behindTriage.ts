// How the queue's "behind" group is sorted: "fresh" or "season" ("queue_behind_triage_v1");
// any other stored text, "Fresh" included, reads as "season".
import type { Preferences } from "#src/platform/storage/preferences.ts";

export const behindTriageKey = "queue_behind_triage_v1";

export type BehindTriageMode = "fresh" | "season";

export function behindTriageModeOf(text: string | undefined): BehindTriageMode {
  return text === "fresh" ? "fresh" : "season";
}

export async function readBehindTriageMode(preferences: Preferences): Promise<BehindTriageMode> {
  return behindTriageModeOf(await preferences.getText(behindTriageKey));
}

/** Stores the mode ("season" for anything but "fresh") and gives what was stored. */
export async function writeBehindTriageMode(
  preferences: Preferences,
  value: string,
): Promise<BehindTriageMode> {
  const mode = behindTriageModeOf(value);
  await preferences.setText(behindTriageKey, mode);
  return mode;
}
