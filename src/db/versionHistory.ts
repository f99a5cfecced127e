// The schema's version history: which step brings a file from one version to the next, and
// what the tables looked like at each version (for upgrades and for test files of old versions).
import {
  type LocalTable,
  localTables,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "./schema.ts";
import { addColumnStatement, createTableStatement } from "./schemaSql.ts";
import { tableInfo } from "./tableInfo.ts";

export const localSchemaVersion = 8;

export type SchemaChange =
  | { readonly kind: "addColumn"; readonly table: LocalTable; readonly field: string }
  | { readonly kind: "createTable"; readonly table: LocalTable };

export interface UpgradeStep {
  /** The step runs on a file whose stored version is below this; it brings it to this version. */
  readonly below: number;
  readonly changes: readonly SchemaChange[];
}

const add = (table: LocalTable, field: string): SchemaChange => ({
  kind: "addColumn",
  table,
  field,
});

export const upgradeSteps: readonly UpgradeStep[] = [
  { below: 2, changes: [add(trackedEpisodes, "summary"), add(trackedEpisodes, "imageUrl")] },
  { below: 3, changes: [add(trackedShows, "ratingAvg")] },
  { below: 4, changes: [add(trackedShows, "statusManual")] },
  { below: 5, changes: [add(trackedEpisodes, "recordedAt")] },
  { below: 6, changes: [{ kind: "createTable", table: trackedMovies }] },
  { below: 7, changes: [add(trackedShows, "nameEn"), add(trackedShows, "titlesJson")] },
  {
    below: 8,
    changes: [add(trackedShows, "rewatchCount"), add(trackedShows, "seasonRatingsJson")],
  },
];

export function changeStatement(change: SchemaChange): string {
  return change.kind === "addColumn"
    ? addColumnStatement(change.table, change.field)
    : createTableStatement(change.table);
}

/** The changes that bring a file from `fromVersion` up to the current version, in order. */
export function upgradeChanges(fromVersion: number): SchemaChange[] {
  return upgradeSteps.filter((step) => fromVersion < step.below).flatMap((step) => step.changes);
}

/** The statements that bring a file from `fromVersion` up to the current version, in order. */
export function upgradeStatements(fromVersion: number): string[] {
  return upgradeChanges(fromVersion).map(changeStatement);
}

/** The version in which a table came in (1 for the original tables). */
export function tableSince(table: LocalTable): number {
  const step = upgradeSteps.find((s) =>
    s.changes.some((c) => c.kind === "createTable" && c.table === table),
  );
  return step?.below ?? 1;
}

/** The version in which a column came in. */
export function columnSince(table: LocalTable, field: string): number {
  const step = upgradeSteps.find((s) =>
    s.changes.some((c) => c.kind === "addColumn" && c.table === table && c.field === field),
  );
  return step?.below ?? tableSince(table);
}

/**
 * The statements an app at `version` ran on a new file: its tables with the columns of
 * that time. Files that went through upgrades differ only in column order, which no
 * statement depends on.
 */
export function createStatementsAtVersion(version: number): string[] {
  return localTables
    .filter((table) => tableSince(table) <= version)
    .map((table) => {
      const fields = tableInfo(table)
        .columns.filter((c) => columnSince(table, c.field) <= version)
        .map((c) => c.field);
      return createTableStatement(table, new Set(fields));
    });
}
