/*
 * Runs the weekly goal's store on in-memory preferences with a clock the tests move by hand. A
 * test saves a goal or leaves it out, records check-ins on chosen days and reads the state back,
 * which also rolls the week over. The dates sit around the Mondays 12 and 19 May 2025, so a step
 * from the 18th to the 19th crosses into a new week.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import {
  currentWeekStartText,
  isWeeklyGoalEnabled,
  WeeklyGoalStore,
  weeklyGoalKeys,
} from "./weeklyGoal.ts";

/**
 * The clock returns `now` as it stands at each call, so setNow moves time for a store that already
 * exists. Each call builds its own preferences, so no counts leak between tests.
 */
function aGoal(start: Date) {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  let now = start;
  const store = new WeeklyGoalStore(preferences, { now: () => now });
  return { preferences, store, setNow: (date: Date) => (now = date) };
}

// 2025-05-12 is a Monday.
const on = (day: number, hour = 20) => new Date(2025, 4, day, hour);

describe("currentWeekStartText", () => {
  // Sunday the 18th has getDay 0, taken as 7, and goes back 6 days to the 12th. 1 January 2025 is
  // a Wednesday and goes back 2 days, across the year's end.
  it.each([
    [on(12, 0), "2025-05-12"],
    [on(14), "2025-05-12"],
    [on(18, 23), "2025-05-12"],
    [on(19, 0), "2025-05-19"],
    [new Date(2025, 0, 1), "2024-12-30"],
  ])("%s is in the week of %s", (now, monday) => {
    expect(currentWeekStartText(now)).toBe(monday);
  });
});

describe("WeeklyGoalStore", () => {
  it("first use: no goal, episodes, not prompted, nothing counted, the week written", async () => {
    const { store, preferences } = aGoal(on(14));
    const state = await store.readWeeklyGoalState();
    expect(state).toEqual({ target: 0, kind: "episodes", prompted: false, progress: 0 });
    expect(isWeeklyGoalEnabled(state)).toBe(false);
    // Reading alone writes the week: no id was stored, so the rollover found a difference.
    expect(await preferences.getText(weeklyGoalKeys.weekId)).toBe("2025-05-12");
  });

  type Step = [day: number, count: number, up: boolean];
  // Evenings count distinct dates, so four check-ins on two days give 2. Episodes add up: 4 - 1 =
  // 3, while 2 - 5 is held at 0. What was counted on the 17th and 18th is gone on the 19th.
  it.each<[string, "evenings" | "episodes", Step[], number]>([
    [
      "evenings: three on Monday, one on Tuesday",
      "evenings",
      [
        [12, 1, true],
        [12, 1, true],
        [12, 1, true],
        [13, 1, true],
      ],
      2,
    ],
    [
      "evenings: an undo on Tuesday changes nothing",
      "evenings",
      [
        [12, 1, true],
        [13, 1, true],
        [13, 1, false],
      ],
      2,
    ],
    ["evenings: a count of 0 counts no evening", "evenings", [[12, 0, true]], 0],
    [
      "episodes: a batch of 4, one undone",
      "episodes",
      [
        [12, 4, true],
        [13, 1, false],
      ],
      3,
    ],
    [
      "episodes: undoing more than counted stops at 0",
      "episodes",
      [
        [12, 2, true],
        [12, 5, false],
      ],
      0,
    ],
    [
      "episodes: Monday starts the count again",
      "episodes",
      [
        [17, 4, true],
        [18, 1, true],
        [19, 2, true],
      ],
      2,
    ],
    [
      "evenings: Monday starts the evenings again",
      "evenings",
      [
        [17, 1, true],
        [18, 1, true],
        [19, 1, true],
      ],
      1,
    ],
  ])("%s", async (_, kind, steps, progress) => {
    const { store, setNow } = aGoal(on(12));
    // Saved before the steps because the stored kind decides how they count; with none stored they
    // would count as episodes.
    await store.saveWeeklyGoal(kind, 3);
    for (const [day, count, up] of steps) {
      setNow(on(day));
      await store.recordWeeklyGoalProgress(count, up);
    }
    expect((await store.readWeeklyGoalState()).progress).toBe(progress);
  });

  it("the first read in a new week starts from 0 and keeps the goal", async () => {
    const { store, setNow } = aGoal(on(16));
    await store.saveWeeklyGoal("episodes", 5);
    await store.recordWeeklyGoalProgress(3, true);
    setNow(on(20));
    // The rollover clears the count and the evening days and leaves target, kind and `prompted`
    // alone.
    expect(await store.readWeeklyGoalState()).toEqual({
      target: 5,
      kind: "episodes",
      prompted: true,
      progress: 0,
    });
  });

  it("later, remove and dismiss answer the offer", async () => {
    const { store } = aGoal(on(12));
    await store.dismissWeeklyGoalOffer();
    expect(await store.readWeeklyGoalState()).toMatchObject({ prompted: true, target: 0 });
    await store.saveWeeklyGoal("evenings", 4);
    expect(isWeeklyGoalEnabled(await store.readWeeklyGoalState())).toBe(true);
    await store.removeWeeklyGoal();
    // Removing keeps `prompted` true, so the offer stays answered.
    expect(await store.readWeeklyGoalState()).toMatchObject({ prompted: true, target: 0 });
  });

  it("reads any kind but evenings as episodes", async () => {
    const { store, preferences } = aGoal(on(12));
    // The comparison is exact, so the capital E is enough to miss.
    await preferences.setText(weeklyGoalKeys.kind, "Evenings");
    expect((await store.readWeeklyGoalState()).kind).toBe("episodes");
  });

  it("50 check-ins counted at once are all counted", async () => {
    const { store } = aGoal(on(12));
    // All 50 calls start before any has finished. Each reads the count and writes it back changed,
    // so without the lock several could read the same number and the total would fall short.
    await Promise.all(Array.from({ length: 50 }, () => store.recordWeeklyGoalProgress(1, true)));
    expect((await store.readWeeklyGoalState()).progress).toBe(50);
  });
});
