// Adding a show to the library, changing its status and removing it, in account mode (with
// the cached copies kept in step and the change queued when the server cannot be reached) and
// in guest mode (the guest library, then the same cache patches).

import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
} from "#src/records/libraryShowSummary.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { showBasicsFilledFrom, showBasicsOf } from "#src/records/showBasics.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import { followInCache } from "../cache/afterChangeStood.ts";
import { cacheKeys, showCacheKey } from "../cache/cacheKeys.ts";
import type { ShowCachesBefore } from "../cache/cachePatches.ts";
import type { OfflineCacheStore } from "../cache/cacheStore.ts";
import { sendOrQueue } from "../offline/pendingOpsSend.ts";
import { type LibraryRepositoryContext, nowMs } from "./context.ts";

const planToWatch = "plan_to_watch";

function emptySummary(showId: number, userStatus: string): LibraryShowSummary {
  return {
    tvmazeId: showId,
    name: "",
    userStatus,
    watchedCount: 0,
    totalCount: 0,
    behindCount: 0,
    rewatchCount: 0,
  };
}

export interface ShowChangeResult {
  /** The show's entry after the change; when queued, the entry the cached copies now hold. */
  readonly show: LibraryShowSummary;
  /** Saved on the phone only; waits in the queue for the server. */
  readonly queued: boolean;
}

/**
 * Adds the show as "plan_to_watch". Guest mode adds it to the guest library (see
 * `addShowAsGuest`); account mode posts it, completes an entry the server sent without counts
 * from the details, and puts it first in the cached library. Offline, an entry made from the
 * cached details is shown and the addition queued.
 */
export async function addShowToLibrary(
  ctx: LibraryRepositoryContext,
  showId: number,
  known?: ShowRecord,
): Promise<ShowChangeResult> {
  if (await ctx.isGuestMode()) {
    return { show: await addShowAsGuest(ctx, showId, known), queued: false };
  }
  const op = { kind: "add", createdAtMs: nowMs(ctx), showId, userStatus: planToWatch } as const;
  const outcome = await sendOrQueue(ctx, op, async (answer) => {
    const sent = libraryShowSummaryFromJson(
      asJsonObject(answer.data, "library show"),
      todayIsoDate(ctx.clock.now()),
    );
    const entry = sent.totalCount === 0 ? await completedFromDetails(ctx, sent) : sent;
    await followInCache(putFirstInCachedLibrary(ctx.cacheStore, entry));
    await followInCache(markCachedShowInLibrary(ctx.cacheStore, entry.tvmazeId, entry.userStatus));
    return entry;
  });
  if (!outcome.queued) return { show: outcome.value, queued: false };
  return { show: await addShowOffline(ctx, showId), queued: true };
}

/**
 * A guest's add never waits for the server: what the phone knows of the show (the page's
 * record, else the cached details) goes into the guest library at once, and the forced fetch
 * afterwards completes it (the fetch re-saves a show of the guest library, marks kept). Only a
 * show the phone knows nothing of is fetched first.
 */
async function addShowAsGuest(
  ctx: LibraryRepositoryContext,
  showId: number,
  known: ShowRecord | undefined,
): Promise<LibraryShowSummary> {
  const local =
    known?.tvmazeId === showId
      ? known
      : await ctx.cacheStore.readCachedShow(showId).catch(() => null);
  if (!local) {
    const fetched = await ctx.fetchCatalogShow(showId, { force: true });
    return ctx.localRepository.addShow(fetched.data);
  }
  const entry = await ctx.localRepository.addShow(local);
  ctx.inBackground(
    ctx.fetchCatalogShow(showId, { force: true }).then(
      () => undefined,
      () => undefined,
    ),
  );
  return entry;
}

/** The entry with names, poster and counts from the forced details; as sent when that fails. */
async function completedFromDetails(
  ctx: LibraryRepositoryContext,
  entry: LibraryShowSummary,
): Promise<LibraryShowSummary> {
  try {
    const { data: show } = await ctx.fetchCatalogShow(entry.tvmazeId, { force: true });
    if (show.episodes.length === 0) return entry;
    const airedRegular = show.episodes.filter((e) => e.hasAired && !e.isSpecial).length;
    return {
      ...showBasicsFilledFrom(show, entry),
      nextEpisode: show.nextEpisode ?? entry.nextEpisode,
      userStatus: entry.userStatus,
      addedAt: entry.addedAt,
      watchedCount: show.watchedCount,
      behindCount: show.behindCount,
      totalCount: airedRegular === 0 ? show.totalCount : airedRegular,
      rewatchCount: 0,
    };
  } catch {
    return entry;
  }
}

/** The entry shown while the addition waits in the queue, from the cached details if any. */
export async function addShowOffline(
  ctx: LibraryRepositoryContext,
  showId: number,
): Promise<LibraryShowSummary> {
  const show = await ctx.cacheStore.readCachedShow(showId).catch(() => null);
  const entry = show ? offlineEntryOf(show, ctx.clock.now()) : emptySummary(showId, planToWatch);
  await followInCache(putFirstInCachedLibrary(ctx.cacheStore, entry));
  if (show) await followInCache(markCachedShowInLibrary(ctx.cacheStore, showId, planToWatch));
  return entry;
}

function offlineEntryOf(show: ShowRecord, now: Date): LibraryShowSummary {
  return {
    ...showBasicsOf(show),
    userStatus: planToWatch,
    watchedCount: show.episodes.filter((e) => e.watched).length,
    totalCount: show.episodes.length,
    behindCount: 0,
    addedAt: now.getTime(),
    rewatchCount: 0,
  };
}

async function putFirstInCachedLibrary(
  cache: OfflineCacheStore,
  entry: LibraryShowSummary,
): Promise<void> {
  await keyedLockOf(cache).run(cacheKeys.library, async () => {
    const others = ((await cache.readCachedLibrary()) ?? []).filter(
      (s) => s.tvmazeId !== entry.tvmazeId,
    );
    await cache.writeCachedLibrary([entry, ...others]);
  });
}

/** The cached details, when there are any, say the show is in the library with this status. */
async function markCachedShowInLibrary(
  cache: OfflineCacheStore,
  showId: number,
  userStatus: string,
): Promise<void> {
  const key = showCacheKey(showId);
  await keyedLockOf(cache).run(key, async () => {
    const raw = await cache.readCacheEntry(key);
    if (!raw) return;
    await cache.writeCacheEntry(key, { ...raw, in_library: true, user_status: userStatus });
  });
}

/**
 * Sets the show's status (a rewatch starts it over). The cached copies change first; offline
 * the change is queued and the cached entry (already carrying the status) is the answer; a
 * refusal by the server puts the earlier status back on them.
 */
export async function updateLibraryShow(
  ctx: LibraryRepositoryContext,
  showId: number,
  status: string,
  options: { readonly rewatch?: boolean } = {},
): Promise<ShowChangeResult> {
  const rewatch = options.rewatch === true;
  if (await ctx.isGuestMode()) {
    const summary = await ctx.localRepository.setShowStatus(showId, status, rewatch);
    await ctx.patches.patchCachedStatus(showId, status);
    const local = await ctx.localRepository.findLocalShowById(showId);
    if (local) await ctx.cacheStore.saveCachedShow(local);
    return { show: summary, queued: false };
  }
  const before = await ctx.patches.noteShowBefore(showId);
  await ctx.patches.patchCachedStatus(showId, status);
  const op = {
    kind: "status",
    createdAtMs: nowMs(ctx),
    showId,
    userStatus: status,
    ...(rewatch ? { rewatch: true } : {}),
  } as const;
  const outcome = await sendOrQueue(
    ctx,
    op,
    (answer) =>
      libraryShowSummaryFromJson(
        asJsonObject(answer.data, "library show"),
        todayIsoDate(ctx.clock.now()),
      ),
    () => undoStatus(ctx, before, status),
  );
  if (!outcome.queued) return { show: outcome.value, queued: false };
  const library = await ctx.cacheStore.readCachedLibrary().catch(() => null);
  const cached = library?.find((s) => s.tvmazeId === showId);
  return { show: cached ?? emptySummary(showId, status), queued: true };
}

/** Puts the earlier status back on the cached copies, unless another change moved it since. */
async function undoStatus(
  ctx: LibraryRepositoryContext,
  before: ShowCachesBefore,
  refused: string,
): Promise<void> {
  const earlier =
    before.libraryEntry?.userStatus ?? (typeof before.status === "string" ? before.status : null);
  if (earlier === null || earlier === refused) return;
  const cached = (await ctx.cacheStore.readCachedLibrary())?.find(
    (entry) => entry.tvmazeId === before.showId,
  );
  if (cached && cached.userStatus !== refused) return;
  await ctx.patches.patchCachedStatus(before.showId, earlier);
}

/**
 * Takes the show out of the library. The answer is true when the removal waits in the queue
 * (the show has left the cached copies all the same).
 */
export async function removeShowFromLibrary(
  ctx: LibraryRepositoryContext,
  showId: number,
): Promise<boolean> {
  if (await ctx.isGuestMode()) {
    await ctx.localRepository.deleteShowData(showId);
    await ctx.patches.dropShowFromCaches(showId);
    return false;
  }
  const op = { kind: "remove", createdAtMs: nowMs(ctx), showId } as const;
  const outcome = await sendOrQueue(ctx, op, () => undefined);
  await followInCache(ctx.patches.dropShowFromCaches(showId));
  return outcome.queued;
}
