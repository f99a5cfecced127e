// The explore rails as drawn from their feeds: their order and titles in both languages, the
// loading rails, a thin For you's texts, the gaps an empty feed leaves or not, and what a card
// reports with its rail and place.
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import {
  ExploreSections,
  type ExploreSectionsProps,
  type FeedListState,
} from "./ExploreSections.tsx";

/**
 * The id doubles as the name, so show(10) is found on screen as "Show 10". The given fields are
 * spread last and win over both.
 */
const show = (id: number, fields: Partial<CatalogShowSummary> = {}) =>
  aCatalogShow({ tvmazeId: id, name: `Show ${id}`, ...fields });
const data = (...ids: number[]): FeedListState => ({
  state: "hasData",
  data: ids.map((id) => show(id)),
});
const order = ["explore_for_you", "explore_fresh", "explore_trending", "explore_similar"];

/**
 * Each call builds new mocks and sets, so tests share no calls. The fields given replace whole
 * entries, not parts: a test that passes feed must give both forYou and forYouIds. Id 3 is in
 * forYouIds but not in forYou, standing for a title that For you keeps without showing.
 */
function props(fields: Partial<ExploreSectionsProps> = {}): ExploreSectionsProps {
  const forYou = [show(1), show(2)];
  return {
    feed: { forYou, forYouIds: new Set([1, 2, 3]) },
    libraryShows: 5,
    smallLibrary: false,
    noSeed: false,
    addedHere: new Set(),
    hidden: new Set(),
    membership: { libraryIds: new Set(), tmdbIds: new Set() },
    seed: { id: 50, title: "Lost" },
    fresh: data(10, 11),
    trending: data(20),
    similar: data(30),
    order,
    reactions: { open: vi.fn(), impression: vi.fn(), hide: vi.fn(), add: vi.fn() },
    ...fields,
  };
}

/**
 * querySelectorAll answers in document order, so comparing this list checks the order of the
 * sections as well as which ones were drawn. The notice and the loading texts carry no
 * data-section of their own and never appear in it.
 */
const sectionKeys = () =>
  [...document.querySelectorAll("[data-section]")].map((el) => el.getAttribute("data-section"));

describe("ExploreSections", () => {
  it("draws the rails in the given order with their titles, each filtered", async () => {
    // Of Fresh's 1, 3 and 10, the first is shown in For you and 3 is only in forYouIds, so 10
    // alone is left. The order is copied before reverse(), which would otherwise turn round the
    // array the other tests use.
    await renderWidget(
      <ExploreSections {...props({ fresh: data(1, 3, 10), order: [...order].reverse() })} />,
    );
    expect(sectionKeys()).toEqual([...order].reverse());
    // getByText compares case, and the component passes "For you", so the capitals must be in the
    // rendered text itself; styling alone would not satisfy this.
    for (const title of ["FOR YOU", "FRESH", "TRENDING", "SIMILAR TO LOST"]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    const fresh = document.querySelector('[data-section="explore_fresh"]') as HTMLElement;
    // For you's titles (shown or kept) stay out of the other rails.
    expect(within(fresh).getAllByRole("listitem")).toHaveLength(1);
    expect(within(fresh).getByText("Show 10")).toBeTruthy();
  });

  it("calls Trending Popular in Russia in Russian, and has Russian rail titles", async () => {
    // The Trending title follows the title language, not the interface language, so this also
    // relies on the widget kit setting both to Russian.
    await renderWidget(<ExploreSections {...props()} />, { language: "ru" });
    for (const title of ["ДЛЯ ВАС", "НОВОЕ", "ПОПУЛЯРНО В РОССИИ", "ПОХОЖЕ НА LOST"]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByRole("button", { name: "Не интересно" }).length).toBeGreaterThan(0);
  });

  it("stands a loading rail for each feed on its way, and none for a failed one", async () => {
    const { rerenderWith } = await renderWidget(
      <ExploreSections
        {...props({ fresh: { state: "loading" }, trending: { state: "loading" } })}
      />,
    );
    // Fresh and Trending are loading while Similar has its default titles, which makes two loading
    // texts.
    expect(screen.getAllByText("Loading more recommendations…")).toHaveLength(2);
    // props() starts from its defaults again, so Trending is back to having titles here and only
    // the two failed feeds should drop out.
    rerenderWith(
      <ExploreSections
        {...props({ fresh: { state: "hasError" }, similar: { state: "hasError" } })}
      />,
    );
    expect(sectionKeys()).toEqual(["explore_for_you", "explore_trending"]);
  });

  it("leaves no gap for an emptied Fresh, and keeps Trending's place when it is empty", async () => {
    // Neither feed is empty as delivered: 1 and 2 are both For you titles, so the filter empties
    // them. Fresh then gives null and loses its section, while Trending gives a placeholder box
    // and keeps it.
    await renderWidget(<ExploreSections {...props({ fresh: data(1), trending: data(2) })} />);
    expect(sectionKeys()).toEqual(["explore_for_you", "explore_trending", "explore_similar"]);
    expect(screen.getByTestId("explore-trending-empty")).toBeTruthy();
  });

  // 0 has a text of its own, and 2 is the last count that still gets the "not enough signal" text;
  // from 3 on, For you draws nothing.
  it.each([
    [0, "Find 2–3 shows below or via search — Queue leads next, not a feed."],
    [2, "Not enough signal yet — add a show from the rails below or search. Queue leads next."],
  ])("says what to do in For you's place with %i library shows", async (shows, text) => {
    await renderWidget(
      <ExploreSections
        {...props({ feed: { forYou: [], forYouIds: new Set() }, libraryShows: shows })}
      />,
    );
    // The text stands inside For you's section, so the section keeps its place in the order though
    // it has no rail.
    expect(sectionKeys()[0]).toBe("explore_for_you");
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("opens with a notice instead of For you in a library of three without picks", async () => {
    // 3 is the smallest library for which an empty For you gives way to the notice. The notice is
    // drawn above the sections, so the keys below start with Fresh.
    await renderWidget(
      <ExploreSections
        {...props({ feed: { forYou: [], forYouIds: new Set() }, libraryShows: 3 })}
      />,
    );
    expect(
      screen.getByText("No fresh For you picks right now — see Similar and Trending below"),
    ).toBeTruthy();
    expect(sectionKeys()).toEqual(["explore_fresh", "explore_trending", "explore_similar"]);
  });

  it("keeps a small library's fixed order, and no Similar without a seed or its title", async () => {
    // The order passed in still begins with For you; the expected list shows that smallLibrary
    // overrides it and puts For you last.
    const { rerenderWith } = await renderWidget(
      <ExploreSections {...props({ smallLibrary: true })} />,
    );
    expect(sectionKeys()).toEqual([
      "explore_trending",
      "explore_fresh",
      "explore_similar",
      "explore_for_you",
    ]);
    // This render has the default smallLibrary of false, and its seed and Similar titles are
    // present, so noSeed alone must remove the rail. The next one has a seed id but an empty
    // title.
    rerenderWith(<ExploreSections {...props({ noSeed: true })} />);
    expect(sectionKeys()).not.toContain("explore_similar");
    rerenderWith(<ExploreSections {...props({ seed: { id: 50, title: "" } })} />);
    expect(sectionKeys()).not.toContain("explore_similar");
  });

  it("reports each card's rail and place, Similar's with its seed", async () => {
    const reactions = { open: vi.fn(), impression: vi.fn(), hide: vi.fn(), add: vi.fn() };
    await renderWidget(<ExploreSections {...props({ reactions })} />);
    // Places count from 0, so show 2, second in For you, reports 1. For you has no seed, and its
    // last argument is undefined.
    expect(reactions.impression).toHaveBeenCalledWith(
      expect.objectContaining({ tvmazeId: 2 }),
      1,
      "explore_for_you",
      undefined,
    );
    expect(reactions.impression).toHaveBeenCalledWith(
      expect.objectContaining({ tvmazeId: 30 }),
      0,
      "explore_similar",
      50,
    );
    // Similar holds show 30 alone, so getByRole finds exactly one add button; with a second card
    // it would throw. The search stays within the section because other rails have buttons of the
    // same name.
    const similar = document.querySelector('[data-section="explore_similar"]') as HTMLElement;
    fireEvent.click(within(similar).getByRole("button", { name: "Add to library" }));
    expect(reactions.add).toHaveBeenCalledWith(
      expect.objectContaining({ tvmazeId: 30 }),
      0,
      "explore_similar",
      50,
    );
    const forYou = document.querySelector('[data-section="explore_for_you"]') as HTMLElement;
    fireEvent.click(within(forYou).getByText("Show 2"));
    expect(reactions.open).toHaveBeenCalledWith(
      expect.objectContaining({ tvmazeId: 2 }),
      1,
      "explore_for_you",
      undefined,
    );
    // The buttons come in card order, so the first belongs to show 1 at place 0.
    fireEvent.click(
      within(forYou).getAllByRole("button", { name: "Not interested" })[0] as HTMLElement,
    );
    expect(reactions.hide).toHaveBeenCalledWith(
      expect.objectContaining({ tvmazeId: 1 }),
      0,
      "explore_for_you",
      undefined,
    );
  });
});
