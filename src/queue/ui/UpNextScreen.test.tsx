/*
 * Opens the real up-next page over a stubbed queue and checks its sections, strips, sheets and
 * follow-ups. The queue comes from a replaced sources atom, so each test picks its own buckets, a
 * failure or an answer still to come, while accounts, library rows and logged events go through a
 * dev API server. The sources must be in the store before the page opens, which is why they are
 * set in the page's prepare step. Tests that need server data create their own account, and server
 * faults must be cleared again because the server is shared.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { call, newAccount, ownDevApi, type TestAccount } from "../../../dev-api/testSupport.ts";
import { upNextSourcesAtom } from "../state/upNext.ts";

/**
 * Shared by all tests below, so whatever a test changes on the server beyond its own account has
 * to be undone.
 */
const api = ownDevApi();

/**
 * The episode id is built from the show id, so show 1 gets episode 1001, the number that the
 * evening sheet's row is later looked up by. By default a show is unwatched and one episode
 * behind; giving it a watched count is what makes it fit to be the Continue item.
 */
function episodeItem(showId: number, fields: { watched?: number; behind?: number } = {}) {
  return {
    show: aLibraryShowSummary({
      tvmazeId: showId,
      name: `Show ${showId}`,
      watchedCount: fields.watched ?? 0,
      behindCount: fields.behind ?? 1,
    }),
    episode: anEpisode({ tvmazeId: showId * 1000 + 1, name: `Episode of ${showId}` }),
  } satisfies QueueShowEpisode;
}

/**
 * An airdate in 2099 keeps the item in the future whenever the tests run.
 */
const waitingItem = (showId: number): QueueWaitingItem => ({
  show: aLibraryShowSummary({ tvmazeId: showId, name: `Show ${showId}` }),
  nextAirdate: "2099-01-02",
  batchCount: 1,
});

/**
 * The queue the screen reads: these buckets (or those it waits for), or this failure with no
 * copy on the phone.
 */
function queueOf(answer: Partial<QueueBuckets> | Error | Promise<Partial<QueueBuckets>>) {
  // Returns a function of the store instead of setting it at once, because the store exists only
  // when the page is being prepared.
  return (store: AppStore) =>
    store.set(upNextSourcesAtom, {
      isGuestMode: async () => true,
      refetchShows: async () => {},
      loadUpNext: async () => {
        // Thrown inside an async function, so the screen sees a rejected promise, as it would from
        // a failed request.
        if (answer instanceof Error) throw answer;
        // A plain object passes straight through, while a promise holds the queue in its loading
        // state until the test resolves it.
        const buckets = await answer;
        // Buckets that the test leaves out become empty lists, and those it gives replace them.
        return { data: { watchNow: [], behind: [], waiting: [], ...buckets }, fromCache: false };
      },
      cache: {
        // Null from both reads means there is no kept copy, so a failure cannot be covered by an
        // older queue.
        readCachedUpNext: async () => null,
        readCachedUpNextLangs: async () => null,
        writeCachedUpNext: async () => {},
        clearCachedUpNext: async () => {},
      },
    });
}

/**
 * Runs the stubbed queue first and the test's own preparation second, so a test can read the
 * stubbed sources back and replace part of them. It returns only after the page has settled, and
 * so the assertions can look at the screen at once.
 */
async function openQueue(
  answer: Partial<QueueBuckets> | Error | Promise<Partial<QueueBuckets>>,
  prepare: (store: AppStore) => void = () => {},
  start: "guest" | TestAccount = "guest",
) {
  const page = await openPage("/up-next", {
    apiUrl: api.url,
    start,
    prepare: (store) => {
      queueOf(answer)(store);
      prepare(store);
    },
  });
  await settle();
  return page;
}

/** The texts of the section headers and cards in screen order. */
function readyRows(): string[] {
  // The "Ready" tab has the same text as the section header, so anything inside a tab is left out.
  // The matches come in document order, which makes the result usable as the order on screen. The
  // lookup throws when nothing matches, so it cannot stand for an empty list.
  return screen
    .getAllByText(/^(Ready|Behind|Show \d+)$/)
    .filter((node) => node.closest('[role="tab"]') === null)
    .map((node) => node.textContent ?? "");
}

describe("UpNextScreen", () => {
  it("takes the Continue item out of its section, with the Ready header above it when alone", async () => {
    // Two watched episodes make show 1 the Continue item. As nothing else is ready, the header
    // goes above it; with more ready shows, as in the order test below, the Continue card comes
    // before the header.
    await openQueue({ watchNow: [episodeItem(1, { watched: 2 })], behind: [] });
    expect(screen.getByText("Continue")).toBeTruthy();
    expect(readyRows()).toEqual(["Ready", "Show 1"]);
  });

  it("keeps each tab's label on one line, to fade out where it does not fit", async () => {
    await openQueue({ watchNow: [episodeItem(1)] });
    for (const name of ["Ready", "Soon"]) {
      const label = within(screen.getByRole("tab", { name })).getByText(name);
      expect(label.tagName).toBe("SPAN");
      expect(getComputedStyle(label).whiteSpace).toBe("nowrap");
    }
  });

  it("lists Ready then Behind, the Continue item first", async () => {
    await openQueue({
      watchNow: [episodeItem(1), episodeItem(2, { watched: 3 })],
      behind: [episodeItem(3, { behind: 4 })],
    });
    // Show 2 has a watched count and is lifted out of Ready to the top, which leaves show 1 alone
    // under that header. Each show appears once, so the lifted card is not repeated in its
    // section.
    expect(readyRows()).toEqual(["Show 2", "Ready", "Show 1", "Behind", "Show 3"]);
  });

  it("draws only the cards on screen and around it of a long Ready list", async () => {
    await openQueue({ watchNow: Array.from({ length: 200 }, (_, at) => episodeItem(at + 1)) });
    // The bounds are loose on purpose, since how many cards fit depends on the layout: more than 3
    // proves the list is filled, fewer than 40 of 200 proves the rest is not drawn.
    const drawn = screen.getAllByTestId(/^queue-card-/).length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
  });

  it("says there is nothing to check in when only coming episodes are queued", async () => {
    const page = await openQueue({ waiting: [waitingItem(4)] });
    expect(screen.getByText("Nothing to check in")).toBeTruthy();
    expect(screen.getByText("Swipe the tabs above")).toBeTruthy();
    await page.user.click(screen.getByRole("tab", { name: "Soon" }));
    expect(screen.getByText("Show 4")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Schedule" })).toBeTruthy();
  });

  it("offers the triage chips from 3 behind shows on", async () => {
    // Two shows are just under the limit and three are on it. What counts is the number of shows,
    // not episodes: the first queue already holds four unchecked episodes.
    await openQueue({ behind: [episodeItem(1, { behind: 2 }), episodeItem(2, { behind: 2 })] });
    expect(screen.queryByText("Recent")).toBeNull();
    await openQueue({
      behind: [1, 2, 3].map((id) => episodeItem(id, { behind: 2 })),
    });
    expect(screen.getAllByText("Recent").length).toBeGreaterThan(0);
  });

  // Preferences as a user with a goal would have them: 3 evenings a week, nothing done yet, which
  // the strip reads as "0 / 3 evenings this week" and "0/3".
  const aGoal = (store: AppStore) => {
    const { preferences } = store.get(platformAtom);
    void preferences.setBool("week_goal_prompted", true);
    void preferences.setInt("week_goal_target", 3);
    void preferences.setText("week_goal_kind", "evenings");
  };

  it("shows the weekly goal's strip, and the Remove button takes it away", async () => {
    const page = await openQueue({ watchNow: [episodeItem(1)] }, aGoal);
    expect(screen.getByText("0 / 3 evenings this week")).toBeTruthy();
    expect(screen.getByText("0/3")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Remove" }));
    await settle();
    expect(screen.queryByText("0/3")).toBeNull();
  });

  it("opens the goal's editor from its strip, and the strip shows what was saved", async () => {
    const page = await openQueue({ watchNow: [episodeItem(1)] }, aGoal);
    await page.user.click(screen.getByRole("button", { name: /0 \/ 3 evenings this week/ }));
    expect(await screen.findByText("Edit week rhythm")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Episodes" }));
    await page.user.click(screen.getByRole("button", { name: "7" }));
    await page.user.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(screen.getByText("0/7")).toBeTruthy();
    // The strip shows only the numbers, so the new kind is checked in the stored preferences,
    // which also proves that the save went beyond the screen.
    expect(await page.platform.preferences.getText("week_goal_kind")).toBe("episodes");
  });

  it("shows the quiet-day line in the goal's strip when only coming episodes wait", async () => {
    await openQueue({ waiting: [waitingItem(4)] }, aGoal);
    expect(
      screen.getByText("Quiet day — open Tonight from Queue if you want something easy"),
    ).toBeTruthy();
  });

  // Each row names the button and gives a way to find the queue's episode in the sheet it opens.
  // The Tonight sheet needs a length chosen first; its row 1001 is the episode of show 1.
  it.each<[string, (sheet: HTMLElement) => Promise<unknown>]>([
    [
      "Tonight",
      async (sheet) => {
        fireEvent.click(within(sheet).getByRole("button", { name: "90 min" }));
        return within(sheet).findByTestId("tonight-row-1001");
      },
    ],
    ["Pick for me", (sheet) => within(sheet).findByText("Episode of 1")],
  ])(
    "%s tapped before the queue came opens once it does, with the queue in it",
    async (button, read) => {
      // Takes the promise's resolver out so that the test decides when the queue arrives. The
      // promise runs its executor at once, so the empty function is already replaced before anyone
      // calls it.
      let answer: (buckets: Partial<QueueBuckets>) => void = () => {};
      const later = new Promise<Partial<QueueBuckets>>((resolve) => {
        answer = resolve;
      });
      await openQueue(later);
      const tapped = screen.getByRole("button", { name: button });
      fireEvent.click(tapped);
      // The busy state shows that the tap was taken while there was no queue yet. Only then does
      // the answer come, and the dialog has to open without a second tap.
      expect(tapped.getAttribute("aria-busy")).toBe("true");
      answer({ watchNow: [episodeItem(1)] });
      expect(await read(await screen.findByRole("dialog"))).toBeTruthy();
    },
  );

  it("shows the failure with a retry when the queue cannot be read and none is kept", async () => {
    await openQueue(new Error("broken"));
    expect(screen.getByRole("alert")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });

  it("Retry reads the next-episode hints again, which were empty while the server was away", async () => {
    const admin = devAdmin(api.url);
    const mapPath = "/catalog/tvmaze-map";
    const account = await newAccount(api.url);
    await addToServerLibrary(api.url, account.access, 109, "watching");
    const library = await call(api.url, "GET", "/library/shows", { token: account.access });
    // The show is known only to the server's library and not to the stubbed buckets, so its name
    // is read from there to recognise it later.
    const upcomingName = String(Reflect.get(Reflect.get(library.json as object, 0), "name"));
    let reads = 0;
    try {
      // The error given here is never thrown, because the preparation below replaces loadUpNext.
      // The account is needed for the library row that was put on the server.
      const page = await openQueue(
        new Error("unused"),
        (store) => {
          store.set(upNextSourcesAtom, {
            ...store.get(upNextSourcesAtom),
            // The first read fails and brings up Retry; every later one succeeds with show 1.
            loadUpNext: async () => {
              reads += 1;
              if (reads === 1) throw new Error("the server is away");
              const data = { watchNow: [episodeItem(1)], behind: [], waiting: [] };
              return { data, fromCache: false };
            },
          });
        },
        account,
      );
      expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
      // The library's hints are read (by the calendar, say) while the map cannot be had.
      await admin.addFault({ path: mapPath, status: 503 });
      // The subscription keeps the library's value mounted in the store while the hints are read
      // over and over.
      const stop = page.store.sub(libraryShowsProvider, () => {});
      // Waits until the server has recorded a request for the map. Clearing the fault earlier
      // could let the first request succeed, and there would be no empty hints left to recover
      // from.
      await expect
        .poll(async () => {
          await page.store.get(libraryEnrichmentValue);
          return (await admin.requests(mapPath)).length;
        })
        .toBeGreaterThan(0);
      stop();
      expect((await page.store.get(libraryEnrichmentValue)).size).toBe(0);
      await admin.clearFaults();
      // Emptied so that the count at the end covers only what Retry brings about: exactly one new
      // request for the map.
      await admin.clearRequests();
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByText("Show 1")).toBeTruthy();
      // The queue made after Retry has the show whose next episode only the hints know.
      await page.user.click(screen.getByRole("tab", { name: "Soon" }));
      expect(await screen.findByText(upcomingName)).toBeTruthy();
      expect(await admin.requests(mapPath)).toHaveLength(1);
    } finally {
      // Also runs when an assertion fails, so a 503 left behind cannot break the tests that follow
      // on the same server.
      await admin.clearFaults();
    }
  });

  it("after marking all aired, offers what to watch next for the caught-up show", async () => {
    // The caught-up show was watched last, so only a follow-up seeded with it skips it.
    const caughtUp: QueueShowEpisode = {
      show: aLibraryShowSummary({
        tvmazeId: 102,
        name: "Show 102",
        behindCount: 5,
        lastWatchedAt: Date.UTC(2026, 0, 2),
      }),
      episode: anEpisode({ tvmazeId: 102101, season: 1, number: 1 }),
    };
    // Watched on 1 January, a day before the caught-up show, since months in Date.UTC count from
    // 0. By last watched time alone show 102 would therefore come first.
    const other: QueueShowEpisode = {
      ...episodeItem(103),
      show: { ...episodeItem(103).show, lastWatchedAt: Date.UTC(2026, 0, 1) },
    };
    await openQueue({ watchNow: [other], behind: [caughtUp] });
    fireEvent.click(screen.getByRole("button", { name: "5 more" }));
    fireEvent.click(await screen.findByText("Mark all aired"));
    // The title is looked up first and the dialog around it second, because "Show 103" also stands
    // on the page behind; the checks below must look inside the sheet alone.
    const sheet = (await screen.findByText("You’re caught up — something new if you like")).closest(
      '[role="dialog"]',
    );
    expect(sheet).not.toBeNull();
    expect(within(sheet as HTMLElement).getByText("Show 103")).toBeTruthy();
    expect(within(sheet as HTMLElement).getByText(/^You were watching · /)).toBeTruthy();
  });

  it("offers the week rhythm once the follow-up of a season caught up has closed", async () => {
    const caughtUp: QueueShowEpisode = {
      show: aLibraryShowSummary({ tvmazeId: 102, name: "Show 102", behindCount: 5 }),
      episode: anEpisode({ tvmazeId: 102101, season: 1, number: 1 }),
    };
    const page = await openQueue({ watchNow: [episodeItem(103)], behind: [caughtUp] }, (store) => {
      const { preferences } = store.get(platformAtom);
      // Marks these three hints as done beforehand, so that none of them is still due when the
      // rhythm is offered.
      for (const hint of ["explore_add", "queue_checkin", "account_nudge"]) {
        void preferences.setBool(`coach_${hint}_done`, true);
      }
    });
    // Due only from now on, so the screen's own offer at its first data made none.
    await page.platform.preferences.setInt("lifetime_checkin_count", 3);
    // The same way in as the test above, from the count of 5 behind, but this time only the season
    // is marked and not everything aired.
    fireEvent.click(screen.getByRole("button", { name: "5 more" }));
    fireEvent.click(await screen.findByText(/^Mark season 1$/));
    await screen.findByText("You’re caught up — something new if you like");
    // The two sheets must not overlap: the offer is absent while the follow-up is open and comes
    // only after Escape has closed it.
    expect(screen.queryByText("A gentle week rhythm")).toBeNull();
    await page.user.keyboard("{Escape}");
    // The wait is longer than Testing Library's usual second, as the offer follows the closing and
    // not the key press itself.
    expect(await screen.findByText("A gentle week rhythm", {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe("the tonight card of the up-next screen", () => {
  // Must match the card's English text for a planned show letter for letter, as the tests find and
  // tap the card by it.
  const planLine = "From your plans — if you feel like it";

  it("takes no space when there is nothing to suggest", async () => {
    const page = await openQueue({});
    expect(screen.getByText("Your queue is empty")).toBeTruthy();
    expect(screen.queryByText(planLine)).toBeNull();
    expect(screen.queryByText("Similar to what you like")).toBeNull();
    // An absent card must not count as seen either, so the log is checked along with the screen.
    expect(await eventsNamed(page.platform, api.url, "stick_tonight_impression")).toEqual([]);
  });

  it("suggests a planned show once, and a tap starts it and opens its page", async () => {
    const account = await newAccount(api.url);
    // The queue's own buckets are empty here, so the suggestion can come only from this planned
    // show in the account's library.
    await addToServerLibrary(api.url, account.access, 102, "plan_to_watch");
    const page = await openQueue({}, () => {}, account);
    fireEvent.click(await screen.findByText(planLine));
    // The card waits for the show to be started before it navigates, so once the path has changed
    // the library can be read for the new status.
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/show/102"));
    const library = await call(api.url, "GET", "/library/shows", { token: account.access });
    expect(library.json).toMatchObject([{ tvmaze_id: 102, user_status: "watching" }]);
    // One impression, although the card may be drawn several times while the values load and the
    // tap is handled.
    expect(await eventsNamed(page.platform, api.url, "stick_tonight_impression")).toHaveLength(1);
  });
});
