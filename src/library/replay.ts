// Sending the queued library changes to the server, oldest first, one at a time: each one is
// sent (accepted), dropped (refused for good) or stops the run (the server cannot be reached,
// the session is refused, or a step on the phone failed) and waits with all later ones.

import { isConnectivityFailure } from "../net/failureMessages.ts";
import { HttpFailure } from "../net/httpFailure.ts";
import { type PendingOp, pendingOpKey, pendingOpToJson } from "./pendingOps.ts";
import { type LibraryRepositoryContext, sendPendingOp } from "./serverLibraryRepositoryContext.ts";

export interface ReplayResult {
  /** Changes the server accepted in this run. */
  readonly sent: number;
  /** Changes the server refused; they left the queue. */
  readonly dropped: number;
  /**
   * Changes still queued because the run stopped before them (the server could not be
   * reached, or refused the session); 0 when the run went through the whole queue.
   */
  readonly waiting: number;
}

export const nothingReplayed: ReplayResult = { sent: 0, dropped: 0, waiting: 0 };

/** Statuses after which the change is kept for a later run rather than dropped. */
const keepStatuses = new Set([401, 403, 408, 429, 502, 503, 504]);

/** Whether the failure of a queued change ends the run (the change stays queued). */
export function stopsReplay(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure)) return true;
  if (isConnectivityFailure(failure)) return true;
  const status = failure.answer?.status;
  return failure.kind === "badResponse" && status !== undefined && keepStatuses.has(status);
}

/** Shows whose server copy an accepted change of this kind alters. */
function touchedShow(op: PendingOp): number | undefined {
  return op.kind === "remove" || op.kind === "add" || op.kind === "status" || op.kind === "batch"
    ? op.showId
    : undefined;
}

export interface ReplayParts {
  readonly ctx: LibraryRepositoryContext;
  /** Reloads the library list (and its cache) after the run changed anything. */
  readonly reloadLibrary: () => Promise<unknown>;
}

/** One run over the queue; never sends anything in guest mode. */
export async function replayQueuedOps({ ctx, reloadLibrary }: ReplayParts): Promise<ReplayResult> {
  if (await ctx.isGuestMode()) return nothingReplayed;
  const ops = await ctx.pendingOps.loadPendingOps();
  const touched = new Set<number>();
  let sent = 0;
  let dropped = 0;
  let stoppedAt: number | null = null;
  for (const [at, op] of ops.entries()) {
    try {
      // A change made directly while the run went on may have replaced or forgotten this one;
      // sending it then would put an older state over the newer one on the server.
      if (!(await stillQueuedAsLoaded(ctx, op))) continue;
    } catch {
      stoppedAt = at;
      break;
    }
    try {
      await sendPendingOp(ctx.client, op);
    } catch (failure) {
      if (stopsReplay(failure)) {
        stoppedAt = at;
        break;
      }
      try {
        await ctx.pendingOps.forgetPendingOpsLike(op);
      } catch {
        stoppedAt = at;
        break;
      }
      dropped += 1;
      continue;
    }
    try {
      await ctx.pendingOps.forgetPendingOpsLike(op);
      const showId = touchedShow(op);
      if (showId !== undefined) touched.add(showId);
      if (op.kind === "remove") await ctx.patches.dropShowFromCaches(op.showId);
    } catch {
      stoppedAt = at;
      break;
    }
    sent += 1;
  }
  if (sent > 0 || dropped > 0) {
    await reloadLibrary().catch(() => {});
    for (const showId of touched) await ctx.fetchCatalogShow(showId).catch(() => {});
  }
  const waiting = stoppedAt === null ? 0 : await stillQueued(ctx, ops.length - stoppedAt);
  return { sent, dropped, waiting };
}

async function stillQueuedAsLoaded(ctx: LibraryRepositoryContext, op: PendingOp): Promise<boolean> {
  const key = pendingOpKey(op);
  const text = JSON.stringify(pendingOpToJson(op));
  return (await ctx.pendingOps.loadPendingOps()).some(
    (queued) => pendingOpKey(queued) === key && JSON.stringify(pendingOpToJson(queued)) === text,
  );
}

/** The queue's length after a stopped run; the run's own count when it cannot be read. */
async function stillQueued(ctx: LibraryRepositoryContext, fallback: number): Promise<number> {
  try {
    return (await ctx.pendingOps.loadPendingOps()).length;
  } catch {
    return fallback;
  }
}

/** Runs `work` once at a time: a call made while a run is going on joins that run. */
export class SingleFlight<T> {
  #running: Promise<T> | null = null;

  run(work: () => Promise<T>): Promise<T> {
    if (this.#running) return this.#running;
    const running = work().finally(() => {
      if (this.#running === running) this.#running = null;
    });
    this.#running = running;
    return running;
  }

  get isRunning(): boolean {
    return this.#running !== null;
  }
}

export interface ResumeInvalidations {
  readonly pendingOpsCount: () => void;
  readonly upNext: () => void;
  readonly libraryShows: () => void;
}

/** On every return to the foreground: replay, then refresh what the run changed; never fails. */
export async function syncOnResume(
  replay: () => Promise<ReplayResult>,
  invalidate: ResumeInvalidations,
): Promise<void> {
  try {
    const result = await replay();
    invalidate.pendingOpsCount();
    if (result.sent > 0 || result.dropped > 0) {
      invalidate.upNext();
      invalidate.libraryShows();
    }
  } catch {
    // The next resume tries again.
  }
}
