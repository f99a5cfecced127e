// The episode reminders' scheduler: the one-time set-up of the notifications (the time zone, the
// tap that opens a reminder's page, a launch from a reminder, the permission, the channel), and
// the runs that replace every pending reminder with those the calendar gives now. A reschedule
// asked for while one runs is remembered and run once more after it, so a change made during a
// run (a show muted, a new hour) is never left out; every replacement runs after the one before
// it, so two never interleave their cancelling and scheduling.
import type { Notifications } from "#src/platform/notifications/notifications.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TitleLang,
} from "#src/records/language/languageValue.ts";
import {
  readMutedShowIds,
  readNotificationHour,
  readNotificationsEnabled,
  readRemindModes,
} from "#src/records/reminderPreferences.ts";
import type { ReminderScheduler as SchedulerSeam } from "#src/records/state/reminders.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { type PlannedReminder, planReminders } from "./reminderPlan.ts";
import type { LocalZone } from "./reminderTime.ts";

export const reminderChannelId = "episodes_v2";

export interface ReminderSchedulerParts {
  readonly notifications: Notifications;
  readonly preferences: Pick<Preferences, "getBool" | "getInt" | "getTextList">;
  readonly clock: Clock;
  /** The phone's zone, found once by the set-up. */
  readonly zone: () => LocalZone;
  readonly language: () => LanguageValue;
  readonly titleLanguage: () => TitleLang;
  /** Whether episode names are hidden (spoiler-free texts). */
  readonly hideTitles: () => Promise<boolean>;
  /** The calendar as its source gives it now; fails when it cannot be had. */
  readonly loadCalendarEntries: () => Promise<readonly CalendarEntry[]>;
  /** The calendar's stored copy, or none. */
  readonly readCachedCalendar: () => Promise<readonly CalendarEntry[] | null>;
  /** Opens what a tapped reminder's payload names. */
  readonly openTarget: (payload: string) => void;
}

export class ReminderScheduler implements SchedulerSeam {
  #zone: LocalZone | undefined;
  #setUp: Promise<void> | undefined;
  #tapsHeard = false;
  #run: Promise<void> | undefined;
  #again = false;
  #chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly parts: ReminderSchedulerParts) {}

  /** True while a reschedule runs (the reruns it owes included). */
  get running(): boolean {
    return this.#run !== undefined;
  }

  /** Once per scheduler; a failed set-up is tried again by the next call. */
  initNotifications(): Promise<void> {
    this.#setUp ??= this.#initialise().catch((error: unknown) => {
      this.#setUp = undefined;
      throw error;
    });
    return this.#setUp;
  }

  async #initialise(): Promise<void> {
    const { notifications } = this.parts;
    this.#zone = this.parts.zone();
    if (!this.#tapsHeard) {
      notifications.onTap((payload) => this.parts.openTarget(payload));
      this.#tapsHeard = true;
    }
    const launch = await notifications.launchPayload();
    if (launch !== null) this.parts.openTarget(launch);
    // Asked, not awaited: the answer is not needed, and a dialog left open must not hold up
    // the start-up steps that wait for this set-up.
    void notifications.requestPermission().catch(() => {});
    const language = this.parts.language();
    await notifications.createChannel({
      id: reminderChannelId,
      name: pickLocalizedText(language, { ru: "Новые серии", en: "New episodes" }),
      description: pickLocalizedText(language, {
        ru: "Напоминания о выходе серий",
        en: "Episode air date reminders",
      }),
    });
  }

  rescheduleReminders(): Promise<void> {
    if (this.#run) {
      this.#again = true;
      return this.#run;
    }
    const run = this.#rescheduleUntilSettled().finally(() => {
      this.#run = undefined;
    });
    this.#run = run;
    return run;
  }

  async #rescheduleUntilSettled(): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    do {
      this.#again = false;
      try {
        await this.#rescheduleOnce();
        failure = undefined;
      } catch (error) {
        failure = { error };
      }
    } while (this.#again);
    if (failure) throw failure.error;
  }

  async #rescheduleOnce(): Promise<void> {
    await this.initNotifications();
    if (!(await readNotificationsEnabled(this.parts.preferences))) {
      await this.cancelAllReminders();
      return;
    }
    let entries: readonly CalendarEntry[] | null;
    try {
      entries = await this.parts.loadCalendarEntries();
    } catch {
      entries = await this.parts.readCachedCalendar();
    }
    // Without any calendar the reminders already pending stay.
    if (entries !== null) await this.scheduleReminders(entries);
  }

  scheduleReminders(entries: readonly CalendarEntry[]): Promise<void> {
    return this.#queue(async () => {
      await this.initNotifications();
      if (!(await readNotificationsEnabled(this.parts.preferences))) {
        await this.parts.notifications.cancelAll();
        return;
      }
      const planned = await this.#plan(entries);
      await this.parts.notifications.cancelAll();
      for (const reminder of planned) await this.#scheduleTwice(reminder);
    });
  }

  cancelAllReminders(): Promise<void> {
    return this.#queue(async () => {
      await this.initNotifications();
      await this.parts.notifications.cancelAll();
    });
  }

  #queue(task: () => Promise<void>): Promise<void> {
    const result = this.#chain.then(task);
    this.#chain = result.catch(() => {});
    return result;
  }

  async #plan(entries: readonly CalendarEntry[]): Promise<PlannedReminder[]> {
    const { preferences } = this.parts;
    const [hour, hideTitles, muted, modes] = await Promise.all([
      readNotificationHour(preferences),
      this.parts.hideTitles(),
      readMutedShowIds(preferences),
      readRemindModes(preferences),
    ]);
    return planReminders(entries, {
      hour,
      hideTitles,
      language: this.parts.language(),
      titleLanguage: this.parts.titleLanguage(),
      muted,
      modes,
      now: this.parts.clock.now(),
      zone: this.#zone ?? this.parts.zone(),
    });
  }

  /** A reminder the service refuses is tried once more, then left out. */
  async #scheduleTwice(reminder: PlannedReminder): Promise<void> {
    const notification = { ...reminder, channelId: reminderChannelId };
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await this.parts.notifications.schedule(notification);
        return;
      } catch {
        // Tried again once; then the next reminder follows.
      }
    }
  }
}
