/*
 * Drives the tab shell through the app's real routes, as a guest against the dev API, and checks
 * what the user would see: the address, the bar and the badge. Tab changes are made by tapping the
 * bar, by the router or by the platform's back, and each is judged by where the router ends up.
 * Where a test needs set conditions, it replaces atoms in the page's store: the calendar's
 * content, the first-screen flag or the start steps. The start steps must be replaced before the
 * shell first renders, so they go in through `prepare`, while the others are set on a running
 * page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { landOnExploreProvider } from "#src/explore/state/genrePrefs.ts";
import { calendarContentAtom } from "#src/library/state/libraryValues.ts";
import { libraryTabLeaveCountAtom } from "#src/library/state/membership.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { openPage } from "#src/testKit/page.tsx";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../../../dev-api/testSupport.ts";
import { browseTabTapCountProvider } from "../../state/shell.ts";
import { shellStartStepsAtom } from "../../state/shellSteps.ts";

const api = ownDevApi();

/**
 * Opens a location and waits for the bar, so it suits only locations that belong to a tab; a page
 * over the shell has no bar and the wait would fail.
 */
async function guestAt(location: string, language: "ru" | "en" = "en") {
  const page = await openPage(location, { apiUrl: api.url, start: "guest", language });
  await screen.findByRole("navigation");
  // Path and query together, since a tab must come back with both. Read from the router at each
  // call.
  const at = () => `${page.router.state.location.pathname}${page.router.state.location.search}`;
  // Found anew at each call, as the bar is taken away under a page over the shell. The name is
  // matched as a part, because a calendar badge can add its text to the button's name.
  const tab = (name: string) =>
    within(screen.getByRole("navigation")).getByRole("button", { name: new RegExp(name) });
  return { ...page, at, tab };
}

describe("the navigation shell", () => {
  it.each([
    ["en", ["Queue", "Library", "Browse", "Calendar"]],
    ["ru", ["Очередь", "Мои", "Обзор", "Календарь"]],
  ] as const)("names the four tabs in %s", async (language, labels) => {
    await guestAt("/up-next", language);
    const bar = screen.getByRole("navigation");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("keeps each tab where the user left it, and re-tapping a tab starts it again", async () => {
    const app = await guestAt("/up-next");
    await app.user.click(app.tab("Library"));
    expect(app.at()).toBe("/library");
    // Changes the query from outside the bar, as a page in the tab would. Replacing keeps the
    // history at two entries, with the queue still just below.
    await act(async () => {
      await app.router.navigate("/library?folder=2", { replace: true });
    });
    await app.user.click(app.tab("Calendar"));
    expect(app.at()).toBe("/calendar");
    // Only the move from Library to Calendar counts as leaving.
    expect(app.store.get(libraryTabLeaveCountAtom)).toBe(1);
    await app.user.click(app.tab("Library"));
    expect(app.at()).toBe("/library?folder=2");
    await app.user.click(app.tab("Library"));
    expect(app.at()).toBe("/library");
    // Tapping Library while it is shown restarts it but does not leave it, so the count stays at
    // 1.
    expect(app.store.get(libraryTabLeaveCountAtom)).toBe(1);
  });

  it("counts taps on Browse, a tap on the tab shown included", async () => {
    const app = await guestAt("/up-next");
    await app.user.click(app.tab("Browse"));
    await app.user.click(app.tab("Browse"));
    expect(app.store.get(browseTabTapCountProvider)).toBe(2);
  });

  it("the system back on another tab comes to the queue; on the queue it is not taken", async () => {
    const app = await guestAt("/up-next");
    // The first tap pushes Calendar above the queue and the second replaces it with Browse, so the
    // history is queue, Browse and one step back is enough.
    await app.user.click(app.tab("Calendar"));
    await app.user.click(app.tab("Browse"));
    let taken = false;
    act(() => {
      // The call returns at once whether the shell took the press, while the navigation it starts
      // finishes later; hence the wait for the address.
      taken = app.platform.navigation.back();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(app.at()).toBe("/up-next"));
    act(() => {
      // False hands the press back to the platform, which is how the user can leave the app from
      // the queue.
      taken = app.platform.navigation.back();
    });
    expect(taken).toBe(false);
  });

  it("the browser's back from a tab reached from the queue comes to the queue", async () => {
    const app = await guestAt("/up-next");
    await app.user.click(app.tab("Library"));
    await app.user.click(app.tab("Calendar"));
    // Calendar took Library's place in the history, so one step back skips Library and lands on
    // the queue.
    await act(async () => {
      await app.router.navigate(-1);
    });
    expect(app.at()).toBe("/up-next");
  });

  it("a page over the shell hides the bar; the system back with nothing below goes to the queue", async () => {
    const app = await guestAt("/up-next");
    await act(async () => {
      // The address belongs to no tab, so it is drawn over the shell. Replacing the only entry
      // leaves nothing to go back to, which forces the fallback route.
      await app.router.navigate("/movie/42?x=1", { replace: true });
    });
    expect(screen.queryByRole("navigation")).toBeNull();
    act(() => {
      app.platform.navigation.back();
    });
    await waitFor(() => expect(app.at()).toBe("/up-next"));
    expect(screen.getByRole("navigation")).toBeTruthy();
  });

  // The edges of the label: 0 shows no badge, 99 is the last count written out, and 100 becomes
  // "99+".
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("%i airings ahead give the calendar badge %s", async (count, badge) => {
    const app = await guestAt("/up-next");
    // Taken from the app's own clock, so that the airings fall on the day the app holds to be
    // today.
    const today = todayIsoDate(app.store.get(clockAtom).now());
    const entries = Array.from({ length: count }, (_, i) => ({
      airdate: today,
      showTvmazeId: i + 1,
      showName: `Show ${i + 1}`,
      episode: anEpisode(),
    }));
    // Stands in for the real calendar with a source that yields the whole list once.
    act(() => {
      app.store.set(calendarContentAtom, {
        open: () => () =>
          (async function* () {
            yield { data: entries, fromCache: false };
          })(),
      });
    });
    const calendar = app.tab("Calendar");
    if (badge === null) {
      // Material UI keeps an empty badge in the page and hides it with a class, so the class is
      // checked, not the badge's absence.
      await waitFor(() => expect(calendar.querySelector(".MuiBadge-invisible")).not.toBeNull());
    } else {
      await waitFor(() => expect(within(calendar).getByText(badge)).toBeTruthy());
    }
  });

  it("reads the calendar for its badge only once the first screen is settled", async () => {
    const app = await guestAt("/up-next");
    let opened = 0;
    act(() => {
      // Closed before the source is swapped; in the other order the new source could be read while
      // the flag was still true.
      app.store.set(firstScreenSettledAtom, false);
      app.store.set(calendarContentAtom, {
        open: () => () =>
          (async function* () {
            opened++;
            yield { data: [], fromCache: false };
          })(),
      });
    });
    const calendar = app.tab("Calendar");
    await waitFor(() => expect(calendar.querySelector(".MuiBadge-invisible")).not.toBeNull());
    // Checked before the flag is set, so the single read seen afterwards must come from the
    // settling.
    expect(opened).toBe(0);
    act(() => app.store.set(firstScreenSettledAtom, true));
    await waitFor(() => expect(opened).toBe(1));
  });
});

describe("the shell's start", () => {
  it("starts its steps once after its first frame, in order, a failing one stopping none", async () => {
    const started: string[] = [];
    const app = await openPage("/up-next", {
      apiUrl: api.url,
      start: "guest",
      // Runs on the store before the shell reads its steps, so these replace the real ones from
      // the first start.
      prepare: (store) =>
        store.set(shellStartStepsAtom, {
          checkForUpdateOnce: async () => {
            started.push("update");
            // Rejects on purpose: the two steps after it must still start.
            throw new Error("no update service");
          },
          markFirstUseDay: async () => {
            started.push("first use");
          },
          landOnBrowseOnce: async (shell) => {
            // Notes the tab at the moment the step runs: 0, the queue, at the start, and 2,
            // Browse, when the step runs again.
            started.push(`land from ${shell.currentTab()}`);
            if (shell.isShown()) shell.goToTab(2);
          },
        }),
    });
    await waitFor(() => expect(started).toEqual(["update", "first use", "land from 0"]));
    await waitFor(() => expect(app.router.state.location.pathname).toBe("/explore"));

    // Armed again while the shell is shown: the jump runs again after a frame.
    act(() => app.store.set(landOnExploreProvider, true));
    // Four entries, not six: arming again repeats only the landing step, not the update check or
    // the first-use mark.
    await waitFor(() => expect(started).toHaveLength(4));
    expect(started[3]).toBe("land from 2");
  });
});
