// Library show statuses and the two rules that move a status on its own as episodes are
// marked: which status the progress calls for, and whether it may replace the current one.
// Shared by the phone's own library and the cached copies of the account's library.

export const LIBRARY_STATUSES = [
  "watching",
  "plan_to_watch",
  "caught_up",
  "paused",
  "finished",
  "stopped",
] as const;

export type KnownLibraryStatus = (typeof LIBRARY_STATUSES)[number];

/** Statuses are plain texts; unknown texts from the server are kept as they are. */
export type LibraryStatus = KnownLibraryStatus | (string & {});

export const DEFAULT_LIBRARY_STATUS: KnownLibraryStatus = "plan_to_watch";

/** A show the user is still following: none of stopped, paused and finished. */
export function isActiveLibraryStatus(status: string): boolean {
  return status !== "stopped" && status !== "paused" && status !== "finished";
}

/** Statuses the automatic rule never touches. */
export function isFrozenStatus(status: string): boolean {
  return status === "stopped" || status === "paused";
}

export interface StatusInputs {
  /** Regular episodes that have aired. */
  readonly airedCount: number;
  /** At least one regular episode is watched. */
  readonly anyWatched: boolean;
  /** All regular episodes, aired or not. */
  readonly totalCount: number;
  /** The show's broadcast has ended. */
  readonly showEnded: boolean;
  /** Aired regular episodes that are watched. */
  readonly watchedAiredCount: number;
  /** Watched regular episodes. */
  readonly watchedTotalCount: number;
}

/** The status the show's progress calls for, starting from its current status. */
export function deriveLibraryStatus(current: string, inputs: StatusInputs): string {
  if (isFrozenStatus(current)) return current;
  const s = current === "plan_to_watch" && inputs.anyWatched ? "watching" : current;
  const airedLeft = inputs.airedCount < 1 || inputs.watchedAiredCount < inputs.airedCount;
  if (airedLeft) {
    if (s !== "caught_up" && s !== "finished") return s;
    // A caught-up or finished show with nothing aired keeps its status.
    return inputs.airedCount >= 1 ? "watching" : s;
  }
  if (inputs.showEnded && inputs.totalCount >= 1 && inputs.watchedTotalCount >= inputs.totalCount) {
    return "finished";
  }
  return s === "finished" ? "finished" : "caught_up";
}

/** Whether the derived status may replace the current one, given the hand-picked flag. */
export function mayAutoChangeStatus(current: string, derived: string, manual: boolean): boolean {
  if (isFrozenStatus(current) || derived === current) return false;
  if (manual) {
    if (current === "watching" && derived === "finished") return false;
    if (current === "plan_to_watch") return false;
    if (current === "finished" && derived === "watching") return false;
  }
  return true;
}

export interface StatusChange {
  readonly status: string;
  readonly statusManual: boolean;
}

/**
 * Runs both rules: the new status and manual flag when the status moves, none when it stays.
 * Reaching "caught_up" by the rule clears the manual flag; any other move keeps it.
 */
export function autoStatusChange(
  current: string,
  manual: boolean,
  inputs: StatusInputs,
): StatusChange | null {
  const derived = deriveLibraryStatus(current, inputs);
  if (!mayAutoChangeStatus(current, derived, manual)) return null;
  return { status: derived, statusManual: derived === "caught_up" ? false : manual };
}
