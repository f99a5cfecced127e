// Text order by code units, the order in which the app sorts names and day texts (not the
// locale's collation, so that stored orders do not change with the language).

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
