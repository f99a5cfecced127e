// The coach's start-up pieces in a store: the shell's first-use step keeps the day once, and a
// new day rebuilds the new-episode nudge with the other day-bound values.
import { describe, expect, it } from "vitest";
import { snoozeAiredNudge } from "#src/services/coach/airNudge.ts";
import { firstUseDayKey } from "#src/services/coach/firstUseDay.ts";
import { airedEpisodeNudgeProvider } from "#src/services/coach/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { dayBoundValuesAtom } from "../state/dayChange.ts";
import { shellStartStepsAtom } from "../state/shellSteps.ts";

describe("the coach at start-up", () => {
  it("keeps the first day the shell was shown", async () => {
    const { store, platform } = aTestStore({ now: new Date(2026, 2, 4, 9) });
    await store.get(shellStartStepsAtom).markFirstUseDay();
    expect(await platform.preferences.getText(firstUseDayKey)).toBe("2026-03-04");
  });

  it("rebuilds the nudge with the day-bound values", async () => {
    const { store, platform } = aTestStore({ now: new Date(2026, 2, 4, 9) });
    expect((await store.get(airedEpisodeNudgeProvider)).snoozedToday).toBe(false);
    await snoozeAiredNudge(platform.preferences, "2026-03-04", 5);
    expect((await store.get(airedEpisodeNudgeProvider)).snoozedToday).toBe(false);
    for (const value of store.get(dayBoundValuesAtom)) store.set(value);
    expect((await store.get(airedEpisodeNudgeProvider)).snoozedToday).toBe(true);
  });
});
