// Where a reminder or a calendar row leads: a show at a season, or one of its episodes when the
// airing has an episode of its own (airings known only from a show's next-episode data carry
// no positive episode id, and open the show). Also the reminder's payload, which carries the
// target through the notification service as "showId/episodeId/season" (0 for no episode);
// payloads of the older form "showId/episodeId" are still read.

export interface ReminderTarget {
  readonly showId: number;
  /** The season the show page opens at. */
  readonly season: number;
  /** A positive episode id; absent when the airing has no episode of its own. */
  readonly episodeId?: number;
}

/** The target of an airing; an episode id of 0 or below counts as no episode. */
export function reminderTargetOf(
  showId: number,
  season: number,
  episodeId?: number,
): ReminderTarget {
  return episodeId !== undefined && Number.isSafeInteger(episodeId) && episodeId > 0
    ? { showId, season, episodeId }
    : { showId, season };
}

/** The page's location: the episode under its show, or the show at the season. */
export function reminderTargetRoute(target: ReminderTarget): string {
  if (target.episodeId !== undefined) {
    return `/show/${target.showId}/episode/${target.episodeId}`;
  }
  return target.season >= 0
    ? `/show/${target.showId}?season=${target.season}`
    : `/show/${target.showId}`;
}

export function reminderTargetPayload(target: ReminderTarget): string {
  return `${target.showId}/${target.episodeId ?? 0}/${target.season}`;
}

const integer = /^-?\d{1,15}$/;

function integerOf(text: string | undefined): number | null {
  return text !== undefined && integer.test(text) ? Number(text) : null;
}

/** The target a payload names; null for anything that is not two or three integers by "/". */
export function reminderTargetFromPayload(
  payload: string | null | undefined,
): ReminderTarget | null {
  if (!payload) return null;
  const parts = payload.split("/");
  if (parts.length !== 2 && parts.length !== 3) return null;
  const [showId, episodeId, season] = parts.map(integerOf);
  if (showId == null || showId <= 0 || episodeId == null) return null;
  if (parts.length === 3 && season == null) return null;
  // The older form names no season: the show opens at its own choice.
  return reminderTargetOf(showId, season ?? -1, episodeId);
}
