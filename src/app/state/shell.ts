// What the navigation shell reads and counts: the calendar badge's count over the calendar's
// value (once the first screen is settled), and the count of taps on Browse the Browse screen reacts to (the count of leaving
// Library is the library's own; the steps it starts are in shellSteps.ts).
import { atom } from "jotai";
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { mutedShowIdsAtom } from "#src/records/state/settings.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { calendarBadgeCount } from "../calendarBadge.ts";

/** None until the first screen is settled: the calendar is not loaded before. */
export const calendarBadgeCountProvider = atom((get) =>
  get(firstScreenSettledAtom)
    ? calendarBadgeCount(
        get(calendarProvider).data?.data,
        get(streamingSelectionAtom),
        get(mutedShowIdsAtom),
        todayIsoDate(get(clockAtom).now()),
      )
    : 0,
);

/** Bumped each time the Browse tab is tapped; the Browse screen reacts to changes. */
export const browseTabTapCountProvider = atom(0);
