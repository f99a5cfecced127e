// How library changes reach the server in the order the user made them. Changes of one show,
// sent directly or from the queue, go one at a time through that show's lane; a direct change
// first sends what the show still has queued (and waits in the queue behind it when that cannot
// be sent yet); a queued rewatch the server already took, its answer lost, is not sent again;
// a queued change the server fails on waits for a few runs before it counts as refused.
import type { ApiClient } from "#src/net/apiClient.ts";
import type { ApiAnswer } from "#src/net/apiMessages.ts";
import { isConnectivityFailure, isTransientHttpError } from "#src/net/failureMessages.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { intOr, isJsonObject } from "#src/records/json/fieldReaders.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import type { CachePatches } from "../cache/cachePatches.ts";
import { sendPendingOp } from "./pendingOpRequests.ts";
import { isSameChange, type PendingOp, replacedBy, showOfOp } from "./pendingOps.ts";
import type { PendingOpsStore } from "./pendingOpsStore.ts";

export interface QueueSendContext {
  readonly client: ApiClient;
  readonly pendingOps: PendingOpsStore;
  readonly patches: Pick<CachePatches, "dropShowFromCaches">;
}

/** Statuses after which a queued change is kept for a later run rather than dropped. */
const keepStatuses = new Set([401, 403, 408, 429, 502, 503, 504]);

/**
 * How many runs a queued change answered with a server error of another kind (a 500) is sent
 * in before it counts as refused: the first and three more.
 */
export const serverErrorRuns = 4;

/** An error of the server's own other than the gateway answers above (a 500, a 501, ...). */
function isServerError(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure) || failure.kind !== "badResponse") return false;
  return (failure.answer?.status ?? 0) >= 500;
}

/**
 * A 401 that the client's own renewal did not cure refuses the session, not the change: a
 * replay keeps such a change for a later run, and so a change just made is queued rather than
 * undone (the queue stays with the account, should its sign-in end).
 */
function isRefusedSession(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.answer?.status === 401;
}

/** Whether the failure of a queued change ends the run (the change stays queued). */
export function stopsReplay(failure: unknown): boolean {
  if (!(failure instanceof HttpFailure)) return true;
  if (isConnectivityFailure(failure)) return true;
  const status = failure.answer?.status;
  return failure.kind === "badResponse" && status !== undefined && keepStatuses.has(status);
}

/**
 * The lanes a change runs in: its show's, and for an episode change the episode's (older
 * records of episode changes do not name their show; the episode's lane still keeps them in
 * order with later changes of that episode).
 */
function laneKeysOf(op: PendingOp): string[] {
  const keys: string[] = [];
  const showId = showOfOp(op);
  if (showId !== undefined) keys.push(`lane:show:${showId}`);
  if (op.kind === "checkin" || op.kind === "rating") keys.push(`lane:episode:${op.episodeId}`);
  return keys;
}

/** Runs `work` holding the change's lanes, shared by everything over the queue's storage. */
export function inLaneOf<T>(
  ctx: Pick<QueueSendContext, "pendingOps">,
  op: PendingOp,
  work: () => Promise<T>,
): Promise<T> {
  return keyedLockOf(ctx.pendingOps).runAll(laneKeysOf(op), work);
}

/** Whether a queued change must reach the server before `op`: the same show, or episode. */
function goesBefore(queued: PendingOp, op: PendingOp): boolean {
  const showId = showOfOp(queued);
  if (showId !== undefined) return showId === showOfOp(op);
  return (
    (queued.kind === "checkin" || queued.kind === "rating") &&
    (op.kind === "checkin" || op.kind === "rating") &&
    queued.episodeId === op.episodeId
  );
}

/** The show's rewatch count on the server, read fresh from its details. */
async function serverRewatchCount(client: ApiClient, showId: number): Promise<number> {
  const answer = await client.get(`/catalog/shows/${showId}`);
  return isJsonObject(answer.data) ? intOr(answer.data, "rewatch_count", 0) : 0;
}

export type QueuedSendOutcome = "sent" | "dropped" | "stop" | "gone";

/**
 * Sends one queued change; the caller holds its lanes. "gone": it left the queue meanwhile (a
 * newer change replaced it, or a direct change sent it). A rewatch first reads the show's
 * rewatch count: grown past the one noted at its last sending, the server has it already and
 * it counts as sent; else the count is noted, then the rewatch sent. Failures of the queue or
 * the caches reach the caller.
 */
export async function sendQueuedOp(
  ctx: QueueSendContext,
  op: PendingOp,
): Promise<QueuedSendOutcome> {
  const current = (await ctx.pendingOps.loadPendingOps()).find((q) => isSameChange(q, op));
  if (!current) return "gone";
  let sending = current;
  if (current.kind === "status" && current.rewatch) {
    let count: number | undefined;
    try {
      count = await serverRewatchCount(ctx.client, current.showId);
    } catch (failure) {
      if (stopsReplay(failure)) return "stop";
    }
    if (count !== undefined) {
      if (current.rewatchBase !== undefined && count > current.rewatchBase) {
        await ctx.pendingOps.forgetSentPendingOp(current);
        return "sent";
      }
      sending = { ...current, rewatchBase: count };
      await ctx.pendingOps.replacePendingOp(sending);
    }
  }
  try {
    await sendPendingOp(ctx.client, sending);
  } catch (failure) {
    if (stopsReplay(failure)) return "stop";
    if (isServerError(failure)) {
      // Often passing: the change waits for a later run, a bounded number of them.
      const serverErrors = (sending.serverErrors ?? 0) + 1;
      if (serverErrors < serverErrorRuns) {
        await ctx.pendingOps.replacePendingOp({ ...sending, serverErrors });
        return "stop";
      }
    }
    await ctx.pendingOps.forgetRefusedPendingOp(sending);
    return "dropped";
  }
  await ctx.pendingOps.forgetSentPendingOp(sending);
  if (sending.kind === "remove") await ctx.patches.dropShowFromCaches(sending.showId);
  return "sent";
}

/**
 * Sends, oldest first, the queued changes that must reach the server before `op`; answers
 * false when one of them has to wait. Those that queuing `op` would replace are not sent: `op`
 * settles them, as the queue would.
 */
async function sendQueuedBefore(ctx: QueueSendContext, op: PendingOp): Promise<boolean> {
  const queue = await ctx.pendingOps.loadPendingOps();
  const replaced = replacedBy(queue, op);
  const before = queue.filter((queued) => goesBefore(queued, op) && !replaced.includes(queued));
  for (const queued of before) {
    if ((await sendQueuedOp(ctx, queued)) === "stop") return false;
  }
  return true;
}

export type WriteOutcome<T> =
  { readonly queued: false; readonly value: T } | { readonly queued: true };

/**
 * Sends a change the user just made, in its lanes, after the show's queued changes. When it
 * went through, the queued changes it settles are forgotten and `onSent` reads the answer.
 * When the server cannot be reached or refuses the session (or an older change of the show
 * must still wait) it is queued instead; any other failure reaches the caller and nothing is queued, after
 * `onRefused` has undone what the change showed ahead of the server (its own failure is
 * ignored: the refusal is what the caller hears of).
 */
export function sendOrQueue<T>(
  ctx: QueueSendContext,
  op: PendingOp,
  onSent: (answer: ApiAnswer) => T | Promise<T>,
  onRefused: () => Promise<void> = async () => {},
): Promise<WriteOutcome<T>> {
  return inLaneOf(ctx, op, async (): Promise<WriteOutcome<T>> => {
    const queue = async (change: PendingOp): Promise<WriteOutcome<T>> => {
      await ctx.pendingOps.enqueuePendingOp(change);
      return { queued: true };
    };
    if (!(await sendQueuedBefore(ctx, op))) return queue(op);
    let sending = op;
    if (op.kind === "status" && op.rewatch) {
      try {
        sending = { ...op, rewatchBase: await serverRewatchCount(ctx.client, op.showId) };
      } catch (failure) {
        if (isTransientHttpError(failure) || isRefusedSession(failure)) return queue(op);
        // Without a count the rewatch is sent all the same; the server answers for it.
      }
    }
    let answer: ApiAnswer;
    try {
      answer = await sendPendingOp(ctx.client, sending);
    } catch (failure) {
      if (!isTransientHttpError(failure) && !isRefusedSession(failure)) {
        await onRefused().catch(() => {});
        throw failure;
      }
      return queue(sending);
    }
    await ctx.pendingOps.forgetSentPendingOp(sending);
    return { queued: false, value: await onSent(answer) };
  });
}
