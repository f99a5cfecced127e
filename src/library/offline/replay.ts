// Sending the queued library changes to the server, oldest first, one at a time: each one is
// sent (accepted), dropped (refused for good) or stops the run (the server cannot be reached,
// the session is refused, the server failed on it for one of a bounded number of runs, or a
// step on the phone failed) and waits with all later ones.

import { storageOf } from "#src/platform/storage/storageScope.ts";
import type { LibraryRepositoryContext } from "../repository/context.ts";
import type { PendingOp } from "./pendingOps.ts";
import { inLaneOf, type QueueSendContext, sendQueuedOp } from "./pendingOpsSend.ts";

export interface ReplayResult {
  /** Changes the server accepted in this run. */
  readonly sent: number;
  /** Changes the server refused; they left the queue. */
  readonly dropped: number;
  /**
   * Changes still queued because the run stopped before them (the server could not be
   * reached, refused the session or failed); 0 when the run went through the whole queue.
   */
  readonly waiting: number;
}

export const nothingReplayed: ReplayResult = { sent: 0, dropped: 0, waiting: 0 };

/** A run's result handed on as an unknown value, read field by field; counts absent read 0. */
export function readReplayResult(value: unknown): ReplayResult {
  const count = (name: string): number => {
    const field: unknown =
      typeof value === "object" && value !== null ? Reflect.get(value, name) : undefined;
    return typeof field === "number" && Number.isFinite(field) ? field : 0;
  };
  return { sent: count("sent"), dropped: count("dropped"), waiting: count("waiting") };
}

/** Shows whose server copy an accepted change of this kind alters. */
function touchedShow(op: PendingOp): number | undefined {
  return op.kind === "remove" || op.kind === "add" || op.kind === "status" || op.kind === "batch"
    ? op.showId
    : undefined;
}

/** What a run reads of the repository's context. */
export type ReplayContext = QueueSendContext &
  Pick<LibraryRepositoryContext, "isGuestMode" | "fetchCatalogShow">;

export interface ReplayParts {
  readonly ctx: ReplayContext;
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
    // Each change is sent in its show's lane, so a direct change of the show never crosses it;
    // one that a direct change replaced or already sent meanwhile is gone and skipped.
    const outcome = await inLaneOf(ctx, op, () => sendQueuedOp(ctx, op)).catch(
      () => "stop" as const,
    );
    if (outcome === "stop") {
      stoppedAt = at;
      break;
    }
    if (outcome === "gone") continue;
    if (outcome === "dropped") {
      dropped += 1;
      continue;
    }
    const showId = touchedShow(op);
    if (showId !== undefined) touched.add(showId);
    sent += 1;
  }
  if (sent > 0 || dropped > 0) {
    await reloadLibrary().catch(() => {});
    for (const showId of touched) await ctx.fetchCatalogShow(showId).catch(() => {});
  }
  const waiting = stoppedAt === null ? 0 : await stillQueued(ctx, ops.length - stoppedAt);
  return { sent, dropped, waiting };
}

/** The queue's length after a stopped run; the run's own count when it cannot be read. */
async function stillQueued(ctx: ReplayContext, fallback: number): Promise<number> {
  try {
    return (await ctx.pendingOps.loadPendingOps()).length;
  } catch {
    return fallback;
  }
}

const replayFlights = new WeakMap<object, SingleFlight<ReplayResult>>();

/**
 * The one replay flight of the queue's storage: every repository object over it (one made
 * again when the HTTP client is) joins the same run, so two runs never overlap.
 */
export function replayFlightOf(queue: object): SingleFlight<ReplayResult> {
  const storage = storageOf(queue);
  let flight = replayFlights.get(storage);
  if (!flight) {
    flight = new SingleFlight<ReplayResult>();
    replayFlights.set(storage, flight);
  }
  return flight;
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
