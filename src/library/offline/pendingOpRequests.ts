// The server request that sends one queued library change: method, path and JSON body, the
// same a direct change would have sent.
import type { ApiClient } from "#src/net/apiClient.ts";
import type { ApiAnswer } from "#src/net/apiMessages.ts";
import type { JsonObjectOut } from "#src/records/json/fieldReaders.ts";
import type { PendingOp } from "./pendingOps.ts";

export interface PendingOpRequest {
  readonly method: "POST" | "PATCH" | "DELETE";
  readonly path: string;
  readonly body?: JsonObjectOut;
}

/**
 * Each case returns, so a new kind added to PendingOp without a case here leaves a path with no
 * return, which strict type checking reports. The queue's own bookkeeping (createdAtMs,
 * serverErrors, rewatchBase) stays out of what is sent.
 */
export function pendingOpRequest(op: PendingOp): PendingOpRequest {
  switch (op.kind) {
    case "remove":
      return { method: "DELETE", path: `/library/shows/${op.showId}` };
    case "add":
      return {
        method: "POST",
        path: "/library/shows",
        body: { tvmaze_id: op.showId, user_status: op.userStatus },
      };
    // clearRating wins over a rating number, and clearing goes out as an explicit null: a rating
    // of 8 sends 8, a cleared one sends null.
    case "rating":
      return {
        method: "PATCH",
        path: `/library/episodes/${op.episodeId}/rating`,
        body: { rating: op.clearRating ? null : (op.rating ?? null) },
      };
    // An absent season or episode limit is sent as null, so the body has the same five fields in
    // both modes.
    case "batch":
      return {
        method: "POST",
        path: "/library/episodes/checkin-batch",
        body: {
          tvmaze_show_id: op.showId,
          mode: op.mode,
          season: op.season ?? null,
          until_episode_id: op.untilEpisodeId ?? null,
          watched: op.watched,
        },
      };
    case "status":
      return {
        method: "PATCH",
        path: `/library/shows/${op.showId}`,
        body: op.rewatch
          ? { user_status: op.userStatus, rewatch: true }
          : { user_status: op.userStatus },
      };
    case "checkin":
      return {
        method: "POST",
        path: "/library/episodes/checkin",
        body: { tvmaze_episode_id: op.episodeId, watched: op.watched },
      };
  }
}

/** Sends the request of a library change, as the direct call and the replay both do. */
export function sendPendingOp(client: ApiClient, op: PendingOp): Promise<ApiAnswer> {
  // A removal has no body, so its options are an empty object rather than one whose body is
  // undefined.
  const request = pendingOpRequest(op);
  return client.request(
    request.method,
    request.path,
    request.body === undefined ? {} : { body: request.body },
  );
}
