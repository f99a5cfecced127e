// Library changes waiting for the server: the six kinds of queued operation, their stored JSON
// form (read field by field, defaults for older records) and the keys by which a newer change
// replaces an older one.
import {
  intOr,
  type JsonObject,
  type JsonObjectOut,
  type JsonValue,
  optionalInt,
  optionalText,
  requiredInt,
  truthOrFalse,
} from "../records/json/fieldReaders.ts";

interface QueuedAt {
  /** Milliseconds since the epoch when the change was queued; 0 for records that lack it. */
  readonly createdAtMs: number;
}

export interface CheckinPendingOp extends QueuedAt {
  readonly kind: "checkin";
  readonly episodeId: number;
  readonly watched: boolean;
}

export interface StatusPendingOp extends QueuedAt {
  readonly kind: "status";
  readonly showId: number;
  readonly userStatus: string;
  /** The change starts the show over; sent with the status so the server counts the rewatch. */
  readonly rewatch?: boolean;
}

/** "season" or "until"; other texts are kept as stored and sent as they are. */
export type BatchCheckinMode = "season" | "until" | (string & {});

export interface BatchPendingOp extends QueuedAt {
  readonly kind: "batch";
  readonly showId: number;
  readonly mode: BatchCheckinMode;
  readonly season?: number;
  readonly untilEpisodeId?: number;
  readonly watched: boolean;
}

export interface RatingPendingOp extends QueuedAt {
  readonly kind: "rating";
  readonly episodeId: number;
  readonly rating?: number;
  /** The episode's rating is removed rather than set. */
  readonly clearRating: boolean;
}

export interface AddPendingOp extends QueuedAt {
  readonly kind: "add";
  readonly showId: number;
  readonly userStatus: string;
}

export interface RemovePendingOp extends QueuedAt {
  readonly kind: "remove";
  readonly showId: number;
}

export type PendingOp =
  | CheckinPendingOp
  | StatusPendingOp
  | BatchPendingOp
  | RatingPendingOp
  | AddPendingOp
  | RemovePendingOp;

/** A stored operation that cannot be read as any of the six kinds. */
export class PendingOpFormatError extends Error {
  override readonly name = "PendingOpFormatError";
}

/** A rating change; no rating means the rating is cleared. */
export function ratingChangeOp(
  episodeId: number,
  rating: number | undefined,
  createdAtMs: number,
): RatingPendingOp {
  return rating === undefined
    ? { kind: "rating", createdAtMs, episodeId, clearRating: true }
    : { kind: "rating", createdAtMs, episodeId, rating, clearRating: false };
}

// ---- stored form ----------------------------------------------------------------------------

/** "kind" and "createdAtMs" always; other fields only when present; "clearRating" only when set. */
export function pendingOpToJson(op: PendingOp): JsonObjectOut {
  const out: Record<string, JsonValue> = { kind: op.kind, createdAtMs: op.createdAtMs };
  switch (op.kind) {
    case "checkin":
      out.episodeId = op.episodeId;
      out.watched = op.watched;
      break;
    case "status":
      out.showId = op.showId;
      out.userStatus = op.userStatus;
      if (op.rewatch) out.rewatch = true;
      break;
    case "batch":
      out.watched = op.watched;
      out.showId = op.showId;
      out.mode = op.mode;
      if (op.season !== undefined) out.season = op.season;
      if (op.untilEpisodeId !== undefined) out.untilEpisodeId = op.untilEpisodeId;
      break;
    case "rating":
      out.episodeId = op.episodeId;
      if (op.rating !== undefined) out.rating = op.rating;
      if (op.clearRating) out.clearRating = true;
      break;
    case "add":
      out.showId = op.showId;
      out.userStatus = op.userStatus;
      break;
    case "remove":
      out.showId = op.showId;
      break;
  }
  return out;
}

/** A truth value with a default for absent or null; another type is a type error. */
function truthOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return json[key] === undefined || json[key] === null ? fallback : truthOrFalse(json, key);
}

/**
 * Reads one stored operation. Records without "kind" are check-ins (the oldest form); a kind
 * outside the six is a format error; a missing id or a field of the wrong type is a type error.
 */
export function pendingOpFromJson(json: JsonObject): PendingOp {
  const kind = optionalText(json, "kind") ?? "checkin";
  const createdAtMs = intOr(json, "createdAtMs", 0);
  switch (kind) {
    case "checkin":
      return {
        kind,
        createdAtMs,
        episodeId: requiredInt(json, "episodeId"),
        watched: truthOr(json, "watched", true),
      };
    case "status": {
      const op: StatusPendingOp = {
        kind,
        createdAtMs,
        showId: requiredInt(json, "showId"),
        userStatus: optionalText(json, "userStatus") ?? "watching",
      };
      return truthOrFalse(json, "rewatch") ? { ...op, rewatch: true } : op;
    }
    case "batch":
      return {
        kind,
        createdAtMs,
        showId: requiredInt(json, "showId"),
        mode: optionalText(json, "mode") ?? "season",
        season: optionalInt(json, "season"),
        untilEpisodeId: optionalInt(json, "untilEpisodeId"),
        watched: truthOr(json, "watched", true),
      };
    case "rating":
      return {
        kind,
        createdAtMs,
        episodeId: requiredInt(json, "episodeId"),
        rating: optionalInt(json, "rating"),
        clearRating: truthOrFalse(json, "clearRating") || json.rating === null,
      };
    case "add":
      return {
        kind,
        createdAtMs,
        showId: requiredInt(json, "showId"),
        userStatus: optionalText(json, "userStatus") ?? "plan_to_watch",
      };
    case "remove":
      return { kind, createdAtMs, showId: requiredInt(json, "showId") };
    default:
      throw new PendingOpFormatError(`Unknown pending op kind: ${kind}`);
  }
}

// ---- keys -----------------------------------------------------------------------------------

/**
 * The de-duplication key: a newer operation replaces a queued one with the same key. A status
 * change that starts a rewatch has a key of its own, so that a later plain status change of
 * the show does not wipe out the rewatch (both are sent, oldest first).
 */
export function pendingOpKey(op: PendingOp): string {
  switch (op.kind) {
    case "checkin":
      return `checkin:${op.episodeId}`;
    case "status":
      return op.rewatch ? `status:${op.showId}:rewatch` : `status:${op.showId}`;
    case "batch":
      return `batch:${op.showId}:${op.mode}:${op.season ?? ""}:${op.untilEpisodeId ?? ""}:${op.watched}`;
    case "rating":
      return `rating:${op.episodeId}`;
    case "add":
      return `add:${op.showId}`;
    case "remove":
      return `remove:${op.showId}`;
  }
}

/** What `forgetPendingOps` removes: ops of a kind for an episode or show id; batches by key. */
export type ForgetTarget =
  | { readonly kind: "checkin" | "rating"; readonly episodeId: number }
  | { readonly kind: "status" | "add" | "remove"; readonly showId: number }
  | { readonly kind: "batch"; readonly op: BatchPendingOp };

/** The target that forgets the operation's own kind and id. */
export function forgetTargetOf(op: PendingOp): ForgetTarget {
  switch (op.kind) {
    case "checkin":
    case "rating":
      return { kind: op.kind, episodeId: op.episodeId };
    case "status":
    case "add":
    case "remove":
      return { kind: op.kind, showId: op.showId };
    case "batch":
      return { kind: "batch", op };
  }
}

export function isForgottenBy(op: PendingOp, target: ForgetTarget): boolean {
  if (op.kind !== target.kind) return false;
  switch (target.kind) {
    case "checkin":
    case "rating":
      return "episodeId" in op && op.episodeId === target.episodeId;
    case "status":
    case "add":
    case "remove":
      return "showId" in op && op.showId === target.showId;
    case "batch":
      return pendingOpKey(op) === pendingOpKey(target.op);
  }
}
