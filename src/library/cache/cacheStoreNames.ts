// Filling the names of a freshly fetched show into cached copies that lack them: library
// summaries (also inside the up-next buckets) and calendar entries. Each answers the new list,
// or null when nothing changed, so callers write back only real changes.
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import {
  type FreshShowNames,
  type LibraryShowSummary,
  renameLibraryShowSummary,
} from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import { firstNonBlank, mergeTitleMaps, type ShowRecord } from "#src/records/show.ts";

const blank = (text: string | undefined) => (text ?? "").trim() === "";

/** The show brings a name or a title (by language) that the summary has not got. */
export function namesMissingInSummary(show: FreshShowNames, summary: LibraryShowSummary): boolean {
  if (!blank(show.nameRu) && blank(summary.nameRu)) return true;
  if (!blank(show.nameEn) && blank(summary.nameEn)) return true;
  for (const [language, title] of show.titles ?? []) {
    if (!blank(title) && blank(summary.titles?.get(language))) return true;
  }
  return false;
}

function renamed(summary: LibraryShowSummary, show: ShowRecord): LibraryShowSummary | null {
  if (summary.tvmazeId !== show.tvmazeId || !namesMissingInSummary(show, summary)) return null;
  return renameLibraryShowSummary(summary, show);
}

/** Applies `change` to each element; null when no element changed. */
function mapChanged<T>(items: readonly T[], change: (item: T) => T | null): T[] | null {
  let any = false;
  const out = items.map((item) => {
    const next = change(item);
    if (next === null) return item;
    any = true;
    return next;
  });
  return any ? out : null;
}

function library(shows: readonly LibraryShowSummary[], show: ShowRecord) {
  return mapChanged(shows, (summary) => renamed(summary, show));
}

function upNext(buckets: QueueBuckets, show: ShowRecord): QueueBuckets | null {
  const inItem = <I extends { readonly show: LibraryShowSummary }>(item: I): I | null => {
    const summary = renamed(item.show, show);
    return summary ? { ...item, show: summary } : null;
  };
  const watchNow = mapChanged(buckets.watchNow, inItem);
  const behind = mapChanged(buckets.behind, inItem);
  const waiting = mapChanged(buckets.waiting, inItem);
  if (!watchNow && !behind && !waiting) return null;
  return {
    watchNow: watchNow ?? buckets.watchNow,
    behind: behind ?? buckets.behind,
    waiting: waiting ?? buckets.waiting,
  };
}

function calendar(entries: readonly CalendarEntry[], show: ShowRecord): CalendarEntry[] | null {
  const nameRu = firstNonBlank(show.nameRu);
  if (!nameRu) return null;
  return mapChanged(entries, (entry) => {
    if (entry.showTvmazeId !== show.tvmazeId || !blank(entry.showNameRu)) return null;
    return {
      ...entry,
      showNameRu: nameRu,
      showNameEn: show.nameEn ?? entry.showNameEn,
      titles: mergeTitleMaps(entry.titles, show.titles),
    };
  });
}

export const withNamesFromShow = { library, upNext, calendar };
