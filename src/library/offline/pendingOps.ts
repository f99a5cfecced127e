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
} from "#src/records/json/fieldReaders.ts";

interface QueuedAt {
  /**
   * Milliseconds since the epoch when the change was queued; 0 for records that lack it. The
   * queue never lets them go backwards, so they keep the order the changes were made in.
   */
  readonly createdAtMs: number;
  /** How many runs the server answered the change with an error of its own; absent for none. */
  readonly serverErrors?: number;
}

export interface CheckinPendingOp extends QueuedAt {
  readonly kind: "checkin";
  readonly episodeId: number;
  readonly watched: boolean;
  /** The episode's show, so the show's changes go to the server in order; absent in older records. */
  readonly showId?: number;
}

export interface StatusPendingOp extends QueuedAt {
  readonly kind: "status";
  readonly showId: number;
  readonly userStatus: string;
  /** The change starts the show over; sent with the status so the server counts the rewatch. */
  readonly rewatch?: boolean;
  /**
   * For a rewatch: the show's rewatch count on the server just before the rewatch was last
   * sent. A count above it later means the server took the rewatch although its answer was lost.
   */
  readonly rewatchBase?: number;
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
  /** The episode's show; absent in older records. */
  readonly showId?: number;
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
  showId?: number,
): RatingPendingOp {
  const op: RatingPendingOp =
    rating === undefined
      ? { kind: "rating", createdAtMs, episodeId, clearRating: true }
      : { kind: "rating", createdAtMs, episodeId, rating, clearRating: false };
  return showId === undefined ? op : { ...op, showId };
}

// ---- stored form ----------------------------------------------------------------------------

/**
 * "kind" and "createdAtMs" always; other fields only when present; "clearRating" only when set,
 * "serverErrors" only when above 0.
 */
export function pendingOpToJson(op: PendingOp): JsonObjectOut {
  const out: Record<string, JsonValue> = { kind: op.kind, createdAtMs: op.createdAtMs };
  switch (op.kind) {
    case "checkin":
      out.episodeId = op.episodeId;
      out.watched = op.watched;
      if (op.showId !== undefined) out.showId = op.showId;
      break;
    case "status":
      out.showId = op.showId;
      out.userStatus = op.userStatus;
      if (op.rewatch) out.rewatch = true;
      if (op.rewatch && op.rewatchBase !== undefined) out.rewatchBase = op.rewatchBase;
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
      if (op.showId !== undefined) out.showId = op.showId;
      break;
    case "add":
      out.showId = op.showId;
      out.userStatus = op.userStatus;
      break;
    case "remove":
      out.showId = op.showId;
      break;
  }
  if (op.serverErrors !== undefined && op.serverErrors > 0) out.serverErrors = op.serverErrors;
  return out;
}

/** A truth value with a default for absent or null; another type is a type error. */
function truthOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return json[key] === undefined || json[key] === null ? fallback : truthOrFalse(json, key);
}

/** The episode change with its show, when the record names one. */
function withShow<T extends CheckinPendingOp | RatingPendingOp>(
  op: T,
  showId: number | undefined,
): T {
  return showId === undefined ? op : { ...op, showId };
}

/**
 * Reads one stored operation. Records without "kind" are check-ins (the oldest form); a kind
 * outside the six is a format error; a missing id or a field of the wrong type is a type error.
 */
export function pendingOpFromJson(json: JsonObject): PendingOp {
  const op = kindedOpFromJson(json);
  const serverErrors = optionalInt(json, "serverErrors");
  return serverErrors !== undefined && serverErrors > 0 ? { ...op, serverErrors } : op;
}

function kindedOpFromJson(json: JsonObject): PendingOp {
  const kind = optionalText(json, "kind") ?? "checkin";
  const createdAtMs = intOr(json, "createdAtMs", 0);
  switch (kind) {
    case "checkin":
      return withShow(
        {
          kind,
          createdAtMs,
          episodeId: requiredInt(json, "episodeId"),
          watched: truthOr(json, "watched", true),
        },
        optionalInt(json, "showId"),
      );
    case "status": {
      const op: StatusPendingOp = {
        kind,
        createdAtMs,
        showId: requiredInt(json, "showId"),
        userStatus: optionalText(json, "userStatus") ?? "watching",
      };
      if (!truthOrFalse(json, "rewatch")) return op;
      const rewatchBase = optionalInt(json, "rewatchBase");
      return rewatchBase === undefined
        ? { ...op, rewatch: true }
        : { ...op, rewatch: true, rewatchBase };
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
      return withShow(
        {
          kind,
          createdAtMs,
          episodeId: requiredInt(json, "episodeId"),
          rating: optionalInt(json, "rating"),
          clearRating: truthOrFalse(json, "clearRating") || json.rating === null,
        },
        optionalInt(json, "showId"),
      );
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
 * The de-duplication key: a newer operation replaces a queued one with the same key. Every
 * rewatch has a key of its own (the show and the time it was asked for): a later plain status
 * change must not wipe it out, and two rewatches are two rewatches on the server, so each is
 * sent, oldest first.
 */
export function pendingOpKey(op: PendingOp): string {
  switch (op.kind) {
    case "checkin":
      return `checkin:${op.episodeId}`;
    case "status":
      return op.rewatch ? `status:${op.showId}:rewatch:${op.createdAtMs}` : `status:${op.showId}`;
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

/** The show a change belongs to; unknown for episode changes of older records. */
export function showOfOp(op: PendingOp): number | undefined {
  return op.showId;
}

/**
 * Whether two records are one change: the same key, time and fields. The rewatch count noted
 * at sending and the count of server errors are left out: noting them does not make the
 * change another one.
 */
export function isSameChange(a: PendingOp, b: PendingOp): boolean {
  if (pendingOpKey(a) !== pendingOpKey(b) || a.createdAtMs !== b.createdAtMs) return false;
  return JSON.stringify(changeFields(a)) === JSON.stringify(changeFields(b));
}

function changeFields(op: PendingOp): JsonObjectOut {
  const { rewatchBase: _, serverErrors: __, ...fields } = pendingOpToJson(op);
  return fields;
}

/**
 * Whether `newer`, made right after `older` with no other change of the show between them,
 * leaves the server where the two together leave it, so that the queue may keep `newer` alone.
 * A status or a rating is one value that the newer change sets again; an addition, a removal, a
 * batch or a check-in made again as it was adds nothing. A check-in does more than mark its
 * episode (it adds the show to the library and moves its status), so an un-check never stands
 * in for a check-in, nor a check-in for an un-check. A removal takes away whatever an addition
 * made; an addition does not stand in for a removal, which also wipes what the server held of
 * the show before.
 */
function standsInFor(newer: PendingOp, older: PendingOp): boolean {
  if (newer.kind === "remove" && older.kind === "add") return newer.showId === older.showId;
  if (pendingOpKey(newer) !== pendingOpKey(older)) return false;
  return newer.kind !== "checkin" || (older.kind === "checkin" && older.watched === newer.watched);
}

/** Whether two changes may concern one show: the same show, or one whose show is unknown. */
function maySharedShow(a: PendingOp, b: PendingOp): boolean {
  const showA = showOfOp(a);
  const showB = showOfOp(b);
  return showA === undefined || showB === undefined || showA === showB;
}

/**
 * The queued changes that `op`, made after all of `queue` (oldest first), replaces: walking
 * back from the newest, the show's changes it stands in for, up to the first one it does not.
 * A change of the show between an older change and `op` may rest on the older one (a status
 * needs the show that a check-in added), so nothing behind it is replaced: both are sent, in
 * the order made, and the server ends where the same changes made online end.
 */
export function replacedBy(queue: readonly PendingOp[], op: PendingOp): PendingOp[] {
  const replaced: PendingOp[] = [];
  for (let at = queue.length - 1; at >= 0; at -= 1) {
    const queued = queue[at];
    if (queued === undefined || !maySharedShow(queued, op)) continue;
    if (!standsInFor(op, queued)) break;
    replaced.push(queued);
  }
  return replaced;
}
