// The first-run prompts (genre preferences, weekly goal, two coach hints) and their marking as
// done for an account that already holds a library, so an existing user on a new phone is not
// taken through them again.
import { genrePrefsKeys } from "#src/explore/genrePrefs.ts";
import { weeklyGoalKeys } from "#src/journal/weeklyGoal.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { coachHintDoneKeys } from "#src/services/coachHints.ts";

const genrePrefsPromptedKey = genrePrefsKeys.prompted;

export const firstRunFlagKeys = [
  genrePrefsPromptedKey,
  weeklyGoalKeys.prompted,
  coachHintDoneKeys.exploreAdd,
  coachHintDoneKeys.queueCheckin,
] as const;

export interface OnboardingSources {
  readonly preferences: Pick<Preferences, "getBool" | "setBool">;
  /** Whether the signed-in account holds any show or movie; fails when it cannot be asked. */
  readonly hasLibraryContent: () => Promise<boolean>;
  /** Rebuild what shows the genre-preferences and weekly-goal prompts. */
  readonly reloadGenrePrefsDone?: () => void;
  readonly reloadWeeklyGoal?: () => void;
  /** Waits between the two attempts of the library question. */
  readonly pause?: (ms: number) => Promise<void>;
}

const retryPauseMs = 400;
const libraryQuestionLimits = { sendTimeoutMs: 6_000, receiveTimeoutMs: 10_000 } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function allFlagsSet(preferences: OnboardingSources["preferences"]): Promise<boolean> {
  for (const key of firstRunFlagKeys) {
    if ((await preferences.getBool(key)) !== true) return false;
  }
  return true;
}

/** Sets each first-run flag that is still false, reloading the prompt it belongs to. */
export async function markFirstRunFlagsDone(sources: OnboardingSources): Promise<void> {
  const { preferences } = sources;
  const reloads: Partial<Record<(typeof firstRunFlagKeys)[number], (() => void) | undefined>> = {
    [genrePrefsPromptedKey]: sources.reloadGenrePrefsDone,
    [weeklyGoalKeys.prompted]: sources.reloadWeeklyGoal,
  };
  for (const key of firstRunFlagKeys) {
    if ((await preferences.getBool(key)) === true) continue;
    await preferences.setBool(key, true);
    reloads[key]?.();
  }
}

/**
 * Asks the server (once more after 400 ms when the first attempt fails) whether the account
 * holds a library, and marks the prompts done when it does. Nothing is asked when every flag is
 * already set; a question that fails twice changes nothing.
 */
export async function settleOnboardingFlags(sources: OnboardingSources): Promise<void> {
  if (await allFlagsSet(sources.preferences)) return;
  let holds: boolean;
  try {
    holds = await sources.hasLibraryContent();
  } catch {
    await (sources.pause ?? wait)(retryPauseMs);
    try {
      holds = await sources.hasLibraryContent();
    } catch {
      return;
    }
  }
  if (holds) await markFirstRunFlagsDone(sources);
}

/** A non-empty show list, else a non-empty movie list, of the signed-in account. */
export async function hasLibraryContent(client: ApiClient): Promise<boolean> {
  const shows = await client.get("/library/shows", libraryQuestionLimits);
  if (Array.isArray(shows.data) && shows.data.length > 0) return true;
  const movies = await client.get("/library/movies", libraryQuestionLimits);
  return Array.isArray(movies.data) && movies.data.length > 0;
}
