// The first-run prompts marked done for an account that already holds a library: the question,
// its one retry, and the flags that go from false to true.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import {
  firstRunFlagKeys,
  markFirstRunFlagsDone,
  settleOnboardingFlags,
} from "./onboardingFlags.ts";

/**
 * Each question takes the next answer in turn. An Error is thrown, and running past the end throws
 * too, so one question too many looks like a failed request and still shows in the count.
 */
function sources(answers: readonly (boolean | Error)[]) {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  const pauses: number[] = [];
  const reloads: string[] = [];
  let asked = 0;
  return {
    preferences,
    pauses,
    reloads,
    asked: () => asked,
    hasLibraryContent: async () => {
      const answer = answers[asked++];
      if (answer instanceof Error || answer === undefined) throw answer ?? new Error("no answer");
      return answer;
    },
    // Records the requested wait and returns at once, so the 400 ms pause is checked without
    // spending it.
    pause: async (ms: number) => {
      pauses.push(ms);
    },
    reloadGenrePrefsDone: () => reloads.push("genre"),
    reloadWeeklyGoal: () => reloads.push("goal"),
  };
}

/**
 * Reads the flags in the order of firstRunFlagKeys, which the expected arrays follow; a flag never
 * written comes back as undefined, not false.
 */
const flagsOf = (s: ReturnType<typeof sources>) =>
  Promise.all(firstRunFlagKeys.map((key) => s.preferences.getBool(key)));

describe("settling the first-run prompts", () => {
  // Columns: name, answers, flags afterwards, questions asked, pauses. With an Error followed by
  // true, the first question throws, one pause of 400 follows, and the second answer sets all four
  // flags. A plain false is a valid answer, so it causes no retry.
  it.each([
    ["an account with a library", [true], [true, true, true, true], 1, []],
    ["an empty account", [false], [undefined, undefined, undefined, undefined], 1, []],
    [
      "a first failure, then a library",
      [new Error("down"), true],
      [true, true, true, true],
      2,
      [400],
    ],
    [
      "two failures",
      [new Error("down"), new Error("down")],
      [undefined, undefined, undefined, undefined],
      2,
      [400],
    ],
  ] as const)("%s", async (_what, answers, flags, asked, pauses) => {
    const s = sources(answers);
    await settleOnboardingFlags(s);
    expect(await flagsOf(s)).toEqual(flags);
    expect(s.asked()).toBe(asked);
    expect(s.pauses).toEqual(pauses);
  });

  it("asks nothing when every flag is set", async () => {
    const s = sources([true]);
    for (const key of firstRunFlagKeys) await s.preferences.setBool(key, true);
    await settleOnboardingFlags(s);
    expect(s.asked()).toBe(0);
  });

  it("marking reloads only the prompts whose flag changed", async () => {
    const s = sources([]);
    // This flag is already true, so marking skips it together with its reload. The goal flag
    // changes and reloads, while the two coach hints change without having a reload to call.
    await s.preferences.setBool("genre_prefs_prompted", true);
    await markFirstRunFlagsDone(s);
    expect(await flagsOf(s)).toEqual([true, true, true, true]);
    expect(s.reloads).toEqual(["goal"]);
  });
});
