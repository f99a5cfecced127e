/*
 * Holds the hand-built id condition to drizzle's own in-list by rendering both to SQL text and
 * parameters, with no database opened.
 */
import { inArray } from "drizzle-orm";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";
import { describe, expect, it } from "vitest";
import { trackedEpisodes } from "../schema.ts";
import { episodesWithIds } from "./libraryRowConditions.ts";

const dialect = new SQLiteSyncDialect();

describe("episodes with ids", () => {
  // One id, three unsorted ids that must keep their order, and 500 ids from 10000 to 10499.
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
