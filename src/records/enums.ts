// The app's small closed sets of choices. Each member is its own name as a text literal (so it
// compares by identity and reads well in a switch); each enumeration lists its members and gives
// the text form used in logs, "QueueSnoozeMode.oneDay". Stored values never use that text form:
// where a choice is kept, its owner defines the stored key.

export interface Enumeration<M extends string> {
  readonly enumName: string;
  readonly members: readonly M[];
  /** Log text of a member: the enumeration's name, a full stop, the member's name. */
  describe(member: M): string;
}

type MemberTable<M extends string> = { readonly [K in M]: K };

function enumeration<const M extends string>(
  enumName: string,
  members: readonly M[],
): Readonly<MemberTable<M> & Enumeration<M>> {
  const table: Partial<Record<M, M>> = {};
  for (const member of members) table[member] = member;
  const result: MemberTable<M> & Enumeration<M> = {
    ...(table as MemberTable<M>), // every member was set just above
    enumName,
    members: Object.freeze([...members]),
    describe: (member: M) => `${enumName}.${member}`,
  };
  return Object.freeze(result);
}

export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

/** How long a show is snoozed in the up-next queue. */
export const QueueSnoozeMode = enumeration("QueueSnoozeMode", [
  "oneDay",
  "threeDays",
  "untilNextEp",
]);
export type QueueSnoozeMode = MemberOf<typeof QueueSnoozeMode>;

/** Which coach mark or nudge is meant. */
export const CoachKind = enumeration("CoachKind", ["accountNudge", "exploreAdd", "queueCheckin"]);
export type CoachKind = MemberOf<typeof CoachKind>;

/** Kind of image asked of the TVmaze image addresses. */
export const TvmazeImageKind = enumeration("TvmazeImageKind", ["poster", "episode"]);
export type TvmazeImageKind = MemberOf<typeof TvmazeImageKind>;

/** Size class of a TVmaze image. */
export const TvmazeImageQuality = enumeration("TvmazeImageQuality", ["sharp", "thumb"]);
export type TvmazeImageQuality = MemberOf<typeof TvmazeImageQuality>;

/** The extra banners and cards of the up-next screen, in the order the screen walks them. */
export const QueueChromeKind = enumeration("QueueChromeKind", [
  "offline",
  "saveProgress",
  "streaming",
  "tonightPack",
  "weekGoal",
  "queueHint",
  "airNudge",
  "stickTonight",
]);
export type QueueChromeKind = MemberOf<typeof QueueChromeKind>;

/** What the weekly goal counts. */
export const WeekGoalKind = enumeration("WeekGoalKind", ["evenings", "episodes"]);
export type WeekGoalKind = MemberOf<typeof WeekGoalKind>;

/** Filter chips of the library's show collection, in display order. */
export const LibraryCollectionChip = enumeration("LibraryCollectionChip", [
  "all",
  "active",
  "plans",
  "archive",
  "hidden",
]);
export type LibraryCollectionChip = MemberOf<typeof LibraryCollectionChip>;

/** Filter chips of the movie shelf, in display order. */
export const MovieShelfChip = enumeration("MovieShelfChip", ["all", "want", "watched"]);
export type MovieShelfChip = MemberOf<typeof MovieShelfChip>;

/** The group an up-next show falls into; `skip` is not shown. */
export const UpNextBucket = enumeration("UpNextBucket", ["watchNow", "behind", "waiting", "skip"]);
export type UpNextBucket = MemberOf<typeof UpNextBucket>;

/** Milestone a show reaches with a check-in, in this order. */
export const RecoMilestone = enumeration("RecoMilestone", [
  "none",
  "seasonDone",
  "caughtUp",
  "finished",
]);
export type RecoMilestone = MemberOf<typeof RecoMilestone>;

/** Kind of a queued offline library operation. */
export const PendingOpKind = enumeration("PendingOpKind", [
  "checkin",
  "status",
  "batch",
  "rating",
  "add",
  "remove",
]);
export type PendingOpKind = MemberOf<typeof PendingOpKind>;

/** Kind of a recommendation metrics event. */
export const RecoEventType = enumeration("RecoEventType", ["impression", "open", "add", "hide"]);
export type RecoEventType = MemberOf<typeof RecoEventType>;

/** The sign-in state. */
export const AuthStatus = enumeration("AuthStatus", [
  "unknown",
  "authenticated",
  "guest",
  "unauthenticated",
]);
export type AuthStatus = MemberOf<typeof AuthStatus>;

/** Filter chips of the diary, in this order. Private to the diary, hence the log name. */
export const DiaryFilter = enumeration("_DiaryFilter", ["all", "rated", "week"]);
export type DiaryFilter = MemberOf<typeof DiaryFilter>;

/** Entries of the library's folder menu. */
export const FolderMenu = enumeration("_FolderMenu", ["all", "create", "manage"]);
export type FolderMenu = MemberOf<typeof FolderMenu>;

/** The two tabs of the up-next list. */
export const UpNextListMode = enumeration("_UpNextListMode", ["ready", "soon"]);
export type UpNextListMode = MemberOf<typeof UpNextListMode>;

/** What follows a check-in from the queue. */
export const QueueCheckinFollowUp = enumeration("QueueCheckinFollowUp", ["none", "ritualSheet"]);
export type QueueCheckinFollowUp = MemberOf<typeof QueueCheckinFollowUp>;

/** The variant of the "continue" card after a check-in. */
export const StickContinueKind = enumeration("StickContinueKind", [
  "generic",
  "caughtUp",
  "seasonDone",
]);
export type StickContinueKind = MemberOf<typeof StickContinueKind>;
