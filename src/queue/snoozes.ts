// Shows snoozed in the up-next queue: until a day, or until the queue offers another episode.
// Kept among the preferences as "id|until:YYYY-MM-DD" and "id|next:episodeId" texts; entries
// that ran out are skipped when read and dropped at the next write. Every change of the list
// runs under the list's lock, so overlapping taps never lose one another's entries.

import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { QueueSnoozeMode } from "#src/records/enums.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

export const snoozeEntriesKey = "queue_agency_snooze_entries_v1";
/** An older form: the day on which the shows of the next key were snoozed until tomorrow. */
export const legacySnoozeDayKey = "queue_agency_snooze_ymd";
export const legacySnoozeIdsKey = "queue_agency_snooze_ids";

export type SnoozeEntry =
  | { readonly showId: number; readonly untilDay: string }
  | { readonly showId: number; readonly nextEpisodeId: number };

const decimal = /^[+-]?\d+$/;

function decimalOf(text: string): number | undefined {
  if (!decimal.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The day `n` calendar days after a "YYYY-MM-DD" text; a text that is not three decimal parts
 * comes back unchanged. Days are added on the calendar, not as 24-hour steps, so the day after
 * the end of summer time is the next day and not the same one.
 */
export function addDaysToYmd(day: string, n: number): string {
  const parts = day.split("-");
  if (parts.length !== 3) return day;
  const [year, month, date] = parts.map(decimalOf);
  if (year === undefined || month === undefined || date === undefined) return day;
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, date + n);
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

/** One stored text as an entry; anything else is none. */
export function parseSnoozeEntry(text: string): SnoozeEntry | undefined {
  const bar = text.indexOf("|");
  if (bar < 1) return undefined;
  const showId = decimalOf(text.slice(0, bar));
  if (showId === undefined) return undefined;
  const rest = text.slice(bar + 1);
  if (rest.startsWith("until:")) {
    const untilDay = rest.slice("until:".length);
    return untilDay.length >= 8 ? { showId, untilDay } : undefined;
  }
  if (rest.startsWith("next:")) {
    const nextEpisodeId = decimalOf(rest.slice("next:".length));
    return nextEpisodeId === undefined ? undefined : { showId, nextEpisodeId };
  }
  return undefined;
}

export function snoozeEntryText(entry: SnoozeEntry): string {
  return "untilDay" in entry
    ? `${entry.showId}|until:${entry.untilDay}`
    : `${entry.showId}|next:${entry.nextEpisodeId}`;
}

function inForce(entry: SnoozeEntry, today: string): boolean {
  return !("untilDay" in entry) || entry.untilDay > today;
}

export class SnoozeStore {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  #locked<T>(work: () => Promise<T>): Promise<T> {
    return keyedLockOf(this.preferences).run(snoozeEntriesKey, work);
  }

  today(): string {
    return todayIsoDate(this.clock.now());
  }

  /** The entries in force today; moves the older form once. */
  readActiveSnoozes(today: string): Promise<SnoozeEntry[]> {
    return this.#locked(() => this.#readActive(today));
  }

  async #readActive(today: string): Promise<SnoozeEntry[]> {
    const stored = (await this.preferences.getTextList(snoozeEntriesKey)) ?? [];
    if (stored.length > 0) {
      return stored
        .map(parseSnoozeEntry)
        .filter((entry): entry is SnoozeEntry => entry !== undefined && inForce(entry, today));
    }
    return this.#moveLegacySnoozes(today);
  }

  async #moveLegacySnoozes(today: string): Promise<SnoozeEntry[]> {
    const day = await this.preferences.getText(legacySnoozeDayKey);
    const entries: SnoozeEntry[] = [];
    if (day === today) {
      const untilDay = addDaysToYmd(today, 1);
      for (const text of (await this.preferences.getTextList(legacySnoozeIdsKey)) ?? []) {
        const showId = decimalOf(text);
        if (showId !== undefined) entries.push({ showId, untilDay });
      }
    }
    if (
      (await this.preferences.has(legacySnoozeDayKey)) ||
      (await this.preferences.has(legacySnoozeIdsKey))
    ) {
      await this.preferences.remove(legacySnoozeDayKey);
      await this.preferences.remove(legacySnoozeIdsKey);
    }
    if (entries.length > 0) await this.#write(entries);
    return entries;
  }

  /** Stores the list sorted by show id; an empty list removes the key. */
  writeSnoozes(entries: readonly SnoozeEntry[]): Promise<void> {
    return this.#locked(() => this.#write(entries));
  }

  async #write(entries: readonly SnoozeEntry[]): Promise<void> {
    if (entries.length === 0) {
      await this.preferences.remove(snoozeEntriesKey);
      return;
    }
    const sorted = [...entries].sort((a, b) => a.showId - b.showId);
    await this.preferences.setTextList(snoozeEntriesKey, sorted.map(snoozeEntryText));
  }

  /** Replaces the show's entries by one of the given mode. */
  snoozeShow(
    showId: number,
    today: string,
    episodeId: number | undefined,
    mode: QueueSnoozeMode,
  ): Promise<void> {
    return this.#locked(async () => {
      const kept = (await this.#readActive(today)).filter((e) => e.showId !== showId);
      kept.push(newSnooze(showId, today, episodeId, mode));
      await this.#write(kept);
    });
  }

  unsnoozeShow(showId: number, today: string): Promise<void> {
    return this.#locked(async () => {
      await this.#write((await this.#readActive(today)).filter((e) => e.showId !== showId));
    });
  }

  /**
   * Drops the until-next-episode entries whose show the queue now offers with another episode
   * (or not at all); true when something was dropped.
   */
  pruneNextEpisodeSnoozes(
    today: string,
    nextEpisodeByShow: ReadonlyMap<number, number>,
  ): Promise<boolean> {
    return this.#locked(async () => {
      const active = await this.#readActive(today);
      const kept = active.filter(
        (e) => "untilDay" in e || nextEpisodeByShow.get(e.showId) === e.nextEpisodeId,
      );
      if (kept.length === active.length) return false;
      await this.#write(kept);
      return true;
    });
  }
}

function newSnooze(
  showId: number,
  today: string,
  episodeId: number | undefined,
  mode: QueueSnoozeMode,
): SnoozeEntry {
  if (mode === "threeDays") return { showId, untilDay: addDaysToYmd(today, 3) };
  if (mode === "untilNextEp" && episodeId !== undefined && episodeId >= 1) {
    return { showId, nextEpisodeId: episodeId };
  }
  return { showId, untilDay: addDaysToYmd(today, 1) };
}
