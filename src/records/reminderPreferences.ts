// The episode reminders' preferences: the switch, the hour, the muted shows and each show's
// reminder mode, with the one reader of each stored form and the forms writers store.
import type { Preferences } from "#src/platform/storage/preferences.ts";

export const reminderKeys = {
  notificationsEnabled: "notifications_enabled",
  notificationHour: "notification_hour",
  mutedShowIds: "notify_muted_show_ids",
  showRemindModes: "notify_show_remind_mode",
} as const;

/** How a show's reminder fires: on the air day at the hour, at 09:00, or the evening before. */
export type RemindMode = "default" | "morning" | "eve_before";

export const defaultNotificationHour = 18;

type Reading = Pick<Preferences, "getBool" | "getInt" | "getTextList">;

const decimal = /^[+-]?\d+$/;

/** Reminders are on unless switched off. */
export async function readNotificationsEnabled(preferences: Reading): Promise<boolean> {
  return (await preferences.getBool(reminderKeys.notificationsEnabled)) ?? true;
}

/** Any whole number into 0..23. */
export function clampNotificationHour(hour: number): number {
  return Math.min(23, Math.max(0, Math.trunc(hour)));
}

/** The local hour of a reminder: 18 when none is stored, a stored one clamped to 0..23. */
export async function readNotificationHour(preferences: Reading): Promise<number> {
  const stored = await preferences.getInt(reminderKeys.notificationHour);
  return stored === undefined ? defaultNotificationHour : clampNotificationHour(stored);
}

/** The muted shows; entries that are not whole numbers are skipped. */
export function mutedShowIdsFrom(stored: readonly string[] | undefined): Set<number> {
  return new Set(
    (stored ?? []).filter((text) => decimal.test(text.trim())).map((text) => Number(text)),
  );
}

export async function readMutedShowIds(preferences: Reading): Promise<Set<number>> {
  return mutedShowIdsFrom(await preferences.getTextList(reminderKeys.mutedShowIds));
}

/** The stored form: the ids ascending, each once. */
export function mutedShowIdsText(ids: Iterable<number>): string[] {
  return [...new Set(ids)].sort((a, b) => a - b).map(String);
}

/**
 * Each show's mode from "showId|mode" texts: an entry without a "|" after its id, with an id
 * that is not a whole number, or with an empty or "default" mode is skipped.
 */
export function remindModesFrom(stored: readonly string[] | undefined): Map<number, string> {
  const modes = new Map<number, string>();
  for (const text of stored ?? []) {
    const bar = text.indexOf("|");
    const id = text.slice(0, bar).trim();
    const mode = text.slice(bar + 1).trim();
    if (bar > 0 && decimal.test(id) && mode !== "" && mode !== "default") {
      modes.set(Number(id), mode);
    }
  }
  return modes;
}

export async function readRemindModes(preferences: Reading): Promise<Map<number, string>> {
  return remindModesFrom(await preferences.getTextList(reminderKeys.showRemindModes));
}

/** The stored form: one entry per show, by show id ascending, never "default". */
export function remindModesText(modes: ReadonlyMap<number, string>): string[] {
  return [...modes]
    .filter(([, mode]) => mode !== "default" && mode.trim() !== "")
    .sort(([a], [b]) => a - b)
    .map(([id, mode]) => `${id}|${mode}`);
}
