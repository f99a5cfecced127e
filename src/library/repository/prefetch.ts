// Warming the cache after a fresh library or queue read in account mode: the details of up to
// 20 shows that have none cached (shows on the calendar first, then the ones being watched),
// fetched one after another; every failure is swallowed.
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryRepositoryContext } from "./context.ts";

export const prefetchDetailsLimit = 20;

/** -1 for a show on the calendar; 0 watching, caught up, on hold; 1 planned; 2 the rest. */
export function showPrefetchRank(summary: LibraryShowSummary, calendarIds: ReadonlySet<number>) {
  if (calendarIds.has(summary.tvmazeId)) return -1;
  const status = summary.userStatus;
  if (status === "watching" || status === "caught_up" || status === "on_hold") return 0;
  return status === "plan_to_watch" ? 1 : 2;
}

export async function prefetchShowDetails(ctx: LibraryRepositoryContext): Promise<void> {
  try {
    if (await ctx.isGuestMode()) return;
    const library = (await ctx.cacheStore.readCachedLibrary()) ?? [];
    if (library.length === 0) return;
    const calendar = (await ctx.cacheStore.readCachedCalendar()) ?? [];
    const calendarIds = new Set(calendar.map((entry) => entry.showTvmazeId));
    const ranked = library
      .map((summary, at) => ({ summary, at, rank: showPrefetchRank(summary, calendarIds) }))
      .sort((a, b) => a.rank - b.rank || a.at - b.at);
    const ids: number[] = [];
    for (const { summary } of ranked) {
      if (ids.length >= prefetchDetailsLimit) break;
      const cached = await ctx.cacheStore.readCachedShow(summary.tvmazeId).catch(() => null);
      if (!cached || cached.episodes.length === 0 || cached.seasons.length === 0) {
        ids.push(summary.tvmazeId);
      }
    }
    for (const id of ids) {
      try {
        await ctx.fetchCatalogShow(id);
      } catch {
        // The next one may still work; the page fetches this one when it is opened.
      }
    }
  } catch {
    // Warming up is optional; it never fails the read that started it.
  }
}
