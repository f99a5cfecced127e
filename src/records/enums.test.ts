/*
 * Checks the enumeration objects: the log text of a member, the order of the member lists, and
 * that neither object nor list can be changed.
 */
import { describe, expect, it } from "vitest";
import {
  AuthStatus,
  DiaryFilter,
  PendingOpKind,
  QueueSnoozeMode,
  RecoMilestone,
  UpNextListMode,
} from "./enums.ts";

describe("enumerations", () => {
  it("give a member's log text as the enumeration's name and the member's", () => {
    expect(QueueSnoozeMode.describe(QueueSnoozeMode.oneDay)).toBe("QueueSnoozeMode.oneDay");
    // The name in the log text is not always the exported one: here it begins with an underscore.
    expect(DiaryFilter.describe(DiaryFilter.all)).toBe("_DiaryFilter.all");
    // A plain text is accepted because members are themselves texts.
    expect(UpNextListMode.describe("soon")).toBe("_UpNextListMode.soon");
  });

  it("list their members in the stated order", () => {
    expect(RecoMilestone.members).toEqual(["none", "seasonDone", "caughtUp", "finished"]);
    expect(DiaryFilter.members).toEqual(["all", "rated", "week"]);
    expect(PendingOpKind.members).toEqual([
      "checkin",
      "status",
      "batch",
      "rating",
      "add",
      "remove",
    ]);
  });

  it("compare members by identity and cannot be changed", () => {
    const status: AuthStatus = AuthStatus.guest;
    expect(status === AuthStatus.guest).toBe(true);
    expect(Object.isFrozen(AuthStatus)).toBe(true);
    // Object.freeze is shallow, so the list needs its own freeze and its own check.
    expect(Object.isFrozen(AuthStatus.members)).toBe(true);
    // @ts-expect-error a text that is no member is not a status
    const wrong: AuthStatus = "signedIn";
    // The directive above fails the type check if the wrong text is ever accepted; this line
    // checks the same at run time.
    expect(AuthStatus.members).not.toContain(wrong);
  });
});
