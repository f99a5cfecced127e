// The calendar's filters: the user's streaming services, then one of four chips (every airing,
// shows being watched, shows with reminders on, days when one show airs several episodes). The
// chosen chip is kept in the preferences; any other stored text reads as "all".
import { calendarFilterKey } from "#src/net/account/accountKeys.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";

export const calendarFilterKeys = ["all", "watching", "hide_muted", "drops"] as const;
export type CalendarFilter = (typeof calendarFilterKeys)[number];

export const calendarFilterTexts: Readonly<
  Record<CalendarFilter, { readonly label: TextPair; readonly hint?: TextPair }>
> = {
  all: { label: { ru: "Все", en: "All" } },
  watching: {
    label: { ru: "Смотрю", en: "Watching" },
    hint: { ru: "Активные: Смотрю и Жду новые", en: "Active shelf: Watching and Waiting" },
  },
  hide_muted: {
    label: { ru: "С напоминаниями", en: "With reminders" },
    hint: {
      ru: "Скрыть сериалы, у которых вы выключили напоминания",
      en: "Hide shows whose reminders you turned off",
    },
  },
  drops: {
    label: { ru: "Несколько за день", en: "Multi-episode days" },
    hint: {
      ru: "Только дни, когда у одного сериала выходит больше одной серии",
      en: "Only days when one show airs more than one episode",
    },
  },
};

/** A stored text as a filter key; anything else is "all". */
export function calendarFilterOf(text: string | null | undefined): CalendarFilter {
  return calendarFilterKeys.find((key) => key === text) ?? "all";
}

export async function readCalendarFilter(
  preferences: Pick<Preferences, "getText">,
): Promise<CalendarFilter> {
  return calendarFilterOf(await preferences.getText(calendarFilterKey));
}

export function saveCalendarFilter(
  preferences: Pick<Preferences, "setText">,
  filter: CalendarFilter,
): Promise<void> {
  return preferences.setText(calendarFilterKey, filter);
}

/** The filter a start finds: the stored one, or in guest mode "all" (written back when it differed). */
export async function loadCalendarFilter(
  preferences: Pick<Preferences, "getText" | "setText">,
  isGuestMode: () => Promise<boolean>,
): Promise<CalendarFilter> {
  const stored = await readCalendarFilter(preferences);
  if (stored !== "all" && (await isGuestMode())) {
    await saveCalendarFilter(preferences, "all");
    return "all";
  }
  return stored;
}

const watchingStatuses = new Set(["watching", "caught_up"]);

export interface CalendarFilterInputs {
  readonly selection: StreamingSelection;
  readonly filter: CalendarFilter;
  readonly mutedShowIds: ReadonlySet<number>;
  /** Each library show's status by show id. */
  readonly statuses: ReadonlyMap<number, string>;
}

/** The airings of the user's services (`services`) and those of them the chip keeps (`shown`). */
export function filterCalendar(
  entries: readonly CalendarEntry[],
  inputs: CalendarFilterInputs,
): { readonly services: readonly CalendarEntry[]; readonly shown: readonly CalendarEntry[] } {
  const services = entries.filter((entry) =>
    filterStreamingServices(entry.networkName, inputs.selection),
  );
  return { services, shown: byChip(services, inputs) };
}

function byChip(entries: readonly CalendarEntry[], inputs: CalendarFilterInputs) {
  switch (inputs.filter) {
    case "watching":
      return entries.filter((entry) =>
        watchingStatuses.has(inputs.statuses.get(entry.showTvmazeId) ?? ""),
      );
    case "hide_muted":
      return entries.filter((entry) => !inputs.mutedShowIds.has(entry.showTvmazeId));
    case "drops": {
      const key = (entry: CalendarEntry) => `${entry.airdate}|${entry.showTvmazeId}`;
      const counts = new Map<string, number>();
      for (const entry of entries) counts.set(key(entry), (counts.get(key(entry)) ?? 0) + 1);
      return entries.filter((entry) => (counts.get(key(entry)) ?? 0) > 1);
    }
    default:
      return entries;
  }
}
