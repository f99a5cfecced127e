/*
 * Exercises chooseQueueBanner with plain input objects, without a screen or services. The tests
 * spread small changes over two shared constants, one where no condition holds and one where
 * nearly all do. A walk down from the full set proves the priority order, and a table of single
 * cases covers the conditions that combine several inputs.
 */
import { describe, expect, it } from "vitest";
import { chooseQueueBanner, type QueueBannerInputs } from "./queueBanner.ts";

const nothing: QueueBannerInputs = {
  guest: false,
  fromCache: false,
  pendingCount: 0,
  saveProgressPending: false,
  queueHintPending: false,
  hiddenCount: 0,
  packAllowed: true,
  tonightStripShown: false,
  weekGoalStripShown: false,
  airNudgeShown: false,
  stickCardAllowed: false,
};

/**
 * Guest stays false here, because a guest gets no offline banner and the walk would then miss its
 * first step.
 */
const everything: QueueBannerInputs = {
  ...nothing,
  fromCache: true,
  pendingCount: 2,
  hintShown: "accountNudge",
  saveProgressPending: true,
  hiddenCount: 3,
  tonightStripShown: true,
  weekGoalStripShown: true,
  airNudgeShown: true,
  stickCardAllowed: true,
};

describe("chooseQueueBanner", () => {
  it("shows nothing when nothing holds", () => {
    expect(chooseQueueBanner(nothing)).toBeUndefined();
  });

  it("takes the first kind that holds, in priority order", () => {
    // Each row switches off the kinds above the one expected.
    const steps: [Partial<QueueBannerInputs>, string][] = [
      [{}, "offline"],
      [{ fromCache: false, pendingCount: 0 }, "saveProgress"],
      [{ hintShown: undefined, saveProgressPending: false }, "streaming"],
      [{ hiddenCount: 0 }, "tonightPack"],
      [{ tonightStripShown: false }, "weekGoal"],
      [{ weekGoalStripShown: false, queueHintPending: true }, "queueHint"],
      [{ queueHintPending: false }, "airNudge"],
      [{ airNudgeShown: false }, "stickTonight"],
    ];
    // Changes pile up from row to row, so a condition switched off stays off. Row two must clear
    // both hintShown and saveProgressPending, since either one could keep saveProgress ahead of
    // streaming.
    let inputs = everything;
    for (const [change, expected] of steps) {
      inputs = { ...inputs, ...change };
      expect(chooseQueueBanner(inputs)).toBe(expected);
    }
  });

  // Each row names only what differs from the empty inputs, so the expected banner follows from
  // those fields alone.
  it.each([
    [
      "a guest, even on the cached copy",
      { guest: true, fromCache: true, pendingCount: 1 },
      undefined,
    ],
    ["the cached copy alone", { fromCache: true }, "offline"],
    ["changes waiting alone", { pendingCount: 1 }, "offline"],
    [
      "a pack strip where packs are not allowed",
      { packAllowed: false, tonightStripShown: true },
      undefined,
    ],
    [
      "save progress while the check-in hint may still come",
      { saveProgressPending: true, queueHintPending: true },
      "queueHint",
    ],
    ["save progress once the hint is done", { saveProgressPending: true }, "saveProgress"],
    [
      "save progress while the check-in hint is shown",
      { saveProgressPending: true, hintShown: "queueCheckin" as const },
      "queueHint",
    ],
  ])("%s", (_name, change, expected) => {
    expect(chooseQueueBanner({ ...nothing, ...change })).toBe(expected);
  });
});
