// A check-in applied to a cached show record (the show's JSON object as the cache store keeps
// it), so screens change before the server answers: the episode entries, the counts and the
// status the rules now call for. The record is outside data: every member is checked before
// it is used, and entries that are not objects are left alone.

import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { type ProgressEpisode, showProgress } from "#src/records/rules/showProgress.ts";
import { autoStatusChange, isFrozenStatus } from "#src/records/rules/statusRules.ts";
import { isShowFinished } from "#src/records/show.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";

/** A JSON object that the patch changes in place. */
export type CachedShowJson = Record<string, unknown>;

type EpisodeEntry = Record<string, unknown>;

function isEntry(value: unknown): value is EpisodeEntry {
  return isJsonObject(value);
}

function episodeEntries(record: CachedShowJson): unknown[] {
  return Array.isArray(record.episodes) ? record.episodes : [];
}

/** An entry as the progress rules read it: a non-number season counts as 0, a number must be one. */
function progressOf(entry: EpisodeEntry): ProgressEpisode {
  return {
    season: typeof entry.season === "number" ? entry.season : 0,
    number: typeof entry.number === "number" ? entry.number : null,
    airdate: typeof entry.airdate === "string" ? entry.airdate : null,
    watched: entry.watched === true,
  };
}

function progressOfRecord(record: CachedShowJson, today: CalendarDay) {
  const entries = episodeEntries(record).filter(isEntry).map(progressOf);
  const statusApi = typeof record.status_api === "string" ? record.status_api : undefined;
  return showProgress(entries, today, isShowFinished(statusApi));
}

/** Re-derives "user_status" (and "status_manual") and "behind_count" of a library show. */
export function rederiveCachedShowStatus(record: CachedShowJson, today: CalendarDay): void {
  if (record.in_library !== true) return;
  const current = typeof record.user_status === "string" ? record.user_status : "plan_to_watch";
  if (isFrozenStatus(current)) return;
  const progress = progressOfRecord(record, today);
  const change = autoStatusChange(current, record.status_manual === true, progress);
  if (change) {
    record.user_status = change.status;
    if (change.status === "caught_up") record.status_manual = false;
  }
  record.behind_count = progress.behindCount;
}

export interface CachedCheckIn {
  readonly episodeId: number;
  readonly watched: boolean;
  readonly watchedAt?: string;
  readonly recordedAt?: string;
}

/**
 * Marks every entry of the episode; when none matches, the record stays as it was. Then the
 * counts and the status follow the marks.
 */
export function patchCachedShowCheckIn(
  record: CachedShowJson,
  checkIn: CachedCheckIn,
  now: Date,
  today: CalendarDay,
): void {
  const entries = episodeEntries(record);
  const nowText = now.toISOString();
  const { watched, watchedAt, recordedAt } = checkIn;
  let matched = false;
  for (const entry of entries) {
    if (!isEntry(entry) || entry.tvmaze_id !== checkIn.episodeId) continue;
    matched = true;
    entry.watched = watched;
    entry.watched_at = watched ? (watchedAt ?? nowText) : null;
    entry.recorded_at = watched ? (recordedAt ?? watchedAt ?? nowText) : null;
  }
  if (!matched) return;
  record.episodes = entries;
  if (watched && record.user_status === "plan_to_watch") record.status_manual = false;
  const progress = progressOfRecord(record, today);
  record.watched_count = progress.watchedAiredCount;
  record.total_count = progress.airedCount;
  rederiveCachedShowStatus(record, today);
}
