// The calendar tab through the app's routes against a dev API of its own whose catalog puts a
// show's episodes on chosen days: the day and month groups, the row that opens the show at its
// season, the chips kept in the preferences, the mute button and the feed address.
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { openPage } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";

/**
 * End-to-end tests of the calendar tab against a dev API that this file has to itself. Each
 * account-based test first shapes the catalog, then creates an account with two watched shows and
 * opens the page signed in as that account. Dates are offsets from the real current day, so
 * expected labels and month names are computed at run time as well. Effects are read from the
 * page's own surroundings: the router's location, the stored preferences, the recorded shares and
 * a fake reminder scheduler.
 */
const api = ownDevApi();

/** Show 108's first season: today, tomorrow, two on day 3, one on day 61. */
async function accountWithAirings() {
  // Posters from the instance itself, not from the test page's own origin.
  await call(api.url, "POST", "/__dev/settings", { body: { imageBase: `${api.url}/dev-images` } });
  // Offsets are counted from today. Two episodes share day 3 to produce a merged row, and day 61
  // lies just past the 60 days listed day by day, so it must fall into a month group.
  await call(api.url, "POST", "/__dev/airdates", {
    body: {
      episodes: [
        { id: 108101, in_days: 0 },
        { id: 108102, in_days: 1 },
        { id: 108103, in_days: 3 },
        { id: 108104, in_days: 3 },
        { id: 108105, in_days: 61 },
      ],
    },
  });
  // Show 102 ended long ago; only the TVmaze map knows its next episode.
  const inTenDays = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  // Gives show 102 a single coming airing that carries a season and number but no episode record,
  // the case in which a row can point no deeper than the season.
  await call(api.url, "POST", "/catalog/tvmaze-map", {
    body: {
      items: [
        {
          wire_show_id: 102,
          tvmaze_api_id: 102,
          next_airdate: inTenDays,
          next_name: "Return",
          next_season: 3,
          next_number: 1,
        },
      ],
    },
  });
  const account = await newAccount(api.url);
  // Both shows have to be in the library, since the calendar lists the airings of the user's own
  // shows.
  for (const id of [108, 102]) {
    await call(api.url, "POST", "/library/shows", {
      token: account.access,
      body: { tvmaze_id: id, user_status: "watching" },
    });
  }
  return account;
}

/**
 * Opens the page as a fresh account, so chips and mutes from one test do not carry into the next.
 * The result adds two probes to the page: at() for the current path with its query, and
 * reschedules for the scheduler calls.
 */
async function calendarOf(language: "ru" | "en" = "en") {
  const account = await accountWithAirings();
  const reschedules: string[] = [];
  const page = await openPage("/calendar", {
    apiUrl: api.url,
    language,
    start: { access: account.access, refresh: account.refresh, email: account.email },
    // The scheduler is replaced through the prepare hook. The fake records only full reschedules;
    // its other methods resolve without doing anything.
    prepare: (store) =>
      store.set(reminderSchedulerProvider, {
        initNotifications: async () => {},
        rescheduleReminders: async () => {
          reschedules.push("run");
        },
        scheduleReminders: async () => {},
        cancelAllReminders: async () => {},
      }),
  });
  const at = () => `${page.router.state.location.pathname}${page.router.state.location.search}`;
  return { ...page, at, reschedules };
}

/** The month's nominative name, capitalised as the list writes it. */
function monthName(date: Date, language: "ru" | "en"): string {
  // Formatting the month with no day beside it yields the standalone form, which in Russian
  // differs from the form used inside a full date. Russian month names come in lower case, hence
  // the capital added below.
  const name = new Intl.DateTimeFormat(language, { month: "long" }).format(date);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

function dayAfter(days: number): Date {
  const now = new Date();
  // The Date constructor carries overflowing days into the next month or year, so adding 61 needs
  // no calendar arithmetic.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

describe("the calendar page", () => {
  it.each([
    ["en", "Today", "Tomorrow", "S01E03–E04 · 2 episodes"],
    ["ru", "Сегодня", "Завтра", "S01E03–E04 · 2 серии"],
  ] as const)(
    "in %s: days, the two-episode row and the month group",
    async (language, today, tomorrow, pair) => {
      const page = await calendarOf(language);
      expect(await screen.findByText(today)).toBeTruthy();
      expect(screen.getByText(tomorrow)).toBeTruthy();
      const later = dayAfter(61);
      const month = `${monthName(later, language)} ${later.getFullYear()}`;
      // Matched as a pattern because the button's name also contains the show count.
      const monthButton = screen.getByRole("button", { name: new RegExp(month) });
      // Months start closed, so the airing on day 61 is represented by its header alone.
      expect(monthButton.getAttribute("aria-expanded")).toBe("false");
      await page.user.click(screen.getByText(new RegExp(`^${pair}`)));
      await waitFor(() => expect(page.at()).toBe("/show/108?season=1"));
      // This navigation does not go through the user-event helper, so it is wrapped in act to let
      // React settle before the next query.
      await act(async () => {
        await page.router.navigate(-1);
      });
      // Opens the show at its season: the airing has no episode of its own.
      await page.user.click(await screen.findByText(/^S03E01 · Return/));
      await waitFor(() => expect(page.at()).toBe("/show/102?season=3"));
    },
  );

  it("filters by the chips, keeps the chip, and mutes a show from its row", async () => {
    const page = await calendarOf();
    await screen.findByText("Today");
    await page.user.click(screen.getByRole("button", { name: "Multi-episode days" }));
    // Today has a single episode of the show, so the multi-episode chip removes that day and
    // leaves the pair on day 3.
    await waitFor(() => expect(screen.queryByText("Today")).toBeNull());
    expect(screen.getByText(/^S01E03–E04 · 2 episodes/)).toBeTruthy();
    expect(await page.platform.preferences.getText("calendar_filter_v1")).toBe("drops");

    // With this chip on, the first row is the pair of show 108, so the mute button pressed next
    // belongs to that show.
    const [row] = screen.getAllByTestId("calendar-row");
    await page.user.click(
      within(row ?? document.body).getByRole("button", { name: "Reminders muted for this show" }),
    );
    // Muted ids are stored as text, hence "108" and not a number.
    await waitFor(async () =>
      expect(await page.platform.preferences.getTextList("notify_muted_show_ids")).toEqual(["108"]),
    );
    // Exactly one entry proves two things: muting triggers one reschedule, and opening the page or
    // choosing a chip triggers none.
    expect(page.reschedules).toEqual(["run"]);
    await page.user.click(screen.getByRole("button", { name: "With reminders" }));
    // Show 108 is muted by now, so the reminders chip leaves only show 102.
    expect(await screen.findByText(/^S03E01 · Return/)).toBeTruthy();
    expect(screen.queryByText(/^S01E03–E04/)).toBeNull();
    // Muting the last remaining show empties the filtered list while the chip is still on, which
    // must bring up the filter's own empty view and not the general one.
    await page.user.click(screen.getByRole("button", { name: "Reminders muted for this show" }));
    expect(await screen.findByText("Nothing matches this filter")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Show all" }));
    expect(await screen.findByText("Today")).toBeTruthy();
  });

  it("shares the feed address of the account", async () => {
    const page = await calendarOf();
    await screen.findByText("Today");
    await page.user.click(screen.getByRole("button", { name: "Share calendar link" }));
    await waitFor(() => expect(page.platform.share.shared).toHaveLength(1));
    const [shared] = page.platform.share.shared;
    // The token differs between accounts, so only its allowed characters are checked, while the
    // host, path and parameter name are fixed.
    expect(shared?.text).toMatch(
      new RegExp(`^${api.url}/library/calendar\\.ics\\?t=[A-Za-z0-9%_.~-]+$`),
    );
  });

  // A guest has no airings, yet the share button is still offered; pressing it must explain the
  // need for an account and leave the share list empty.
  it("tells a guest that the feed needs an account", async () => {
    const page = await openPage("/calendar", { apiUrl: api.url, start: "guest" });
    expect(await screen.findByText("No airings in the next 180 days")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Share calendar link" }));
    expect(await screen.findByText("Sign in required — iCal is server-only")).toBeTruthy();
    act(() => {});
    expect(page.platform.share.shared).toEqual([]);
  });
});
