// What the navigation shell reads, counts and starts: the calendar badge's count over the
// calendar's // value, and the count of taps on Browse the Browse screen reacts to (the count of leaving
// Library is the library's own).
import { atom } from "jotai";
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { mutedShowIdsAtom } from "#src/records/state/settings.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { calendarBadgeCount } from "../calendarBadge.ts";
import type { ShellTab } from "../shellTabs.ts";

export const calendarBadgeCountProvider = atom((get) =>
  calendarBadgeCount(
    get(calendarProvider).data?.data,
    get(streamingSelectionAtom),
    get(mutedShowIdsAtom),
    todayIsoDate(get(clockAtom).now()),
  ),
);

/** Bumped each time the Browse tab is tapped; the Browse screen reacts to changes. */
export const browseTabTapCountProvider = atom(0);

/** What the shell's start steps may ask of the shell they run for. */
export interface ShellHandle {
  /** False once the shell has left the screen; a step then does nothing more. */
  isShown(): boolean;
  currentTab(): ShellTab;
  goToTab(tab: ShellTab): void;
}

/**
 * The steps the shell starts once after its first frame, in this order and without waiting for
 * one another, and the jump to Browse it runs again whenever the one-time jump is armed. Their
 * services fill them in; until then each does nothing.
 */
export interface ShellStartSteps {
  checkForUpdateOnce(shell: ShellHandle): Promise<void>;
  markFirstUseDay(): Promise<void>;
  landOnBrowseOnce(shell: ShellHandle): Promise<void>;
}

export const shellStartStepsAtom = atom<ShellStartSteps>({
  checkForUpdateOnce: async () => {},
  markFirstUseDay: async () => {},
  landOnBrowseOnce: async () => {},
});
