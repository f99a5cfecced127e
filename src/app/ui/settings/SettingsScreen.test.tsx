/*
 * Drives the real settings page against a development API server and a fake platform, then checks
 * what the user sees, what was stored, and what reached the clipboard, the share sheet and the
 * event log. Tests go through one opener that takes language, account, phone and seeding options
 * and waits for the page's heading, so the steps after it start from a rendered page. The server
 * is shared by the whole file: faults are cleared after each test, while a changed release setting
 * and the request log are handled by the tests that use them. Seeds write preferences before the
 * page opens, because the rows read them on their own.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { calendarFeedAddressAtom } from "#src/journal/state/calendar.ts";
import { appVersionNameAtom } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { reminderKeys } from "#src/records/reminderPreferences.ts";
import { streamingKeys } from "#src/records/state/streaming.ts";
import { coachHintDoneKeys } from "#src/services/coachHints.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { settle } from "#src/testKit/settle.ts";
import { newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();
// The server outlives a single test, so a fault left in place, such as the 503 on the update
// check, would also answer the tests that follow.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/**
 * What a test can vary about the opening. Everything is optional; with no options the page opens
 * in English, for a guest, with version text 1.4.0.
 */
interface SettingsOptions {
  readonly language?: "ru" | "en";
  readonly signedIn?: boolean;
  /** Plays the phone, whose battery savers the app can ask to be left out of. */
  readonly phone?: boolean;
  /**
   * Shown in brackets after the version text: 57 gives "1.4.0 (57)", while 0 gives "1.4.0" alone.
   */
  readonly buildNumber?: number;
  /** The build's version text; "1.4.0" unless told. */
  readonly versionName?: string | null;
  /**
   * Runs before the page opens and after the version text is set, so what it writes is already
   * there at the first read.
   */
  readonly seed?: (store: AppStore) => Promise<void>;
}

/** The settings page opened over the queue, as a guest unless signed in. */
async function settingsPage(options: SettingsOptions = {}) {
  const start = options.signedIn ? { ...(await newAccount(api.url)) } : "guest";
  // The history entry under the settings matters: going back from the page lands on /up-next,
  // which the test about leaving during a request depends on.
  const page = await openPage("/settings", {
    apiUrl: api.url,
    language: options.language ?? "en",
    history: ["/up-next"],
    start,
    platform: { batteryExemption: options.phone, buildNumber: options.buildNumber },
    prepare: async (store) => {
      // Undefined and null mean different things here. An omitted version becomes "1.4.0", but an
      // explicit null must reach the atom to play a build without a version text; a ?? fallback
      // would turn that null into "1.4.0" too.
      store.set(
        appVersionNameAtom,
        options.versionName === undefined ? "1.4.0" : options.versionName,
      );
      await options.seed?.(store);
    },
  });
  // The heading is translated, so the wait must look for the word of the language asked for;
  // looking for "Settings" on the Russian page would time out.
  await screen.findByRole("heading", {
    name: options.language === "ru" ? "Настройки" : "Settings",
  });
  return page;
}

/**
 * Returns its argument unchanged. It exists for the type: the callback's store parameter is
 * inferred from here, so a shared seed needs no annotation of its own.
 */
const stored = (write: (preferences: AppStore) => Promise<void>) => write;

/**
 * Reminders start switched off, so that a test's first click on the switch turns them on.
 */
const remindersOff = stored(async (store) => {
  await store.get(platformAtom).preferences.setBool(reminderKeys.notificationsEnabled, false);
});

/**
 * Returns the text of the whole list row, title included, so compare with toContain rather than
 * equality. The title must match exactly one element, because getByText throws on none or several;
 * a title outside a list item gives the empty text.
 */
function subtitleOf(title: string): string {
  const row = screen.getByText(title).closest("li");
  return row?.textContent ?? "";
}

describe("the settings page's rows", () => {
  it.each([
    {
      language: "en" as const,
      titles: [
        "Appearance",
        "My streaming",
        "Favorite genres",
        "Episode reminders",
        "iCal subscription",
        "More",
        "Check for update",
        "Feedback",
        "About",
      ],
      summary: "Theme: Auto · Language: EN",
      streaming: "3 selected",
      hour: "On air day at 18:00",
    },
    {
      language: "ru" as const,
      titles: [
        "Оформление",
        "Мои стриминги",
        "Любимые жанры",
        "Напоминания о сериях",
        "Подписка iCal",
        "Ещё",
        "Проверить обновление",
        "Обратная связь",
        "О приложении",
      ],
      summary: "Тема: Авто · Язык: RU",
      streaming: "Выбрано: 3",
      hour: "В день выхода, в 18:00",
    },
  ])("in $language: every row, the summaries and the default hour", async (row) => {
    await settingsPage({
      language: row.language,
      seed: async (store) => {
        const { preferences } = store.get(platformAtom);
        // Four ids are stored but the row is expected to count three: "gone" is not a service the
        // catalog knows, so it must not be counted.
        await preferences.setTextList(streamingKeys.services, ["netflix", "okko", "ivi", "gone"]);
        await preferences.setText("app_locale", row.language);
      },
    });
    for (const title of row.titles) expect(screen.getByText(title)).toBeTruthy();
    // The titles are there at the first render, but the stored services are read asynchronously,
    // so the count has to be waited for.
    await waitFor(() => expect(screen.getByText(row.streaming)).toBeTruthy());
    expect(screen.getByText(row.hour)).toBeTruthy();
    // The browser has no battery savers to be exempted from.
    expect(
      screen.queryByText(row.language === "ru" ? "Фон и батарея" : "Background & battery"),
    ).toBeNull();
  });

  it("the navigation rows push their pages over the settings", async () => {
    const page = await settingsPage();
    for (const [title, path] of [
      ["Appearance", "/settings/appearance"],
      ["My streaming", "/settings/streaming"],
      ["Favorite genres", "/genre-prefs"],
      ["More", "/settings/more"],
    ] as const) {
      await page.user.click(screen.getByText(title));
      // Only the path is compared. The genres row also carries a query, ?edit=1, which the router
      // keeps apart from pathname, so "/genre-prefs" still matches.
      await waitFor(() => expect(page.router.state.location.pathname).toBe(path));
      // Each round goes back and waits for a row of the settings page, since the next title can be
      // clicked only once that page is shown again.
      await page.router.navigate(-1);
      await screen.findByText("Feedback");
    }
  });

  it("feedback reports the tap and opens a mail to the makers with the product's name", async () => {
    const page = await settingsPage();
    await page.user.click(screen.getByText("Feedback"));
    expect(page.platform.links.opened).toEqual(["mailto:feedback@serilumen.app?subject=Serilumen"]);
    // The opened link shows that the tap worked; the event, with the surface it was logged from,
    // is checked separately because logging and opening are independent steps.
    expect(await eventsNamed(page.platform, api.url, "feedback_click")).toMatchObject([
      { surface: "settings" },
    ]);
  });
});

describe("episode reminders", () => {
  it("the picker offers six hours; 21 is stored and read back into the subtitle", async () => {
    const page = await settingsPage();
    await page.user.click(screen.getByRole("combobox", { name: "Reminder hour" }));
    // Options are looked up inside the open listbox, and their order is checked along with their
    // texts.
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "9:00",
      "12:00",
      "15:00",
      "18:00",
      "20:00",
      "21:00",
    ]);
    await page.user.click(screen.getByRole("option", { name: "21:00" }));
    await screen.findByText("On air day at 21:00");
    // The preference holds the bare hour as an integer, 21, and not the "21:00" of the label.
    expect(await page.platform.preferences.getInt(reminderKeys.notificationHour)).toBe(21);
  });

  it("a stored 9 reads 9:00, not zero-filled", async () => {
    await settingsPage({
      seed: async (store) => {
        // Nine is the one offered hour with a single digit, so it is the value that would expose
        // padding to "09:00".
        await store.get(platformAtom).preferences.setInt(reminderKeys.notificationHour, 9);
      },
    });
    expect(await screen.findByText("On air day at 9:00")).toBeTruthy();
  });

  it("with reminders off the picker is inert; switching them on enables it", async () => {
    const page = await settingsPage({ seed: remindersOff });
    const picker = screen.getByRole("combobox", { name: "Reminder hour" });
    // The picker is rendered before the stored "off" has been read, so its disabled state is
    // waited for. Once enabled, the attribute is absent rather than "false", hence the null check
    // after the switch.
    await waitFor(() => expect(picker.getAttribute("aria-disabled")).toBe("true"));
    await page.user.click(screen.getByRole("switch", { name: "Episode reminders" }));
    await waitFor(() => expect(picker.getAttribute("aria-disabled")).toBeNull());
    expect(await page.platform.preferences.getBool(reminderKeys.notificationsEnabled)).toBe(true);
  });

  it("in a browser switching on offers nothing and marks the offer done", async () => {
    const page = await settingsPage({ seed: remindersOff });
    await page.user.click(screen.getByRole("switch", { name: "Episode reminders" }));
    // The mark is waited for first. Looking for the sheet right after the click would pass even if
    // it were about to open; after the mark, the offer has been decided.
    await waitFor(async () =>
      expect(await page.platform.preferences.getBool(coachHintDoneKeys.batteryOem)).toBe(true),
    );
    expect(screen.queryByText("Keep reminders alive")).toBeNull();
  });
});

describe("the battery offer on the phone", () => {
  it("switching on offers the sheet once; the battery row offers it every time", async () => {
    const page = await settingsPage({ phone: true, seed: remindersOff });
    const reminders = screen.getByRole("switch", { name: "Episode reminders" });
    await page.user.click(reminders);
    await screen.findByText("Keep reminders alive");
    // Declining must close the sheet before the switch is used again, since an open modal sheet
    // covers the page behind it.
    await page.user.click(screen.getByRole("button", { name: "Not now" }));
    await waitFor(() => expect(screen.queryByText("Keep reminders alive")).toBeNull());

    // Off and on again: the second switching on is the one that must stay quiet, because the offer
    // was already made.
    await page.user.click(reminders);
    await page.user.click(reminders);
    await waitFor(async () =>
      expect(await page.platform.preferences.getBool(reminderKeys.notificationsEnabled)).toBe(true),
    );
    expect(screen.queryByText("Keep reminders alive")).toBeNull();

    await page.user.click(screen.getByText("Background & battery"));
    await screen.findByText("Keep reminders alive");
    await page.user.click(screen.getByRole("button", { name: "Open app settings" }));
    // The exact list also proves what was not asked: the exemption is queried once, at the first
    // switching on. Neither the second switching on nor the battery row queries it again, and the
    // row's sheet adds only "openSettings".
    expect(page.platform.batteryExemption?.calls).toEqual(["isIgnoring", "openSettings"]);
    // Reduces the events of one name to the places they came from, in order, so that each
    // expectation reads as a list of surfaces.
    const names = async (name: string) =>
      (await eventsNamed(page.platform, api.url, name)).map((event) => event.surface);
    // Two sheets were shown, one from the switch and one from the row. The first ended in "Not
    // now" and the second in the app settings, so skip and settings each have a single entry with
    // the matching surface.
    expect(await names("battery_oem_offer")).toEqual(["notifications_on", "settings"]);
    expect(await names("battery_oem_skip")).toEqual(["notifications_on"]);
    expect(await names("battery_oem_settings")).toEqual(["settings"]);
  });

  it("a phone that already exempts the app: switching on marks the offer done, no sheet", async () => {
    const page = await settingsPage({
      phone: true,
      seed: async (store) => {
        await remindersOff(store);
        const exemption = store.get(platformAtom).batteryExemption;
        if (exemption) await exemption.requestIgnoreBatteryOptimizations();
      },
    });
    const fake = page.platform.batteryExemption;
    // The fake's flag is set before the switch is clicked, so the exemption check that follows the
    // click finds the app already exempt.
    if (fake) fake.ignoring = true;
    await page.user.click(screen.getByRole("switch", { name: "Episode reminders" }));
    await waitFor(async () =>
      expect(await page.platform.preferences.getBool(coachHintDoneKeys.batteryOem)).toBe(true),
    );
    expect(screen.queryByText("Keep reminders alive")).toBeNull();
  });

  it("in Russian: the sheet's texts", async () => {
    const page = await settingsPage({ phone: true, language: "ru" });
    // The battery row opens the sheet directly, without touching the reminder switch, so this test
    // needs no seed.
    await page.user.click(screen.getByText("Фон и батарея"));
    await screen.findByText("Не убивайте напоминания");
    for (const name of ["Разрешить без ограничений", "Открыть настройки приложения", "Не сейчас"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
  });
});

describe("the iCal subscription", () => {
  it("a guest's copy says an account is needed and copies nothing", async () => {
    const page = await settingsPage();
    await page.user.click(screen.getByRole("button", { name: "Copy calendar link" }));
    // The message is awaited before the clipboard is read, so the check that nothing was copied
    // runs after the guest's request has been answered.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Sign in required — iCal is server-only",
    );
    expect(page.platform.clipboard.text).toBe("");
  });

  it("an account's copy puts the feed address on the clipboard: Link copied", async () => {
    const page = await settingsPage({ signedIn: true });
    await page.user.click(screen.getByRole("button", { name: "Copy calendar link" }));
    // The token differs for each account, so the pattern fixes the address up to "t=" and asks for
    // at least one character after it. The doubled backslashes leave a literal dot and question
    // mark in the expression.
    await waitFor(() =>
      expect(page.platform.clipboard.text).toMatch(
        new RegExp(`^${api.url}/library/calendar\\.ics\\?t=.+`),
      ),
    );
    // The message, not the copy button's tooltip of the same text.
    expect((await screen.findByRole("alert")).textContent).toBe("Link copied");
  });

  it("an account's share hands the address to the share sheet", async () => {
    const page = await settingsPage({ signedIn: true });
    await page.user.click(screen.getByRole("button", { name: "Share calendar link" }));
    // Exactly one share is expected, since a single tap must not hand the address over twice.
    await waitFor(() => expect(page.platform.share.shared).toHaveLength(1));
    expect(page.platform.share.shared[0]?.text).toContain("/library/calendar.ics?t=");
  });

  it("in Russian: the guest's message", async () => {
    const page = await settingsPage({ language: "ru" });
    await page.user.click(screen.getByRole("button", { name: "Скопировать ссылку календаря" }));
    expect(await screen.findByText("Нужен аккаунт — iCal только с сервера")).toBeTruthy();
  });
});

describe("the update check", () => {
  // Build 57 with the default version text makes "1.4.0 (57)" inside the message's own brackets,
  // which is why two closing brackets stand at the end.
  it.each([
    { language: "en" as const, fault: false, message: "You are up to date (1.4.0 (57))" },
    { language: "ru" as const, fault: false, message: "У вас актуальная версия (1.4.0 (57))" },
    { language: "en" as const, fault: true, message: "Could not check for updates" },
  ])("$language, server failing: $fault — $message", async (row) => {
    // The fault must be in place before the row is clicked; the file's afterEach removes it.
    if (row.fault) await devAdmin(api.url).addFault({ path: "/mobile/update", status: 503 });
    const page = await settingsPage({ language: row.language, buildNumber: 57 });
    await page.user.click(
      screen.getByText(row.language === "ru" ? "Проверить обновление" : "Check for update"),
    );
    expect((await screen.findByRole("alert")).textContent).toBe(row.message);
  });
});

describe("leaving the page while a request runs", () => {
  it("the feed link that arrives later is neither shared nor announced", async () => {
    // Earlier calendar tests asked the same path of this server. Clearing the log makes the count
    // at the end this test's own.
    await devAdmin(api.url).clearRequests();
    // The hold is set before the click so that the request cannot be answered before the page is
    // left.
    const held = await devAdmin(api.url).hold({ path: "/library/calendar-feed" });
    const page = await settingsPage({ signedIn: true });
    await page.user.click(screen.getByRole("button", { name: "Share calendar link" }));
    // Leaving before the request reaches the server would test a different case, so the test waits
    // until it is really waiting there.
    await held.untilHeld();
    await page.router.navigate(-1);
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/up-next"));
    // Gone from the screen, not only from the address: the page renders its leaving later.
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Share calendar link" })).toBeNull(),
    );
    // The same address asked again meets the page's request in flight and gets its answer at
    // the same moment; once it has it, a turn later the page has had its turn to act on it.
    const askedAgain = page.store.set(calendarFeedAddressAtom);
    await held.release();
    expect(await askedAgain).toContain("/library/calendar.ics?t=");
    await settle();
    const asked = await devAdmin(api.url).requests("/library/calendar-feed");
    // One entry shows that the second asking joined the page's request instead of sending its own.
    // Without that, the awaited answer would say nothing about when the page got its own.
    expect(asked.map((request) => request.status)).toEqual([200]);
    // Two effects must be missing: handing the address to the share sheet and showing a message.
    // The page checks its signal after the address arrives and stops there.
    expect(page.platform.share.shared).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the version line", () => {
  it.each([
    {
      case: "a newer probe wins over the configuration",
      config: "2.0+7",
      health: "2.0+9",
      shown: "2.0+9",
    },
    {
      case: "an older probe loses to the configuration",
      config: "2.0+7",
      health: "2.0+5",
      shown: "2.0+7",
    },
  ])("$case", async (row) => {
    // The server now reports the release through two channels: its configuration, set here, and
    // the health probe, whose body is replaced by a fault that answers 200.
    await devAdmin(api.url).settings({ release: row.config });
    await devAdmin(api.url).addFault({
      path: "/health",
      status: 200,
      body: { status: "ok", release: row.health },
    });
    const page = await settingsPage({ buildNumber: 57 });
    await waitFor(() =>
      expect(subtitleOf("About")).toContain(`Version 1.4.0 (57) · API ${row.shown}`),
    );
    // The probe stores what it read.
    expect(await page.platform.preferences.getText("api_release")).toBe(row.health);
    // Clearing faults does not undo a setting, so the release is put back by hand; the next test
    // expects 0.1.0+1 from the configuration.
    await devAdmin(api.url).settings({ release: "0.1.0+1" });
  });

  it("a failed probe leaves the configuration's; build 0 shows the version alone", async () => {
    // With the probe failing, the configuration is the remaining source, so the line must still
    // end in "API 0.1.0+1". Build 0 drops the bracketed number, giving "1.4.0" and not "1.4.0
    // (0)".
    await devAdmin(api.url).addFault({ path: "/health", status: 500 });
    await settingsPage({ buildNumber: 0, language: "ru" });
    await waitFor(() => expect(subtitleOf("О приложении")).toContain("Версия 1.4.0 · API 0.1.0+1"));
  });

  it("without a version text: Version unavailable", async () => {
    // An explicit null, since leaving the option out would give 1.4.0. The unavailable text then
    // takes the place of the whole line.
    await settingsPage({ versionName: null });
    expect(subtitleOf("About")).toContain("Version unavailable");
  });
});
