// The person page in the app's routes against a dev API of this file's own: the credits in the
// server's order, the one-tap add (also when the library answers with another id), the shows the
// library holds already, the initials of a person without a name, and the loading, empty and
// error states.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { eventsNamed, openPage } from "#src/testKit/page.tsx";
import { settle } from "#src/testKit/settle.ts";
import { call, newAccount, ownDevApi } from "../../../../dev-api/testSupport.ts";

const api = ownDevApi();
/**
 * For queries that wait on an answer from the dev API, which can outlast the testing library's
 * default wait.
 */
const slow = { timeout: 15_000 };

// Faults stay on the API that all tests here share, so one left by servePerson would answer the
// next test's request for the same person.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/** A person of the made-up catalog with at least two credits, as the server gives them. */
let person: { id: number; json: JsonObject; credits: JsonObject[] };

// Tries ids 9001 to 9030 and keeps the first person with two credits, as some tests need a second
// row. Throwing at the end means no test runs with `person` unset. The answer is asked for in
// English, the language signedIn uses by default.
beforeAll(async () => {
  for (let id = 9001; id <= 9030; id += 1) {
    const json = (await call(api.url, "GET", `/catalog/people/${id}?lang=en`)).json;
    if (!isJsonObject(json) || !Array.isArray(json.credits)) continue;
    const credits = json.credits.filter(isJsonObject);
    if (credits.length >= 2) {
      person = { id, json, credits };
      return;
    }
  }
  throw new Error("no person with two credits");
});

/** Serves the person with other fields (and credits) for the rest of the test. */
async function servePerson(fields: Record<string, unknown>) {
  // The given fields are spread last and win; the rest, tmdb_person_id among them, stays as the
  // catalog gave it, so the record remains readable. Call it before openPage, as the page asks for
  // the person on opening.
  await devAdmin(api.url).addFault({
    path: `/catalog/people/${person.id}`,
    method: "GET",
    status: 200,
    body: { ...person.json, ...fields },
  });
}

/**
 * Waits until at least one row is drawn, and rejects if none comes in time.
 */
const rows = async () => screen.findAllByTestId("credit-row", {}, slow);
/**
 * CreditRow writes the title before the facts and the role, so the first element with text of its
 * own is taken as the title. Text put ahead of it in the row would break the tests that compare
 * orders.
 */
const rowTitles = async () =>
  (await rows()).map((row) => within(row).getAllByText(/./)[0]?.textContent ?? "");
const nameOf = (credit: JsonObject) => String(credit.name);

/**
 * Makes a new account on each call, so what one test adds is not in the library of the next. The
 * account is handed back for calls to the API with its token.
 */
async function signedIn(location: string, language: "ru" | "en" = "en") {
  const account = await newAccount(api.url);
  const page = await openPage(location, {
    apiUrl: api.url,
    language,
    start: { access: account.access, refresh: account.refresh, email: account.email },
  });
  return { ...page, account };
}

describe("the person page", () => {
  it("lists the credits in the server's order under its caption, and reports its opening once", async () => {
    const page = await signedIn(`/person/${person.id}`);
    expect(await screen.findByRole("heading", { level: 1, name: "Actor" })).toBeTruthy();
    expect(await screen.findByRole("heading", { level: 2, name: String(person.json.name) }, slow));
    expect(screen.getByText("Most popular first")).toBeTruthy();
    expect(await rowTitles()).toEqual(person.credits.map(nameOf));
    // Leaves time for a second person_open to be logged, which the one-entry list below would then
    // catch.
    await act(() => settle(50));
    const opens = await eventsNamed(page.platform, api.url, "person_open");
    expect(opens).toEqual([
      { name: "person_open", surface: "person", props: { source: "cast", person_id: person.id } },
    ]);
  });

  it("keeps an order the server gives that is not by rating", async () => {
    // Copied first, because reverse works in place and would change the credits the other tests
    // share.
    const reversed = [...person.credits].reverse();
    await servePerson({ credits: reversed });
    await openPage(`/person/${person.id}`, { apiUrl: api.url, start: "guest" });
    expect(await rowTitles()).toEqual(reversed.map(nameOf));
  });

  it("+ adds the show, turns the row into In Library and says so with the way to the queue", async () => {
    const page = await signedIn(`/person/${person.id}`);
    const [first] = await rows();
    if (first === undefined) throw new Error("no row");
    await page.user.click(within(first).getByRole("button", { name: "+" }));
    expect(await within(first).findByText("In Library", {}, slow)).toBeTruthy();
    const title = nameOf(person.credits[0] ?? {});
    expect(await screen.findByText(`“${title}” added`)).toBeTruthy();
    // The library was empty before: the notice offers the queue.
    await page.user.click(screen.getByRole("button", { name: "Open queue" }));
    expect(page.router.state.location.pathname).toBe("/up-next");
    const adds = await devAdmin(api.url).requests("/library/shows");
    // Looks for the one expected body among the POSTs, since the request log is not cleared in
    // this test and may hold adds from others.
    expect(adds.filter((r) => r.method === "POST").map((r) => r.body)).toContainEqual({
      tvmaze_id: person.credits[0]?.tvmaze_id,
      user_status: "plan_to_watch",
    });
    const events = await eventsNamed(page.platform, api.url, "person_credit_add");
    // The position is the credit's index in the server's list, from zero, so the first row reports
    // 0.
    expect(events).toEqual([
      {
        name: "person_credit_add",
        surface: "person",
        props: { person_id: person.id, show_id: person.credits[0]?.tvmaze_id, position: 0 },
      },
    ]);
    expect(await eventsNamed(page.platform, api.url, "library_add")).toHaveLength(1);
  });

  it("shows In Library also when the library answers with another id than the credit's", async () => {
    // 70001 is the twin of the TMDB-keyed show 1000070001: the library keeps it under that id.
    await servePerson({
      credits: [{ tvmaze_id: 70001, name: "Twin Show", in_library: false }, ...person.credits],
    });
    // The row is tapped as 70001 and the credit carries no TMDB id, while the library lists
    // 1000070001. What keeps the row marked is the set of ids the page itself has added, which
    // creditAsShown checks beside the library's own sets.
    const page = await signedIn(`/person/${person.id}`);
    const [first] = await rows();
    if (first === undefined) throw new Error("no row");
    await page.user.click(within(first).getByRole("button", { name: "+" }));
    expect(await within(first).findByText("In Library", {}, slow)).toBeTruthy();
    const shows = (await call(api.url, "GET", "/library/shows", { token: page.account.access }))
      .json;
    // If the answer were no list, the left side would be false and the comparison would fail
    // plainly instead of throwing on filter.
    expect(Array.isArray(shows) && shows.filter(isJsonObject).map((s) => s.tvmaze_id)).toEqual([
      1_000_070_001,
    ]);
    // Still shown so once the library's list has come, which holds only the other id.
    await act(() => settle(300));
    // The same element is still valid after the redraw, as rows are keyed by position and the
    // position did not change.
    expect(within(first).getByText("In Library")).toBeTruthy();
  });

  it("a show the guest library holds shows In Library though the catalog says otherwise", async () => {
    // The second credit is the one added, which leaves the first as a control: it must still offer
    // + at the end.
    const showId = Number(person.credits[1]?.tvmaze_id);
    const page = await openPage(`/person/${person.id}`, { apiUrl: api.url, start: "guest" });
    await rows();
    // Added elsewhere: the library's list is read again, as after any page's add.
    await act(async () => {
      // Adds through the repository in the page's own store, not through the row's +. The page's
      // set of shows added here stays empty, so only the library's membership can turn the row.
      await page.store.get(serverLibraryRepositoryAtom).addShowToLibrary(showId);
      page.store.set(libraryShowsProvider);
    });
    // The rows are looked up again on each try, since the list is redrawn once the library has
    // been read. A missing second row gives undefined, which also counts as not yet.
    await waitFor(async () => {
      const second = (await rows())[1];
      expect(second && within(second).queryByText("In Library")).toBeTruthy();
    }, slow);
    const first = (await rows())[0];
    expect(first && within(first).getByRole("button", { name: "+" })).toBeTruthy();
  });

  it("a second tap on + while the add runs adds nothing more", async () => {
    // Holds the library's answer back until release, so the add is surely still running when the
    // button is checked.
    const held = await devAdmin(api.url).hold({ path: "/library/shows", method: "POST" });
    // The count at the end takes in the whole log, so adds made by earlier tests must be gone
    // first.
    await devAdmin(api.url).clearRequests();
    await signedIn(`/person/${person.id}`);
    const [first] = await rows();
    if (first === undefined) throw new Error("no row");
    const plus = within(first).getByRole("button", { name: "+" });
    // Both clicks share one act, and React draws again only when it ends. The button is therefore
    // not yet disabled at the second click, and the page's `running` set has to stop it. Two
    // awaited user clicks would meet a disabled button and prove less.
    act(() => {
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    await held.untilHeld();
    // The disabled state comes from `adding`, drawn after the clicks; it is checked while the
    // request is still held.
    await waitFor(() => expect(plus.hasAttribute("disabled")).toBe(true));
    await held.release();
    expect(await within(first).findByText("In Library", {}, slow)).toBeTruthy();
    const adds = await devAdmin(api.url).requests("/library/shows");
    expect(adds.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("a failed add says so and keeps the row's +", async () => {
    // The API refuses the add itself, while the person and the library's list still load as usual.
    await devAdmin(api.url).addFault({
      path: "/library/shows",
      method: "POST",
      status: 400,
      body: { detail: "Show not found" },
    });
    const page = await signedIn(`/person/${person.id}`, "ru");
    const [first] = await rows();
    if (first === undefined) throw new Error("no row");
    await page.user.click(within(first).getByRole("button", { name: "+" }));
    // The page runs in Russian and the refusal's detail is in English, so this also shows that the
    // notice is in the app's language.
    expect(await screen.findByText("Шоу не найдено", {}, slow)).toBeTruthy();
    // A failed add marks no id as added, so the row falls back to its +.
    expect(within(first).getByRole("button", { name: "+" })).toBeTruthy();
    expect(within(first).queryByText("В библиотеке")).toBeNull();
  });

  it("a tap on the row opens the show", async () => {
    const page = await openPage(`/person/${person.id}`, { apiUrl: api.url, start: "guest" });
    const [first] = await rows();
    if (first === undefined) throw new Error("no row");
    // The title lies inside the card's tap area, so the click reaches the card's onTap; the + lies
    // outside it.
    await page.user.click(within(first).getByText(nameOf(person.credits[0] ?? {})));
    expect(page.router.state.location.pathname).toBe(`/show/${person.credits[0]?.tvmaze_id}`);
  });

  it("a person without a name has ? for initials; one without credits says there are none", async () => {
    // All three names are emptied, as a name left in any of them could still supply initials.
    await servePerson({ name: "", name_ru: null, name_en: null, photo_url: null, credits: [] });
    await openPage(`/person/${person.id}`, { apiUrl: api.url, start: "guest", language: "ru" });
    expect(await screen.findByText("Других сериалов пока нет", {}, slow)).toBeTruthy();
    expect(within(screen.getByTestId("initials-fallback")).getByText("?")).toBeTruthy();
    // The caption about the order is drawn only together with a list.
    expect(screen.queryByText("Сначала популярные")).toBeNull();
  });

  it("shows the page's shape while loading, the error with Retry on a failure, then the person", async () => {
    // With `times: 1` only the first request gets the 503; the one sent by Retry reaches the real
    // catalog answer.
    const held = await devAdmin(api.url).hold({
      path: `/catalog/people/${person.id}`,
      method: "GET",
      status: 503,
      times: 1,
    });
    const page = await openPage(`/person/${person.id}`, { apiUrl: api.url, start: "guest" });
    // Makes sure the request has arrived and is waiting, so the placeholder is looked for before
    // any answer can replace it.
    await held.untilHeld();
    expect(screen.getByTestId("person-header-placeholder")).toBeTruthy();
    await held.release();
    expect(await screen.findByRole("button", { name: "Retry" }, slow)).toBeTruthy();
    await page.user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await rowTitles()).toEqual(person.credits.map(nameOf));
  });

  it("a person the catalog does not know says so, with back and no Retry", async () => {
    // This id lies outside the range searched in beforeAll, and no fault is set: the refusal is
    // the catalog's own.
    await openPage("/person/8999", { apiUrl: api.url, start: "guest" });
    expect(await screen.findByText("Actor not found", {}, slow)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
