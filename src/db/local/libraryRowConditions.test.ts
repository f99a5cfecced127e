import { inArray } from "drizzle-orm";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";
import { describe, expect, it } from "vitest";
import { trackedEpisodes } from "../schema.ts";
import { episodeIdRuns, episodesWithIds } from "./libraryRowConditions.ts";

const dialect = new SQLiteSyncDialect();

describe("episodes with ids", () => {
  it.each([[[7]], [[3, 1, 2]], [Array.from({ length: 500 }, (_, i) => 10_000 + i)]])(
    "renders the same SQL and values as the query layer's in-list (%#)",
    (ids) => {
      expect(dialect.sqlToQuery(episodesWithIds(ids))).toEqual(
        dialect.sqlToQuery(inArray(trackedEpisodes.tvmazeId, ids)),
      );
    },
  );

  it("an empty list matches no episode", () => {
    expect(dialect.sqlToQuery(episodesWithIds([]))).toEqual({ sql: "false", params: [] });
  });
});

describe("runs of episode ids", () => {
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1_200, [500, 500, 200]],
  ])("%i ids go in runs of %j, in their order", (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => 10_000 + i);
    const runs = episodeIdRuns(ids);
    expect(runs.map((run) => run.length)).toEqual(sizes);
    expect(runs.flat()).toEqual(ids);
  });
});
