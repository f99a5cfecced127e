// Settings kept among the preferences, offered as values of the state container: each starts
// with a fixed value at once and takes the stored one as soon as it has been read (a failed read
// keeps the fixed value). The switches of the settings pages write the preference and update
// the value. Also the two reminder stores read once at start (muted shows, reminder modes).
import { type Atom, atom, type Getter, type WritableAtom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { platformAtom } from "#src/platform/platformAtom.ts";
import {
  readMutedShowIds,
  readNotificationsEnabled,
  readRemindModes,
  reminderKeys,
} from "../reminderPreferences.ts";

export type LoadedSettingAtom<T> = WritableAtom<T, [T], void> & {
  /** Settles once the stored value has been read (also when the read failed). */
  readonly ready: Atom<Promise<void>>;
};

class SettingHolder<T> {
  started = false;
  changed = false;
  notify: (() => void) | undefined;
  readonly ready: Promise<void>;
  #settle: () => void = () => {};

  constructor(public value: T) {
    this.ready = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  start(load: () => Promise<T>): void {
    if (this.started) return;
    this.started = true;
    void Promise.resolve()
      .then(load)
      .then(
        (stored) => {
          // A value set meanwhile is newer than what was read.
          if (this.changed) return;
          this.value = stored;
          this.notify?.();
        },
        () => {},
      )
      .finally(this.#settle);
  }
}

type Mounted = { readonly setting: "mounted" };

/** A setting with its fixed first value and the one read of its stored value. */
export function loadedSettingAtom<T>(
  initial: T,
  load: (get: Getter) => Promise<T>,
): LoadedSettingAtom<T> {
  const holders = atom(() => new SettingHolder<T>(initial));
  const changes = atom(0);
  const publish = atom(null, (_get, set) => set(changes, (n) => n + 1));
  const setting = atom(
    (get) => {
      get(changes);
      const holder = get(holders);
      holder.start(() => load(get));
      return holder.value;
    },
    (get, set, next: T | Mounted) => {
      const holder = get(holders);
      if (isMounted(next)) {
        holder.notify = () => set(publish);
      } else {
        holder.value = next;
        holder.changed = true;
      }
      set(publish);
    },
  );
  setting.onMount = (signal) => signal({ setting: "mounted" });
  const ready = atom((get) => {
    const holder = get(holders);
    holder.start(() => load(get));
    return holder.ready;
  });
  return Object.assign(setting, { ready }) as LoadedSettingAtom<T>;
}

function isMounted(value: unknown): value is Mounted {
  return typeof value === "object" && value !== null && "setting" in value;
}

export const settingKeys = {
  notificationsEnabled: reminderKeys.notificationsEnabled,
  hideUnwatchedTitles: "hide_unwatched_titles",
  airNudgeEnabled: "air_nudge_enabled",
  mutedShowIds: reminderKeys.mutedShowIds,
  showRemindModes: reminderKeys.showRemindModes,
} as const;

/** Whether episode reminders are on: true until read, and when nothing is stored. */
export const notificationsEnabledAtom = loadedSettingAtom(true, (get) =>
  readNotificationsEnabled(get(platformAtom).preferences),
);

/** Whether unwatched episodes' names are hidden; loading until read, false when not stored. */
export const hideUnwatchedTitlesProvider = atomWithRefresh(
  async (get): Promise<boolean> =>
    (await get(platformAtom).preferences.getBool(settingKeys.hideUnwatchedTitles)) ?? false,
);

/** Stores the spoiler switch, then makes every reader read it again. */
export const setHideUnwatchedTitles = atom(null, async (get, set, value: boolean) => {
  await get(platformAtom).preferences.setBool(settingKeys.hideUnwatchedTitles, value);
  set(hideUnwatchedTitlesProvider);
});

/**
 * The new-episode tip's own value, which recomputes when written with no arguments. Until the
 * tip is built nothing is put here and the switch only stores its preference.
 */
export const airNudgeRefreshAtom = atom<{ readonly nudge?: WritableAtom<unknown, [], unknown> }>(
  {},
);

/** Stores the new-episode tip switch, then has the tip recomputed so it shows or hides at once. */
export const setAirNudgeEnabled = atom(null, async (get, set, value: boolean) => {
  await get(platformAtom).preferences.setBool(settingKeys.airNudgeEnabled, value);
  const { nudge } = get(airNudgeRefreshAtom);
  if (nudge) set(nudge);
});

/** Show ids whose reminders are muted; empty until read (a failed read keeps it empty). */
export const mutedShowIdsAtom = loadedSettingAtom<ReadonlySet<number>>(new Set(), (get) =>
  readMutedShowIds(get(platformAtom).preferences),
);

/** Each show's reminder mode ("showId|mode" stored); empty until read. */
export const showRemindModesAtom = loadedSettingAtom<ReadonlyMap<number, string>>(
  new Map(),
  (get) => readRemindModes(get(platformAtom).preferences),
);
