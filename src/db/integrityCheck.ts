// The check every partial row passes before a statement is built: required columns present
// on insert, and no null in a not-null column. A refused row writes nothing.
import { companionText } from "./rowRecords.ts";
import type { LocalTable } from "./schema.ts";
import { tableInfo } from "./tableInfo.ts";

export const requiredMissingText = "This value was required, but isn't present";
export const nullNotAllowedText =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

export interface ColumnProblem {
  /** camelCase field name. */
  readonly field: string;
  readonly text: string;
}

export class InvalidDataError extends Error {
  override readonly name = "InvalidDataError";
  constructor(
    message: string,
    readonly problems: readonly ColumnProblem[],
  ) {
    super(message);
  }
}

export function integrityProblems(
  table: LocalTable,
  partialRow: object,
  inserting: boolean,
): ColumnProblem[] {
  const problems: ColumnProblem[] = [];
  for (const column of tableInfo(table).columns) {
    const value: unknown = Reflect.get(partialRow, column.field);
    if (value === undefined) {
      if (inserting && column.requiredOnInsert) {
        problems.push({ field: column.field, text: requiredMissingText });
      }
    } else if (value === null && column.notNull) {
      problems.push({ field: column.field, text: nullNotAllowedText });
    }
  }
  return problems;
}

/** Throws the invalid-data error when the row has any problem. */
export function checkIntegrity(table: LocalTable, partialRow: object, inserting: boolean): void {
  const problems = integrityProblems(table, partialRow, inserting);
  if (problems.length === 0) return;
  const lines = problems.map((p) => `• ${p.field}: ${p.text}`).join("\n");
  throw new InvalidDataError(
    `Sorry, ${companionText(table, partialRow)} cannot be used for that because: \n${lines}`,
    problems,
  );
}
