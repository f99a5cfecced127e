// Order of the library's show rows: status rank, most recent activity first, then id.

const statusRanks: Readonly<Record<string, number>> = {
  watching: 0,
  plan_to_watch: 1,
  paused: 2,
  caught_up: 3,
  finished: 4,
  stopped: 5,
};

/** Rank of a status in the library; any text outside the known six ranks 9. */
export function libraryStatusRank(status: string): number {
  return statusRanks[status] ?? 9;
}

/** The fields of a stored show row the order reads. */
export interface LibraryOrderRow {
  readonly tvmazeId: number;
  readonly userStatus: string;
  readonly addedAt: Date;
  readonly lastWatchedAt: Date | null;
}

/** Last watch time, except for planned shows and shows never watched: their added time. */
export function libraryActivityTime(row: LibraryOrderRow): Date {
  return row.userStatus !== "plan_to_watch" && row.lastWatchedAt ? row.lastWatchedAt : row.addedAt;
}

/** The ordering key, compared part by part, ascending. */
export function librarySortKey(row: LibraryOrderRow): [number, number, number] {
  return [libraryStatusRank(row.userStatus), -libraryActivityTime(row).getTime(), row.tvmazeId];
}

export function compareLibraryRows(a: LibraryOrderRow, b: LibraryOrderRow): number {
  const ka = librarySortKey(a);
  const kb = librarySortKey(b);
  for (let i = 0; i < ka.length; i++) {
    const d = (ka[i] ?? 0) - (kb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
