// The coach hints that guide a new user one at a time (add a first show, check in from the
// queue, keep the progress in an account): their done flags, when each may be shown, what
// closes or completes it, and the events every showing and closing reports.
import { readLifetimeCheckinCount, writeLifetimeCheckinCount } from "#src/library/checkInTexts.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { CoachHintState } from "#src/queue/state/coachHint.ts";
import type { CoachKind } from "#src/records/enums.ts";

export const coachHintDoneKeys = {
  exploreAdd: "coach_explore_add_done",
  queueCheckin: "coach_queue_checkin_done",
  accountNudge: "coach_account_nudge_done",
  batteryOem: "coach_battery_oem_done",
} as const;
/** The same flags, looked up by a hint key text from outside. */
const doneFlagKeys: Readonly<Record<string, string>> = coachHintDoneKeys;

/** How many times the queue check-in hint has been shown. */
export const queueCheckinShowsKey = "coach_queue_checkin_shows";

/** Where a hint is shown, as its events name it. */
export const coachHintSurfaces: Readonly<Record<CoachKind, string>> = {
  exploreAdd: "explore_add",
  queueCheckin: "queue_checkin",
  accountNudge: "account_nudge",
};

/** The showing of the queue check-in hint from which on it counts as done. */
const queueCheckinShowsLimit = 3;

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
  readonly preferences: Pick<Preferences, "getBool" | "setBool" | "getInt" | "setInt">;
  readonly read: () => CoachHintState;
  readonly write: (state: CoachHintState) => void;
  readonly logProductEvent: (
    name: string,
    surface: string,
    properties?: Readonly<Record<string, unknown>>,
  ) => void;
}

/** What showing a hint also asks: the account nudge is for guests only. */
export interface CoachShowParts extends CoachHintParts {
  readonly isGuest: () => boolean;
}

/** Shows the hint when nothing else is shown and its turn in the chain has come. */
export async function showCoachHint(parts: CoachShowParts, hint: CoachKind): Promise<void> {
  if (parts.read().shown !== null) return;
  const { preferences } = parts;
  if (await checkHintByKey(preferences, hint)) return;
  if (parts.read().shownThisRun) {
    if (hint === "exploreAdd") return;
    const predecessor = hint === "queueCheckin" ? "exploreAdd" : "queueCheckin";
    if (!(await checkHintByKey(preferences, predecessor))) return;
  }
  if (hint === "accountNudge") {
    if (!parts.isGuest()) return;
    if (!(await checkHintByKey(preferences, "queueCheckin"))) return;
    if ((await readLifetimeCheckinCount(preferences)) < 1) return;
  }
  // Another request may have put its hint up while this one read the flags.
  if (parts.read().shown !== null) return;
  parts.write({ shown: hint, shownThisRun: true });
  parts.logProductEvent("coach_show", coachHintSurfaces[hint]);
  if (hint !== "queueCheckin") return;
  const shows = Math.max(0, (await preferences.getInt(queueCheckinShowsKey)) ?? 0) + 1;
  await preferences.setInt(queueCheckinShowsKey, shows);
  if (shows >= queueCheckinShowsLimit && parts.read().shown === "queueCheckin") {
    await completeCoachHint(parts, "shown_3x");
  }
}

/** Marks the shown hint done while it stays on screen. */
export async function completeCoachHint(parts: CoachHintParts, reason: string): Promise<void> {
  const { shown } = parts.read();
  if (shown === null) return;
  await markHintDoneByKey(parts.preferences, shown);
  parts.logProductEvent("coach_dismiss", coachHintSurfaces[shown], {
    reason,
    keep_visible: true,
  });
}

/** Clears the shown hint, marks it done and reports the reason. */
export async function closeCoachHint(parts: CoachHintParts, reason: string): Promise<void> {
  const { shown } = parts.read();
  if (shown === null) return;
  parts.write({ ...parts.read(), shown: null });
  await markHintDoneByKey(parts.preferences, shown);
  parts.logProductEvent("coach_dismiss", coachHintSurfaces[shown], { reason });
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

/** After each check-in made on the queue: count it, retire the check-in hint, offer the next. */
export async function coachAfterQueueCheckin(parts: CoachShowParts): Promise<void> {
  const { preferences } = parts;
  await writeLifetimeCheckinCount(preferences, (await readLifetimeCheckinCount(preferences)) + 1);
  if (parts.read().shown === "queueCheckin") {
    await closeCoachHint(parts, "checkin");
  } else if (!(await checkHintByKey(preferences, "queueCheckin"))) {
    await markHintDoneByKey(preferences, "queueCheckin");
  }
  await showCoachHint(parts, "accountNudge");
}

/** The explore page's offer: only on an empty library and while no search results are shown. */
export async function offerExploreAddHint(
  parts: CoachShowParts,
  page: {
    readonly isShown: () => boolean;
    readonly libraryIsEmpty: () => boolean;
    readonly resultsShown: () => boolean;
  },
): Promise<void> {
  if (!page.isShown() || !page.libraryIsEmpty() || page.resultsShown()) return;
  await showCoachHint(parts, "exploreAdd");
}

/** The account nudge's "Create account": reported, closed, then the sign-in page. */
export async function createAccountFromHint(
  parts: CoachHintParts,
  page: { readonly isShown: () => boolean; readonly push: (path: string) => void },
): Promise<void> {
  parts.logProductEvent("auth_cta_tap", "coach_account_nudge");
  await closeCoachHint(parts, "account");
  if (page.isShown()) page.push("/login");
}
