/*
 * Checks the 12:00 UTC placeholder from both sides: recognising it, with or without a reference
 * day, and writing it for a batch check-in. The round trip in the second block ties the two
 * together, so moving the hour on one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { batchWatchedAt, isDateOnlyCheckinMoment, isDateOnlyCheckinTime } from "./checkinTime.ts";

describe("isDateOnlyCheckinTime", () => {
  // 15:00+03:00 matches because the UTC moment is compared. References that read as no day, such
  // as "2024-03", are ignored.
  it.each([
    ["2024-03-10T12:00:00.000Z", undefined, true],
    [" 2024-03-10T12:00:00Z ", null, true],
    ["2024-03-10T15:00:00+03:00", undefined, true],
    ["2024-03-10T12:00:00.000001Z", undefined, false],
    ["2024-03-10T12:00:01Z", undefined, false],
    ["2024-03-10T11:00:00Z", undefined, false],
    ["not a time", undefined, false],
    ["2024-02-30T12:00:00Z", undefined, false],
    ["2024-03-10T12:00:00Z", "2024-03-10", true],
    ["2024-03-10T12:00:00Z", "2024-03-11", false],
    ["2024-03-10T12:00:00Z", "2024-03", true],
    ["2024-03-10T12:00:00Z", "someday!!!", true],
  ])("%s against %s: %s", (text, reference, expected) => {
    expect(isDateOnlyCheckinTime(text, reference)).toBe(expected);
  });
});

describe("batchWatchedAt", () => {
  const now = new Date("2024-06-01T18:30:00Z");

  it("stores the air day's placeholder, which the placeholder test recognises", () => {
    const at = batchWatchedAt(" 2024-03-10 ", now);
    expect(at.toISOString()).toBe("2024-03-10T12:00:00.000Z");
    expect(isDateOnlyCheckinMoment(at, "2024-03-10")).toBe(true);
  });

  it.each([["2024-03"], [""], [null], ["2024-13-01"]])("falls back to now for %s", (airdate) => {
    // `toBe` expects the very Date passed in, not a copy.
    expect(batchWatchedAt(airdate, now)).toBe(now);
  });
});
