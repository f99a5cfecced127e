// The show page's overflow menu: which items it offers for the show as it stands (in the
// library or not, muted, the user's streaming services, the server's where-to-watch flag) and
// what the reminder and removal items do. Each change ends with a notice on the page.
import { savedOfflineTextPair } from "#src/library/checkInTexts.ts";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { markShowRemovedAtom } from "#src/library/state/membershipSets.ts";
import { pendingOpsCount } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import type { RemindMode } from "#src/records/reminderPreferences.ts";
import { setShowRemindersMuted, setShowRemindMode } from "#src/records/state/reminders.ts";
import {
  confirmNoticeMs,
  longNoticeMs,
  runWithErrorNotice,
  type ShowPageActions,
} from "./showActions.ts";

export type ShowMenuValue =
  | "list"
  | "stream"
  | "watch"
  | "mute"
  | "remind_default"
  | "remind_eve_before"
  | "remind_morning"
  | "remove";

export interface ShowMenuItem {
  readonly value: ShowMenuValue;
  readonly label: TextPair;
  /** For the remind modes: whether it is the show's mode. */
  readonly checked?: boolean;
}

export interface ShowMenuState {
  /** The show record's own flag, not the page's just-added one. */
  readonly inLibrary: boolean;
  readonly muted: boolean;
  /** The show's remind mode; "default" when it has none of its own. */
  readonly remindMode: string;
  readonly hasStreamingServices: boolean;
  readonly whereToWatchFlag: boolean;
  readonly justwatchUrl?: string;
}

export const mutedLabel: TextPair = {
  ru: "Напоминания выключены для шоу",
  en: "Reminders muted for this show",
};

export const remindModeLabels: Readonly<Record<RemindMode, TextPair>> = {
  default: { ru: "Напоминание: в день выхода", en: "Remind: on air day" },
  eve_before: { ru: "Напоминание: вечером накануне", en: "Remind: evening before" },
  morning: { ru: "Напоминание: утром в день выхода", en: "Remind: morning on air day" },
};

const remindItems: readonly [ShowMenuValue, RemindMode][] = [
  ["remind_default", "default"],
  ["remind_eve_before", "eve_before"],
  ["remind_morning", "morning"],
];

/** The mode a remind item stands for; none for other items. */
export function remindModeOf(value: ShowMenuValue): RemindMode | undefined {
  return remindItems.find(([item]) => item === value)?.[1];
}

export function showMenuItems(state: ShowMenuState): ShowMenuItem[] {
  const items: ShowMenuItem[] = [{ value: "list", label: { ru: "В список", en: "Add to list" } }];
  if (state.hasStreamingServices)
    items.push({ value: "stream", label: { ru: "Смотреть в…", en: "Watch on…" } });
  if (state.whereToWatchFlag && (state.justwatchUrl ?? "").trim() !== "")
    items.push({ value: "watch", label: { ru: "Где смотреть", en: "Where to watch" } });
  if (!state.inLibrary) return items;
  items.push({
    value: "mute",
    label: state.muted
      ? mutedLabel
      : { ru: "Не напоминать об этом шоу", en: "Mute reminders for this show" },
  });
  if (!state.muted) {
    for (const [value, mode] of remindItems) {
      items.push({ value, label: remindModeLabels[mode], checked: state.remindMode === mode });
    }
  }
  items.push({
    value: "remove",
    label: { ru: "Удалить из библиотеки", en: "Remove from library" },
  });
  return items;
}

function text(store: AppStore, pair: TextPair): string {
  return pickLocalizedText(store.get(languageValueProvider), pair);
}

/** Mutes the show's reminders, or lets them come again; the calendar reads the change. */
export async function toggleShowMute(
  store: AppStore,
  page: ShowPageActions,
  muted: boolean,
): Promise<void> {
  await store.set(setShowRemindersMuted, page.showId, !muted);
  store.set(calendarProvider);
  if (!page.isShown()) return;
  page.snack.show({
    text: text(
      store,
      muted
        ? { ru: "Напоминания снова включены", en: "Reminders unmuted for this show" }
        : mutedLabel,
    ),
    durationMs: longNoticeMs,
  });
}

/** Gives the show its own remind mode ("default" takes its own away). */
export async function chooseRemindMode(
  store: AppStore,
  page: ShowPageActions,
  mode: RemindMode,
): Promise<void> {
  await store.set(setShowRemindMode, page.showId, mode);
  store.set(calendarProvider);
  if (!page.isShown()) return;
  page.snack.show({ text: text(store, remindModeLabels[mode]), durationMs: longNoticeMs });
}

/** After the user confirmed: the show leaves the library; the page stays and reloads it. */
export async function removeShowFromShowPage(
  store: AppStore,
  page: ShowPageActions,
  title: string,
): Promise<void> {
  const { showId } = page;
  await runWithErrorNotice(
    store,
    page,
    async () => {
      const queued = await store.get(serverLibraryRepositoryAtom).removeShowFromLibrary(showId);
      store.set(markShowRemovedAtom, showId);
      // The removal stands whatever the refresh meets.
      void store
        .set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: !queued })
        .catch(() => {});
      store.set(pendingOpsCount);
      if (!page.isShown()) return;
      page.snack.show({
        text: text(
          store,
          queued ? savedOfflineTextPair : { ru: `«${title}» удалён`, en: `“${title}” removed` },
        ),
        durationMs: confirmNoticeMs,
      });
    },
    { ru: "Не удалось удалить", en: "Could not delete" },
  );
}
