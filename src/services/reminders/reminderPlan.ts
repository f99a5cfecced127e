// Which reminders a calendar gives: one per show and air day, for episodes not yet watched of
// shows not muted, whose time is still ahead; the 64 earliest, each with its title, its text
// (the episodes' label, and the name of a single one unless names are hidden) and the target
// its tap opens.
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { compareText } from "#src/records/compareText.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import {
  formatEpisodeLabel,
  formatEpisodeRangeWithCount,
  isGenericEpisodeTitle,
} from "#src/records/episodeLabels.ts";
import {
  isEnglishTitleLang,
  type LanguageValue,
  type TitleLang,
} from "#src/records/language/languageValue.ts";
import { reminderTargetOf, reminderTargetPayload } from "#src/records/reminderTarget.ts";
import { dayOfDateText } from "#src/records/time/calendarDay.ts";
import { containsCyrillic, pickLocalizedTitle } from "#src/records/titles.ts";
import { type LocalZone, reminderFireTime } from "./reminderTime.ts";

export const reminderLimit = 64;

export interface ReminderSettings {
  readonly hour: number;
  /** Spoiler-free texts: no episode names. */
  readonly hideTitles: boolean;
  readonly language: LanguageValue;
  readonly titleLanguage: TitleLang;
  readonly muted: ReadonlySet<number>;
  readonly modes: ReadonlyMap<number, string>;
  readonly now: Date;
  readonly zone: LocalZone;
}

export interface PlannedReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly payload: string;
}

interface Timed {
  readonly entry: CalendarEntry;
  readonly at: Date;
}

function usableName(episode: EpisodeRecord, titleLanguage: TitleLang): string | null {
  const name = episode.name.trim();
  if (isGenericEpisodeTitle(name, episode.number)) return null;
  if (isEnglishTitleLang(titleLanguage) && containsCyrillic(name)) return null;
  return name;
}

/** The text under the title; a single episode without a usable name shows its label alone. */
export function reminderBody(
  episodes: readonly EpisodeRecord[],
  settings: Pick<ReminderSettings, "hideTitles" | "language" | "titleLanguage">,
): string {
  const first = episodes[0];
  if (first === undefined) return "";
  if (episodes.length > 1) {
    const last = episodes[episodes.length - 1];
    return formatEpisodeRangeWithCount(
      episodes.length,
      first.number,
      last?.number,
      settings.language,
      first.season,
    );
  }
  const label = formatEpisodeLabel(first);
  const name = settings.hideTitles ? null : usableName(first, settings.titleLanguage);
  return name === null ? label : `${label} · ${name}`;
}

function byEpisodeOrder(a: CalendarEntry, b: CalendarEntry): number {
  return a.episode.season - b.episode.season || (a.episode.number ?? 0) - (b.episode.number ?? 0);
}

export function planReminders(
  entries: readonly CalendarEntry[],
  settings: ReminderSettings,
): PlannedReminder[] {
  const ahead: Timed[] = [];
  for (const entry of entries) {
    if (settings.muted.has(entry.showTvmazeId)) continue;
    const day = dayOfDateText(entry.airdate);
    if (day === null) continue;
    const mode = settings.modes.get(entry.showTvmazeId) ?? "default";
    const at = reminderFireTime(settings.zone, day, settings.hour, mode);
    if (at.getTime() > settings.now.getTime()) ahead.push({ entry, at });
  }
  ahead.sort(
    (a, b) =>
      compareText(a.entry.airdate, b.entry.airdate) || a.entry.showTvmazeId - b.entry.showTvmazeId,
  );
  const groups = new Map<string, Timed[]>();
  for (const timed of ahead) {
    if (timed.entry.episode.watched) continue;
    const key = `${timed.entry.showTvmazeId}|${timed.entry.airdate}`;
    const group = groups.get(key);
    if (group) group.push(timed);
    else groups.set(key, [timed]);
  }
  const planned: PlannedReminder[] = [];
  for (const group of groups.values()) {
    if (planned.length >= reminderLimit) break;
    const sorted = group.map((timed) => timed.entry).sort(byEpisodeOrder);
    const first = sorted[0];
    const at = group[0]?.at;
    if (first === undefined || at === undefined) continue;
    const episodes = sorted.map((entry) => entry.episode);
    // Several episodes open their season; a single one opens its own page when it has one.
    const target = reminderTargetOf(
      first.showTvmazeId,
      first.episode.season,
      sorted.length === 1 ? first.episode.tvmazeId : undefined,
    );
    planned.push({
      id: first.episode.tvmazeId & 0x7fffffff,
      title: pickLocalizedTitle(
        first.showName,
        first.showNameRu,
        settings.titleLanguage,
        first.showNameEn,
        {
          titles: first.titles,
        },
      ),
      body: reminderBody(episodes, settings),
      at,
      payload: reminderTargetPayload(target),
    });
  }
  return planned;
}
