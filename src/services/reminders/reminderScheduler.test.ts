// The reminder scheduler on the notification fake, with the clock and the time zone pinned:
// which reminders a calendar gives and when they fire (the hour, "morning", "eve_before" across
// a change of summer time), their texts and targets, the 64-reminder cap, the switch, refused
// schedules, a calendar that cannot be loaded, taps, and a change made while a run goes.
import { describe, expect, it } from "vitest";
import { FakeNotifications } from "#src/platform/notifications/notificationsFake.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import {
  englishTitleLang,
  makeLanguageValue,
  russianTitleLang,
} from "#src/records/language/languageValue.ts";
import { reminderKeys } from "#src/records/reminderPreferences.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { ReminderScheduler, reminderChannelId } from "./reminderScheduler.ts";
import { type LocalZone, localZoneOf } from "./reminderTime.ts";

/**
 * Builds one airing with an episode id made from the show and the number: show 2, episode 1 gives
 * 2001. Reminder ids come from episode ids and pending reminders are keyed by them, so shows need
 * different ones. Fields in the episode argument win over these defaults.
 */
function anEntry(
  showId: number,
  airdate: string,
  episode: Partial<EpisodeRecord> = {},
  names: Partial<CalendarEntry> = {},
): CalendarEntry {
  return {
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    ...names,
    episode: anEpisode({ tvmazeId: showId * 1000 + (episode.number ?? 1), airdate, ...episode }),
  };
}

/**
 * Shows an instant as local time in the given zone, whatever zone the machine runs in. The Swedish
 * locale is used for its format, "2025-03-10 18:00", with a 24-hour clock.
 */
function wallClock(at: Date, zone: string): string {
  return new Intl.DateTimeFormat("sv-SE", {
    timeZone: zone,
    dateStyle: "short",
    timeStyle: "short",
  }).format(at);
}

interface Setup {
  /**
   * The default, noon UTC on 1 March 2025, lies before the airings in these tests, so a reminder
   * is dropped as past only where a test sets its own time.
   */
  readonly now?: string;
  readonly zone?: string;
  readonly language?: "ru" | "en";
  readonly hideTitles?: boolean;
  /**
   * The function form lets a test make loading fail.
   */
  readonly calendar?: readonly CalendarEntry[] | (() => Promise<readonly CalendarEntry[]>);
  /**
   * Null, the default, means that there is no stored copy to fall back on.
   */
  readonly cached?: readonly CalendarEntry[] | null;
}

function aScheduler(setup: Setup = {}) {
  const notifications = new FakeNotifications();
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  const zoneName = setup.zone ?? "Europe/Moscow";
  const zone: LocalZone = localZoneOf(zoneName, 0);
  const opened: string[] = [];
  const language = setup.language ?? "en";
  const calendar = setup.calendar ?? [];
  const scheduler = new ReminderScheduler({
    notifications,
    preferences,
    clock: { now: () => new Date(setup.now ?? "2025-03-01T12:00:00Z") },
    zone: () => zone,
    language: () => makeLanguageValue(language),
    // The title language follows the interface language here, so one option switches both the
    // wording and the choice of names.
    titleLanguage: () => (language === "ru" ? russianTitleLang : englishTitleLang),
    hideTitles: async () => setup.hideTitles ?? false,
    loadCalendarEntries: typeof calendar === "function" ? calendar : async () => calendar,
    readCachedCalendar: async () => setup.cached ?? null,
    openTarget: (payload) => opened.push(payload),
  });
  // Firing times in the scheduler's own zone, so that expectations can be written as local times.
  const times = () => notifications.byTime().map((n) => wallClock(n.at, zoneName));
  return { scheduler, notifications, preferences, opened, times };
}

describe("when reminders fire", () => {
  // With nothing stored the hour is 18. Values outside the day are held to its ends, so 30 becomes
  // 23 and -2 becomes 0.
  it.each([
    [undefined, "2025-03-10 18:00"],
    [30, "2025-03-10 23:00"],
    [-2, "2025-03-10 00:00"],
    [9, "2025-03-10 09:00"],
  ])("a stored hour of %s fires at %s", async (hour, time) => {
    const t = aScheduler();
    if (hour !== undefined) await t.preferences.setInt(reminderKeys.notificationHour, hour);
    await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10")]);
    expect(t.times()).toEqual([time]);
  });

  // The default mode fires at 18:00 on the air day and "morning" at 09:00. "eve_before" is 24
  // elapsed hours before the default time, not the same wall-clock hour: 18:00 on 2 November in
  // New York is 23:00 UTC, and 23:00 UTC on 1 November is still 19:00 by summer time.
  it.each([
    // Moscow keeps one offset all year.
    ["Europe/Moscow", "2025-03-09", "morning", "2025-03-09 09:00"],
    ["Europe/Moscow", "2025-03-10", "eve_before", "2025-03-09 18:00"],
    // New York moves to summer time at 02:00 on 9 March 2025: the evening before an airing on
    // that day is 24 hours earlier, 17:00 by the winter clock.
    ["America/New_York", "2025-03-09", "eve_before", "2025-03-08 17:00"],
    ["America/New_York", "2025-03-10", "eve_before", "2025-03-09 18:00"],
    ["America/New_York", "2025-03-09", "default", "2025-03-09 18:00"],
    ["America/New_York", "2025-03-09", "morning", "2025-03-09 09:00"],
    // Back to winter time at 02:00 on 2 November 2025.
    ["America/New_York", "2025-11-02", "eve_before", "2025-11-01 19:00"],
    ["America/New_York", "2025-11-03", "eve_before", "2025-11-02 18:00"],
  ])("in %s an airing on %s in mode %s fires at %s", async (zone, airdate, mode, time) => {
    const t = aScheduler({ zone });
    // A stored mode is the show id and the mode joined by a bar; the id must match that of the
    // entry below.
    await t.preferences.setTextList(reminderKeys.showRemindModes, [`1|${mode}`]);
    await t.scheduler.scheduleReminders([anEntry(1, airdate)]);
    expect(t.times()).toEqual([time]);
  });

  it("an airing whose time has passed, a bad date, a muted show and a watched episode get none", async () => {
    // Show 1's reminder was due at 18:00 Moscow time, an hour before this clock, so it is no
    // longer ahead.
    const t = aScheduler({ now: "2025-03-10T16:00:00Z" }); // 19:00 in Moscow
    await t.preferences.setTextList(reminderKeys.mutedShowIds, ["3"]);
    // A mode on a muted show changes nothing, because muting is checked before the mode is looked
    // up.
    await t.preferences.setTextList(reminderKeys.showRemindModes, ["3|morning"]);
    await t.scheduler.scheduleReminders([
      anEntry(1, "2025-03-10"),
      anEntry(2, "2025-3-11"),
      anEntry(3, "2025-03-12"),
      anEntry(4, "2025-03-12", { watched: true }),
      anEntry(5, "2025-03-11"),
    ]);
    // Show 2 falls out because its month has one digit and the date does not parse, show 3 because
    // it is muted, and show 4 because its episode is watched.
    expect([...t.notifications.pending.values()].map((n) => n.title)).toEqual(["Show 5"]);
  });

  it("100 show-days give the 64 earliest", async () => {
    const entries = Array.from({ length: 100 }, (_, i) => {
      // Two shows share a day, so 100 entries cover 50 days from 2 March. Date.UTC carries days
      // past 31 over into April.
      const day = new Date(Date.UTC(2025, 2, 2 + Math.floor(i / 2)));
      // Ids fall as dates rise, so picking the 64 lowest ids would not pass for picking the 64
      // earliest days.
      return anEntry(100 - i, day.toISOString().slice(0, 10));
    });
    const t = aScheduler();
    // The entries are handed over latest first, so the expected result depends on the planner's
    // own sort by date.
    await t.scheduler.scheduleReminders(entries.reverse());
    const pending = t.notifications.byTime();
    expect(pending).toHaveLength(64);
    // 64 reminders at two a day fill 32 days, and the 32nd day from 2 March is 2 April.
    expect(wallClock(pending[63]?.at ?? new Date(0), "Europe/Moscow")).toBe("2025-04-02 18:00");
    // Show 37 is entry 63, on the last day that fits. Show 36 is entry 64 and falls on 3 April,
    // the first day past the cap.
    expect(pending.map((n) => n.title)).toContain("Show 37");
    expect(pending.map((n) => n.title)).not.toContain("Show 36");
  });
});

describe("what a reminder says and opens", () => {
  // The episodes are out of order on purpose, and the watched one has the lowest number. If it
  // were not left out, the reminder would take its id, 702, and count four episodes.
  const three = [
    anEntry(7, "2025-03-10", { season: 2, number: 5, tvmazeId: 705 }),
    anEntry(7, "2025-03-10", { season: 2, number: 3, tvmazeId: 703 }),
    anEntry(7, "2025-03-10", { season: 2, number: 4, tvmazeId: 704 }),
    anEntry(7, "2025-03-10", { season: 2, number: 2, tvmazeId: 702, watched: true }),
  ];

  it("several episodes of a show on one day are one reminder that opens their season", async () => {
    const t = aScheduler();
    await t.scheduler.scheduleReminders(three);
    // The id comes from the lowest unwatched episode, 703. With several episodes the target names
    // none, hence the 0 between show 7 and season 2. 18:00 in Moscow is 15:00 UTC.
    expect([...t.notifications.pending.values()]).toEqual([
      {
        id: 703,
        title: "Show 7",
        body: "S02E03\u2013E05 · 3 episodes",
        at: new Date("2025-03-10T15:00:00Z"),
        channelId: reminderChannelId,
        payload: "7/0/2",
      },
    ]);
    const russian = aScheduler({ language: "ru" });
    await russian.scheduler.scheduleReminders(three);
    expect(russian.notifications.pending.get(703)?.body).toBe("S02E03\u2013E05 · 3 серии");
  });

  // The label stands alone when names are hidden, when a Cyrillic name meets English titles, and
  // when the name says no more than the number or is blank.
  it.each([
    [{ name: "The Return" }, false, "en", "S01E04 · The Return"],
    [{ name: "The Return" }, true, "en", "S01E04"],
    [{ name: "Возвращение" }, false, "en", "S01E04"],
    [{ name: "Возвращение" }, false, "ru", "S01E04 · Возвращение"],
    [{ name: "Episode 4" }, false, "en", "S01E04"],
    [{ name: "s01e04" }, false, "en", "S01E04"],
    [{ name: "  " }, false, "en", "S01E04"],
  ] as const)(
    "%j with names hidden %s in %s reads %j",
    async (episode, hideTitles, language, body) => {
      const t = aScheduler({ hideTitles, language });
      // The number has to be 4, since a name such as "Episode 4" is judged generic against the
      // episode's own number.
      await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10", { number: 4, ...episode })]);
      expect(t.notifications.byTime()[0]?.body).toBe(body);
    },
  );

  it("a single episode opens its page; an airing without an episode of its own opens the show", async () => {
    const t = aScheduler();
    // The negative id also shows why the planner masks the sign bit: -2 & 0x7fffffff gives
    // 2147483646, a positive reminder id.
    await t.scheduler.scheduleReminders([
      anEntry(1, "2025-03-10", { tvmazeId: 555, season: 3, number: 1 }),
      anEntry(2, "2025-03-11", { tvmazeId: -2, season: 4, number: 1 }),
    ]);
    // The payload reads show, episode, season. The id -2 stands for no episode page, so its place
    // holds 0.
    expect(t.notifications.byTime().map((n) => n.payload)).toEqual(["1/555/3", "2/0/4"]);
  });

  it("the title follows the title language", async () => {
    const t = aScheduler({ language: "ru" });
    await t.scheduler.scheduleReminders([
      anEntry(1, "2025-03-10", {}, { showName: "The Show", showNameRu: "Шоу" }),
    ]);
    expect(t.notifications.byTime()[0]?.title).toContain("Шоу");
  });
});

describe("runs", () => {
  it("sets up once: the channel, the permission, and a launch from a reminder opened", async () => {
    const t = aScheduler({ language: "ru" });
    // This tap comes before the set-up, as when the app is launched from a reminder, and has to be
    // kept until the scheduler asks for it.
    t.notifications.tap("4/44/1");
    await t.scheduler.initNotifications();
    await t.scheduler.initNotifications();
    expect(t.notifications.channels).toEqual([
      { id: "episodes_v2", name: "Новые серии", description: "Напоминания о выходе серий" },
    ]);
    expect(t.notifications.permissionAsks).toBe(1);
    // The second set-up does not open the launch target again.
    expect(t.opened).toEqual(["4/44/1"]);
    // After the set-up a tap is passed on as soon as it happens.
    t.notifications.tap("5/55/2");
    expect(t.opened).toEqual(["4/44/1", "5/55/2"]);
  });

  it("a permission dialog still open does not hold up the set-up", async () => {
    const t = aScheduler();
    // This promise does not settle, so the set-up below can resolve only if it does not wait for
    // the user's answer.
    t.notifications.requestPermission = () => new Promise<boolean>(() => {});
    await t.scheduler.initNotifications();
    expect(t.notifications.channels).toHaveLength(1);
  });

  it("a new run replaces the pending reminders; reminders off cancel them all", async () => {
    const t = aScheduler({ calendar: [anEntry(2, "2025-03-11")] });
    // This call plans the entries it is given, while rescheduleReminders loads the calendar
    // itself, which here holds show 2 alone.
    await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10")]);
    await t.scheduler.rescheduleReminders();
    expect(t.notifications.byTime().map((n) => n.title)).toEqual(["Show 2"]);
    await t.preferences.setBool(reminderKeys.notificationsEnabled, false);
    await t.scheduler.rescheduleReminders();
    expect(t.notifications.pending.size).toBe(0);
    // The switch applies to entries handed over directly as well, not just to a reschedule.
    await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10")]);
    expect(t.notifications.pending.size).toBe(0);
  });

  it("a refused reminder is tried once more, then left out", async () => {
    const t = aScheduler();
    // One refusal uses up the first try, and the second try succeeds.
    t.notifications.failingSchedules = 1;
    await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10")]);
    expect(t.notifications.pending.size).toBe(1);
    // Both refusals fall on show 1, which is planned first because it airs earlier. Its failure
    // must not stop the run, so show 2 is still scheduled.
    t.notifications.failingSchedules = 2;
    await t.scheduler.scheduleReminders([anEntry(1, "2025-03-10"), anEntry(2, "2025-03-11")]);
    expect(t.notifications.byTime().map((n) => n.title)).toEqual(["Show 2"]);
  });

  it("a calendar that cannot be loaded gives way to the stored copy; without one nothing changes", async () => {
    const failing = async (): Promise<never> => {
      throw new Error("offline");
    };
    const cached = aScheduler({ calendar: failing, cached: [anEntry(3, "2025-03-12")] });
    await cached.scheduler.rescheduleReminders();
    expect(cached.notifications.byTime().map((n) => n.title)).toEqual(["Show 3"]);
    const none = aScheduler({ calendar: failing });
    // Puts a reminder in place that the failed reschedule has to leave alone: nothing may be
    // cancelled before a calendar is in hand.
    await none.scheduler.scheduleReminders([anEntry(1, "2025-03-10")]);
    await none.scheduler.rescheduleReminders();
    expect(none.notifications.byTime().map((n) => n.title)).toEqual(["Show 1"]);
  });

  it("a show muted while a run is going gets no reminder once the runs settle", async () => {
    const t = aScheduler({ calendar: [anEntry(1, "2025-03-10"), anEntry(2, "2025-03-11")] });
    // The promise executor below runs at once and puts the real resolver here. The empty function
    // gives the variable a value until then.
    let open: () => void = () => {};
    t.notifications.gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = t.scheduler.rescheduleReminders();
    // Gives the first run time to get as far as the gate, so that the mute below arrives in the
    // middle of it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(t.scheduler.running).toBe(true);
    // What a page's mute does: store the muted show, then ask for a reschedule.
    await t.preferences.setTextList(reminderKeys.mutedShowIds, ["1"]);
    // Asked for while the first run is still held, so the mute must take effect through this call
    // or whatever run follows from it.
    const second = t.scheduler.rescheduleReminders();
    // Opening comes before the gate is removed: whatever already waits on this promise needs it
    // resolved, and clearing the field lets later calls through without waiting.
    open();
    t.notifications.gate = undefined;
    await Promise.all([first, second]);
    expect(t.scheduler.running).toBe(false);
    // Show 1 may have been planned by the first run, but what remains in the end has to match the
    // stored mute.
    expect(t.notifications.byTime().map((n) => n.title)).toEqual(["Show 2"]);
  });
});
