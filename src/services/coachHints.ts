// The coach hints' done flags and the hint shown at the moment, as far as a sign-in needs them:
// the account nudge is retired once the user has an account.
import { atom } from "jotai";
import type { Preferences } from "#src/platform/storage/preferences.ts";

export type CoachHint = "exploreAdd" | "queueCheckin" | "accountNudge";

export const coachHintDoneKeys = {
  exploreAdd: "coach_explore_add_done",
  queueCheckin: "coach_queue_checkin_done",
  accountNudge: "coach_account_nudge_done",
  batteryOem: "coach_battery_oem_done",
} as const;
/** The same flags, looked up by a hint key text from outside. */
const doneFlagKeys: Readonly<Record<string, string>> = coachHintDoneKeys;

/** Where a hint is shown, as its events name it. */
const hintSurfaces: Readonly<Record<CoachHint, string>> = {
  exploreAdd: "coach_explore_add",
  queueCheckin: "coach_queue_checkin",
  accountNudge: "coach_account_nudge",
};

export interface CoachHintState {
  readonly shown: CoachHint | null;
  /** A hint has been shown during this run of the app. */
  readonly shownThisRun: boolean;
}

export const currentCoachHint = atom<CoachHintState>({ shown: null, shownThisRun: false });

/** Whether the hint of the key is done; an unknown key counts as done. */
export async function checkHintByKey(
  preferences: Pick<Preferences, "getBool">,
  key: string,
): Promise<boolean> {
  const flag = doneFlagKeys[key];
  if (flag === undefined) return true;
  return (await preferences.getBool(flag)) === true;
}

export async function markHintDoneByKey(
  preferences: Pick<Preferences, "setBool">,
  key: string,
): Promise<void> {
  const flag = doneFlagKeys[key];
  if (flag !== undefined) await preferences.setBool(flag, true);
}

export interface CoachHintParts {
  readonly preferences: Pick<Preferences, "getBool" | "setBool">;
  readonly read: () => CoachHintState;
  readonly write: (state: CoachHintState) => void;
  readonly logProductEvent: (
    name: string,
    surface: string,
    properties?: Readonly<Record<string, unknown>>,
  ) => void;
}

/** Clears the shown hint, marks it done and reports the reason. */
export async function closeCoachHint(parts: CoachHintParts, reason: string): Promise<void> {
  const { shown } = parts.read();
  if (shown === null) return;
  parts.write({ ...parts.read(), shown: null });
  await markHintDoneByKey(parts.preferences, shown);
  parts.logProductEvent("coach_dismiss", hintSurfaces[shown], { reason });
}

/** After a sign-in: the account nudge closes when shown, else is marked done when it is not. */
export async function retireAccountNudge(parts: CoachHintParts): Promise<void> {
  if (parts.read().shown === "accountNudge") {
    await closeCoachHint(parts, "auth");
    return;
  }
  if (!(await checkHintByKey(parts.preferences, "accountNudge"))) {
    await markHintDoneByKey(parts.preferences, "accountNudge");
  }
}
