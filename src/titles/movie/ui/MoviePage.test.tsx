// The movie page in the app's routes against a dev API of this file's own: the status buttons
// by library state and premiere, the rating that asks first for a movie not watched, one
// action at a time, the premiere decided by the UTC date, and the loading, error and failure
// states.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { myStreamingServicesProvider } from "#src/records/state/streaming.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, openPage, receivedRequests } from "#src/testKit/page.tsx";
import { call, newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";

/**
 * One server serves all the tests below, so its request log and faults are cleared around each of
 * them and every signed-in page gets a new account.
 */
const api = ownDevApi();
/**
 * For waits that cover a page load or a round trip to the server, which can outlast the default
 * second of Testing Library.
 */
const slow = { timeout: 15_000 };

/** Out for years, with similar movies. */
const oldMovie = 500;
/** Comes out in about 20 days. */
const comingMovie = 551;

// Without this, `movieWrites` would also count the changes sent by earlier tests.
beforeEach(async () => {
  await devAdmin(api.url).clearRequests();
});

// Runs after a failed test too, so a fault that was never used up can't answer a request of the
// next test.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/** The page for a new account, which has the old movie in its library when `inLibrary` says so. */
async function signedInAt(
  location: string,
  language: "ru" | "en" = "en",
  inLibrary?: Record<string, unknown>,
) {
  // A new account starts with its own library, so a movie added by an earlier test doesn't change
  // which buttons this one sees.
  const account = await newAccount(api.url);
  if (inLibrary) {
    // The movie goes in by a direct call and not through the page, so the page logs no
    // "library_add" for it. `inLibrary` is spread into the body: `{ user_status: "watched",
    // rating: 4 }` sets both.
    const answer = await call(api.url, "POST", "/library/movies", {
      token: account.access,
      body: { id: oldMovie, ...inLibrary },
    });
    // A refused setup fails here, not later as a puzzling set of buttons.
    expect(answer.status).toBe(200);
    // The page's own changes are the ones the test reads.
    await devAdmin(api.url).clearRequests();
  }
  return openPage(location, {
    apiUrl: api.url,
    language,
    start: { access: account.access, refresh: account.refresh, email: account.email },
  });
}

const openWithMovieInLibrary = (body: Record<string, unknown>) =>
  signedInAt(`/movie/${oldMovie}`, "en", body);

/**
 * Looks the group up anew on each call and waits until it is there, so a bare `await controls()`
 * also serves as the wait for a loaded movie.
 */
const controls = async () => within(await screen.findByTestId("movie-status-controls", {}, slow));

/** The status buttons' names, with "(off)" after the disabled ones. */
async function statusButtons(): Promise<string[]> {
  // Reads the buttons once, as they stand; a caller that expects a change has to retry, as
  // `showsButtons` does.
  return (await controls())
    .getAllByRole("button")
    .map((b) => `${b.textContent ?? ""}${b.hasAttribute("disabled") ? " (off)" : ""}`);
}

async function showsButtons(names: readonly string[]) {
  // The names must match in order. A busy page marks its buttons "(off)", so a match on enabled
  // names also means that the action and the read after it have ended.
  await waitFor(async () => expect(await statusButtons()).toEqual(names), slow);
}

/**
 * A string name is matched whole, so cell 1 isn't confused with cell 10.
 */
const ratingCell = (n: number) =>
  within(screen.getByTestId("movie-rating-row")).getByRole("button", { name: String(n) });

/**
 * Has no `rating` key, since the add sends one only when a rating is given.
 */
const addedToWatch = {
  method: "POST",
  path: "/library/movies",
  body: { id: oldMovie, user_status: "plan_to_watch" },
};

/** The changes to the movie library sent since the test began. */
async function movieWrites() {
  // The trailing star takes in both the bare path of an add and the path with an id of a change or
  // removal. Reads are dropped because the page may fetch the list as part of its refresh.
  const requests = await devAdmin(api.url).requests("/library/movies*");
  return requests
    .filter((r) => r.method !== "GET")
    .map((r) => ({ method: r.method, path: r.path, body: r.body }));
}

describe("the movie page's buttons", () => {
  it("a movie not in the library offers both adds; Want to watch adds it and says so", async () => {
    const page = await signedInAt(`/movie/${oldMovie}`);
    expect(await screen.findByRole("heading", { level: 2, name: "The Silent Hour" }, slow));
    // The title stands in two headings at once, so the level tells them apart.
    expect(screen.getByRole("heading", { level: 1, name: "The Silent Hour" })).toBeTruthy();
    expect(await statusButtons()).toEqual(["Want to watch", "Mark watched"]);
    expect(screen.queryByText(/Premiere: /)).toBeNull();

    await page.user.click((await controls()).getByRole("button", { name: "Want to watch" }));
    // Once planned, the movie loses "Want to watch", and "Dropped" appears because the movie is
    // already out.
    await showsButtons(["Mark watched", "Dropped", "Remove from library"]);
    expect(await movieWrites()).toEqual([addedToWatch]);
    // The event is logged after the add has succeeded, so one tap must give exactly one event,
    // with the status that was sent.
    const adds = await eventsNamed(page.platform, api.url, "library_add");
    expect(adds).toEqual([
      { name: "library_add", surface: "movie_detail", props: { status: "plan_to_watch" } },
    ]);
  }, 60_000);

  it.each([
    ["watched", ["Watched (off)", "Dropped", "Remove from library"]],
    ["dropped", ["Mark watched", "Want to watch", "Remove from library"]],
  ])("a %s movie shows %j", async (status, buttons) => {
    // A watched movie keeps its first button, renamed and disabled; a dropped one gets "Want to
    // watch" where "Dropped" would stand.
    await openWithMovieInLibrary({ user_status: status });
    await waitFor(async () => expect(await statusButtons()).toEqual(buttons), slow);
  });

  it("removing a movie sends the removal and brings back the adds", async () => {
    const page = await openWithMovieInLibrary({ user_status: "plan_to_watch" });
    await page.user.click(await screen.findByRole("button", { name: "Remove from library" }, slow));
    await showsButtons(["Want to watch", "Mark watched"]);
    // Exactly one request may be sent; its body is left out of the comparison.
    expect((await movieWrites()).map((w) => `${w.method} ${w.path}`)).toEqual([
      `DELETE /library/movies/${oldMovie}`,
    ]);
  });

  it("a movie not out yet: Mark watched and the rating are off, the premiere is named, Want works", async () => {
    const page = await signedInAt(`/movie/${comingMovie}`, "ru");
    expect(await statusButtons()).toEqual(["Хочу посмотреть", "Просмотрено (off)"]);
    // The premiere moves with the day the test runs, so only the form of the Russian date is
    // checked, as in "10 марта 2027 г."
    expect(screen.getByText(/^Премьера: \d{1,2} [а-я]+ \d{4} г\.$/)).toBeTruthy();
    expect(
      screen.getByText(
        "Ещё не вышел — можно добавить в «Хочу», оценка и «Просмотрено» после премьеры",
      ),
    ).toBeTruthy();
    // The first, a middle and the last cell stand for the row of ratings.
    for (const n of [1, 5, 10]) expect(ratingCell(n).hasAttribute("disabled")).toBe(true);

    await page.user.click((await controls()).getByRole("button", { name: "Хочу посмотреть" }));
    // "Dropped" is missing although the movie is now in the library: it is offered only after the
    // premiere.
    await showsButtons(["Просмотрено (off)", "Удалить из библиотеки"]);
  }, 60_000);

  it("offers Watch on… only once a streaming service is chosen", async () => {
    await openPage(`/movie/${oldMovie}`, { apiUrl: api.url, start: "guest" });
    await controls();
    // The controls have been found by now, so the button is absent from a loaded page and not
    // merely from one still loading.
    expect(screen.queryByRole("button", { name: "Watch on…" })).toBeNull();

    await openPage(`/movie/${oldMovie}`, {
      apiUrl: api.url,
      start: "guest",
      // Puts a chosen service into the store, which is the one difference from the page opened
      // above.
      prepare: (store) => store.set(myStreamingServicesProvider, new Set(["netflix"])),
    });
    expect(await screen.findByRole("button", { name: "Watch on…" }, slow)).toBeTruthy();
  });
});

describe("the movie page's rating", () => {
  it("rating a movie not in the library asks first; Watched + rate adds it watched with it", async () => {
    const page = await signedInAt(`/movie/${oldMovie}`);
    await controls();
    // The cancelled rating (3) differs from the confirmed one (8), so a 3 left over from the first
    // dialog would show up in the request below.
    await page.user.click(ratingCell(3));
    // Cancelled: nothing is sent.
    expect(await screen.findByRole("dialog", { name: "Mark as watched?" })).toBeTruthy();
    expect(screen.getByText("Ratings apply to watched titles.")).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // `rateMovie` returns on a refusal before it starts any action, so not even a status change
    // may reach the server.
    expect(await movieWrites()).toEqual([]);

    await page.user.click(ratingCell(8));
    await page.user.click(await screen.findByRole("button", { name: "Watched + rate" }));
    await showsButtons(["Watched (off)", "Dropped", "Remove from library"]);
    expect(ratingCell(8).getAttribute("aria-pressed")).toBe("true");
    // Status and rating travel in one request; an add followed by a separate rating would fail
    // this comparison.
    expect(await movieWrites()).toEqual([
      {
        method: "POST",
        path: "/library/movies",
        body: { id: oldMovie, user_status: "watched", rating: 8 },
      },
    ]);
    // The event carries the status alone; the rating is not among its props.
    expect(await eventsNamed(page.platform, api.url, "library_add")).toEqual([
      { name: "library_add", surface: "movie_detail", props: { status: "watched" } },
    ]);
  }, 60_000);

  it("a movie in the library but not watched becomes watched with the rating", async () => {
    const page = await openWithMovieInLibrary({ user_status: "plan_to_watch" });
    await controls();
    await page.user.click(ratingCell(6));
    await page.user.click(await screen.findByRole("button", { name: "Watched + rate" }));
    // Waits for the request itself, then compares it whole: a movie already in the library is
    // changed with PATCH, not added again.
    await waitFor(async () => expect(await movieWrites()).toHaveLength(1), slow);
    expect(await movieWrites()).toEqual([
      {
        method: "PATCH",
        path: `/library/movies/${oldMovie}`,
        body: { user_status: "watched", rating: 6 },
      },
    ]);
    // No add from this page: no event.
    expect(await eventsNamed(page.platform, api.url, "library_add")).toEqual([]);
  }, 60_000);

  it("a watched movie takes the rating alone, without asking, also the same rating again", async () => {
    const page = await openWithMovieInLibrary({ user_status: "watched", rating: 4 });
    // The pressed 4 shows that the account's stored rating has been loaded before a new one is
    // tapped.
    await waitFor(() => expect(ratingCell(4).getAttribute("aria-pressed")).toBe("true"), slow);
    await page.user.click(ratingCell(9));
    await waitFor(() => expect(ratingCell(9).getAttribute("aria-pressed")).toBe("true"), slow);
    // The new rating can be drawn while the page is still busy, and `rateMovie` ignores taps then.
    // Without this wait the second tap could be lost and the count below would never reach two.
    await waitFor(() => expect(ratingCell(9).hasAttribute("disabled")).toBe(false), slow);
    await page.user.click(ratingCell(9));
    // Tapping the same rating again changes nothing that can be seen, so the request log is what
    // tells that it was sent.
    await waitFor(async () => expect(await movieWrites()).toHaveLength(2), slow);
    expect(screen.queryByRole("dialog")).toBeNull();
    // No `user_status` is sent: a movie already watched keeps its status.
    expect((await movieWrites()).map((w) => w.body)).toEqual([{ rating: 9 }, { rating: 9 }]);
  }, 60_000);
});

describe("one action at a time", () => {
  it("a double tap, or a tap on a second button, runs the first action only", async () => {
    await signedInAt(`/movie/${oldMovie}`);
    // The add is held until the taps have landed while it runs.
    const held = await devAdmin(api.url).hold({ path: "/library/movies", method: "POST" });
    // Both buttons are looked up before the taps, so that no waiting falls between one tap and the
    // next.
    const want = (await controls()).getByRole("button", { name: "Want to watch" });
    const watched = (await controls()).getByRole("button", { name: "Mark watched" });
    // Inside one `act` the taps follow each other before React redraws, so the buttons are not yet
    // disabled for the second and third. What stops those is the busy flag read at the moment of
    // the tap, which is why `isBusy` must not return the value last drawn.
    act(() => {
      fireEvent.click(want);
      fireEvent.click(want);
      fireEvent.click(watched);
    });
    await held.untilHeld();
    // Every control waits while it runs.
    await waitFor(() => expect(want.hasAttribute("disabled")).toBe(true));
    expect(watched.hasAttribute("disabled")).toBe(true);
    expect(ratingCell(5).hasAttribute("disabled")).toBe(true);
    // Until this point the add has no answer, so the disabled controls above can't have been a
    // passing state that the test just happened to catch.
    await held.release();
    await showsButtons(["Mark watched", "Dropped", "Remove from library"]);
    // Three taps on two buttons leave a single request, that of the first tap.
    expect(await movieWrites()).toEqual([addedToWatch]);
  }, 60_000);

  it("a failed action says why, changes nothing and gives the buttons back", async () => {
    const page = await signedInAt(`/movie/${oldMovie}`);
    // Only the add is made to fail, and only once; the page itself has already loaded.
    await devAdmin(api.url).addFault({
      path: "/library/movies",
      method: "POST",
      status: 500,
      body: { detail: "Database is resting" },
      times: 1,
    });
    await page.user.click((await controls()).getByRole("button", { name: "Mark watched" }));
    // The server's own `detail` is shown, not the general "Failed to load" text.
    expect(await screen.findByText("Database is resting", {}, slow)).toBeTruthy();
    // Both adds are back and enabled: the busy flag is cleared after a failure too, and the movie
    // is still outside the library.
    await waitFor(async () =>
      expect(await statusButtons()).toEqual(["Want to watch", "Mark watched"]),
    );
    // A failed add throws before the event is logged.
    expect(await eventsNamed(page.platform, api.url, "library_add")).toEqual([]);
  }, 60_000);
});

describe("the premiere by the UTC date", () => {
  it.each([
    ["2027-03-09T23:59:59.000Z", true],
    // Already the 10th in UTC, while a phone west of it still says the 9th.
    ["2027-03-10T00:00:00.000Z", false],
  ])("at %s, a movie out on 2027-03-10 is still to come: %s", async (now, toCome) => {
    // Takes the real catalog record as a base, so that `released` is the one field that differs
    // from what the page normally reads.
    const movie = (await call(api.url, "GET", `/catalog/movies/${oldMovie}?lang=en`)).json;
    if (!isJsonObject(movie)) throw new Error("no movie");
    // With status 200 the fault swaps the answer instead of failing it.
    await devAdmin(api.url).addFault({
      path: `/catalog/movies/${oldMovie}`,
      method: "GET",
      status: 200,
      body: { ...movie, released: "2027-03-10" },
    });
    await openPage(`/movie/${oldMovie}`, {
      apiUrl: api.url,
      start: "guest",
      // The clock is fixed through the store, so the two rows stand one second apart on either
      // side of UTC midnight whatever the real date is.
      prepare: (store) => store.set(clockAtom, { now: () => new Date(now) }),
    });
    const buttons = await statusButtons();
    expect(buttons).toEqual(
      toCome ? ["Want to watch", "Mark watched (off)"] : ["Want to watch", "Mark watched"],
    );
    // One comparison covers both rows: the premiere line must be there while the movie is still to
    // come and gone once it is out.
    expect(screen.queryByText("Premiere: March 10, 2027") !== null).toBe(toCome);
    expect(ratingCell(7).hasAttribute("disabled")).toBe(toCome);
  });
});

describe("the movie page's states", () => {
  it("a failed load shows the error with Retry, which loads the movie", async () => {
    // `times: 1` fails the first load alone, so the request made by Retry gets the real movie.
    await devAdmin(api.url).addFault({
      path: `/catalog/movies/${oldMovie}`,
      method: "GET",
      status: 500,
      times: 1,
    });
    const page = await openPage(`/movie/${oldMovie}`, { apiUrl: api.url, start: "guest" });
    expect(await screen.findByText("Injected fault 500", {}, slow)).toBeTruthy();
    // No title is known after a failed load, so the top heading falls back to "Movies".
    expect(screen.getByRole("heading", { level: 1, name: "Movies" })).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("heading", { level: 2, name: "The Silent Hour" }, slow));
  });

  it("shows a spinner while loading, then the overview and the similar movies, which open", async () => {
    // Holding the answer keeps the page in its loading state for as long as the spinner check
    // needs.
    const held = await devAdmin(api.url).hold({
      path: `/catalog/movies/${oldMovie}`,
      method: "GET",
      times: 1,
    });
    const page = await openPage(`/movie/${oldMovie}`, { apiUrl: api.url, start: "guest" });
    await held.untilHeld();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await held.release();
    expect(await screen.findByRole("heading", { name: "Overview" }, slow)).toBeTruthy();
    // Release date and runtime are left open, and the kind, the order of the pieces and the genre
    // are fixed.
    expect(screen.getByText(/^Movie · .+ · \d+ min · Drama$/)).toBeTruthy();
    const similar = within(screen.getByTestId("similar-movies")).getAllByRole("button");
    expect(similar.length).toBeGreaterThan(0);
    const first = similar[0];
    if (first === undefined) throw new Error("no similar movie");
    // The name is read before the tap, because the button belongs to the page being left.
    const name = first.getAttribute("aria-label") ?? "";
    await page.user.click(first);
    expect(page.router.state.location.pathname).toMatch(/^\/movie\/\d+$/);
    // The path check accepts any movie id; this heading shows that the movie opened is the one
    // tapped.
    expect(await screen.findByRole("heading", { level: 2, name }, slow)).toBeTruthy();
  });

  it("a movie the catalog answers under another id still shows", async () => {
    const movie = (await call(api.url, "GET", `/catalog/movies/${oldMovie}?lang=en`)).json;
    if (!isJsonObject(movie)) throw new Error("no movie");
    // The page asks for 1234 and gets a record that carries id 500, so it must not require the two
    // ids to agree.
    await devAdmin(api.url).addFault({
      path: "/catalog/movies/1234",
      method: "GET",
      status: 200,
      body: movie,
    });
    await openPage("/movie/1234", { apiUrl: api.url, start: "guest" });
    expect(await screen.findByRole("heading", { level: 2, name: "The Silent Hour" }, slow));
  });

  it.each([
    ["en", "Movie not found", "Back"],
    ["ru", "Фильм не найден", "Назад"],
  ] as const)(
    "an id that is no movie of the catalog says so in %s, with back and no Retry",
    async (language, text, back) => {
      await openPage("/movie/42", { apiUrl: api.url, start: "guest", language });
      expect(await screen.findByText(text, {}, slow)).toBeTruthy();
      expect(screen.getByRole("button", { name: back })).toBeTruthy();
      // Checked after the message has appeared, so a Retry button can't be missing just because
      // the page was still loading. The pattern covers the label in both languages.
      expect(screen.queryByRole("button", { name: /Retry|Повторить/ })).toBeNull();
    },
  );
});

describe("the movie page in guest mode", () => {
  it("Watched + rate keeps the movie on the phone, watched with its rating", async () => {
    const page = await openPage(`/movie/${oldMovie}`, { apiUrl: api.url, start: "guest" });
    await controls();
    await page.user.click(ratingCell(7));
    await page.user.click(await screen.findByRole("button", { name: "Watched + rate" }));
    // These buttons come from the read after the action, which lays the phone's row over the
    // catalog's record.
    await showsButtons(["Watched (off)", "Dropped", "Remove from library"]);
    expect(ratingCell(7).getAttribute("aria-pressed")).toBe("true");
    // In guest mode the add goes to the phone's own rows, so the server's movie library receives
    // no request at all.
    expect(await receivedRequests(api.url, "/library/movies")).toEqual([]);
  }, 60_000);
});
