/*
 * Runs the check-in timings on SQLite under Node and checks the marks and case names, not the
 * speed.
 */
import { describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { timeLocalCheckIns } from "./localCheckInTimings.ts";

describe("timeLocalCheckIns", () => {
  it("writes by hand the same marks the repository writes, and answers both cases", async () => {
    // Two measured rounds follow round 0, which only compares marks.
    const result = await timeLocalCheckIns(async () => openNodeSqlite(), 2);
    expect(result.differences).toEqual([]);
    expect(result.cases.map((c) => c.name)).toEqual([
      "one check-in",
      "batch check-in of 500 episodes",
    ]);
  });
});
