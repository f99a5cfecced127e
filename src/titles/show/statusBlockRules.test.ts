// The status block's texts and buttons for each status.
import { describe, expect, it } from "vitest";
import {
  completionOfStatusChange,
  isReadyToStart,
  statusButtons,
  statusHint,
} from "./statusBlockRules.ts";

describe("the status block", () => {
  // Each expected string reads as kind, English label and target status, and the order of the
  // buttons counts too. "watching" and "caught_up" expect the same four because both fall to the
  // default branch, as would any status without a case of its own.
  it.each<[string, string[]]>([
    [
      "plan_to_watch",
      ["tonal Start watching → watching", "outlined Pause → paused", "text Not watching → stopped"],
    ],
    ["finished", ["text Watch again → watching (rewatch)"]],
    ["paused", ["tonal Continue → watching", "outlined To plans → plan_to_watch"]],
    ["stopped", ["tonal Continue → watching", "outlined To plans → plan_to_watch"]],
    [
      "watching",
      [
        "outlined To plans → plan_to_watch",
        "outlined Pause → paused",
        "text Not watching → stopped",
        "outlined Finish → finished",
      ],
    ],
    [
      "caught_up",
      [
        "outlined To plans → plan_to_watch",
        "outlined Pause → paused",
        "text Not watching → stopped",
        "outlined Finish → finished",
      ],
    ],
  ])("%s offers its changes", (status, expected) => {
    expect(
      statusButtons(status).map(
        (b) => `${b.kind} ${b.label.en} → ${b.to}${b.rewatch ? " (rewatch)" : ""}`,
      ),
    ).toEqual(expected);
  });

  // A planned show with 3 episodes behind gets no hint because the ready-to-start check returns
  // before the hints are looked up. For "watching" the count picks the text: 0 gives the caught-up
  // hint, 1 or more the Ready one.
  it.each<[string, number, string | undefined]>([
    ["plan_to_watch", 3, undefined],
    ["plan_to_watch", 0, "Not started yet"],
    ["watching", 0, "All aired episodes done — new ones show up under Soon"],
    ["watching", 2, "Episodes waiting under Ready"],
    ["finished", 0, "Archived — all episodes checked"],
    ["something else", 0, undefined],
  ])("%s with %i behind hints %s", (status, behind, hint) => {
    expect(statusHint(status, behind)?.en).toBe(hint);
  });

  it("is ready to start only while planned with episodes out", () => {
    expect(isReadyToStart("plan_to_watch", 3)).toBe(true);
    expect(isReadyToStart("plan_to_watch", 0)).toBe(false);
    expect(isReadyToStart("watching", 3)).toBe(false);
  });

  // Reaching "caught_up" from "finished" completes nothing, since the show had already passed that
  // point. Staying on "finished" is no completion either, so saving the same status again yields
  // "none".
  it.each<[string, string, string]>([
    ["watching", "finished", "finished"],
    ["finished", "finished", "none"],
    ["watching", "caught_up", "caughtUp"],
    ["finished", "caught_up", "none"],
    ["paused", "watching", "none"],
  ])("%s to %s completes %s", (from, to, kind) => {
    expect(completionOfStatusChange(from, to)).toBe(kind);
  });
});
