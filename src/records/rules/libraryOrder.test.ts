/*
 * Pins the order of library rows, whose key is status rank, then newest activity, then id. Each
 * test leaves the earlier parts of the key equal where it wants a later part to decide.
 */
import { describe, expect, it } from "vitest";
import { compareLibraryRows, type LibraryOrderRow, libraryStatusRank } from "./libraryOrder.ts";

function aRow(over: Partial<LibraryOrderRow> = {}): LibraryOrderRow {
  return {
    tvmazeId: 1,
    userStatus: "watching",
    addedAt: new Date("2024-01-01T10:00:00Z"),
    lastWatchedAt: null,
    ...over,
  };
}

describe("library order", () => {
  it("ranks statuses, unknown texts last", () => {
    const ranks = [
      "watching",
      "plan_to_watch",
      "paused",
      "caught_up",
      "finished",
      "stopped",
      "on_hold",
    ];
    // "on_hold" is outside the rank table and falls back to 9, behind the 5 of stopped.
    expect(ranks.map(libraryStatusRank)).toEqual([0, 1, 2, 3, 4, 5, 9]);
  });

  it("sorts by status, then newest activity, then id", () => {
    const rows = [
      aRow({ tvmazeId: 5, userStatus: "stopped" }),
      aRow({ tvmazeId: 4, lastWatchedAt: new Date("2024-03-01T00:00:00Z") }),
      aRow({ tvmazeId: 3, lastWatchedAt: new Date("2024-05-01T00:00:00Z") }),
      aRow({ tvmazeId: 2, userStatus: "plan_to_watch" }),
      aRow({ tvmazeId: 1, userStatus: "plan_to_watch" }),
    ];
    // Shows 3 and 4 are both watching, and May comes before March. Shows 1 and 2 share the default
    // added time, so the smaller id goes first.
    expect([...rows].sort(compareLibraryRows).map((r) => r.tvmazeId)).toEqual([3, 4, 1, 2, 5]);
  });

  it("a planned show sorts by its added time even when it has a last watch time", () => {
    const planned = aRow({
      tvmazeId: 1,
      userStatus: "plan_to_watch",
      addedAt: new Date("2024-01-01T00:00:00Z"),
      lastWatchedAt: new Date("2024-09-01T00:00:00Z"),
    });
    const plannedLater = aRow({
      tvmazeId: 2,
      userStatus: "plan_to_watch",
      addedAt: new Date("2024-02-01T00:00:00Z"),
    });
    // Were the last watch counted, September would put show 1 first; by added time February
    // precedes January.
    expect([planned, plannedLater].sort(compareLibraryRows).map((r) => r.tvmazeId)).toEqual([2, 1]);
  });
});
