// The "Watch on…" chooser as a page uses it: the services offered in their order, the settings
// notice when none is chosen, and a tap that copies the name, reports the choice and opens it.
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { streamingKeys } from "#src/records/state/streaming.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { builtInSearchAddress, kinopoiskFilmAddress } from "../rules/streamingLinks.ts";
import { useWhereToWatch, type WhereToWatchTitle } from "./WhereToWatchSheet.tsx";

/**
 * The tests drive the chooser through its hook inside a small router, with the test platform
 * standing in for preferences, clipboard and links. openChooser draws the page, stores the
 * settings and clicks the button; each test then checks what is shown, copied, opened or logged.
 * This title has differing English and Russian names and a Kinopoisk id, so the checks can tell
 * which name or address was used.
 */
const friends: WhereToWatchTitle = {
  id: 431,
  name: "Friends",
  nameRu: "Друзья",
  nameEn: "Friends",
  networkName: "NBC",
  kinopoiskId: 77044,
};

/**
 * The hook returns both the opening function and the element to draw; without the element in the
 * tree, a click would have nothing to show.
 */
function Opener({ title }: { readonly title: WhereToWatchTitle }) {
  const { openWhereToWatch, whereToWatchElement } = useWhereToWatch({ source: "episode" });
  return (
    <>
      <button type="button" onClick={() => openWhereToWatch(title)}>
        open
      </button>
      {whereToWatchElement}
    </>
  );
}

async function openChooser(options: {
  language: "ru" | "en";
  chosen: string[];
  templates?: string[];
  title?: WhereToWatchTitle;
}) {
  const view = await renderWidget(
    <MemoryRouter initialEntries={["/episode"]}>
      <Routes>
        <Route path="/episode" element={<Opener title={options.title ?? friends} />} />
        <Route path="/settings/streaming" element={<h1>Streaming settings</h1>} />
      </Routes>
    </MemoryRouter>,
    { language: options.language },
  );
  const { preferences } = view.platform;
  // The choices and the event log have to be in place before the click below, since that click
  // starts the chooser.
  await preferences.setTextList(streamingKeys.services, options.chosen);
  await preferences.setTextList(streamingKeys.searchOverrides, options.templates ?? []);
  const events: unknown[][] = [];
  // Each logged call is kept as its whole argument list, so index 2 of an event is its third
  // argument, the details.
  view.store.set(productEventLogAtom, { log: (...args) => events.push(args) });
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "open" }));
  return { ...view, user, events };
}

/**
 * Looking only inside the list keeps the page's own "open" button out of the result, and the order
 * of the rows is kept.
 */
const offeredLabels = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("the where-to-watch chooser", () => {
  it("offers Kinopoisk first to a Russian reader who chose only Netflix", async () => {
    await openChooser({ language: "ru", chosen: ["netflix"] });
    expect(await screen.findByText("Смотреть в…")).toBeTruthy();
    expect(offeredLabels()).toEqual(["Кинопоиск", "Netflix"]);
  });

  it.each([
    ["en", "Pick a service in Settings", "Settings"],
    ["ru", "Выберите сервис в Настройках", "Настройки"],
  ] as const)("with nothing chosen (%s) points to the settings", async (language, text, action) => {
    const { user } = await openChooser({ language, chosen: [] });
    expect((await screen.findByRole("alert")).textContent).toContain(text);
    // The notice replaces the list rather than standing above an empty one.
    expect(screen.queryByRole("list")).toBeNull();
    await user.click(screen.getByRole("button", { name: action }));
    expect(await screen.findByRole("heading", { name: "Streaming settings" })).toBeTruthy();
  });

  it("a tap copies the name the service searches, reports it and opens the service", async () => {
    const { user, platform, events } = await openChooser({ language: "en", chosen: ["netflix"] });
    await user.click(await screen.findByRole("button", { name: "Netflix" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Title copied");
    expect(platform.clipboard.text).toBe("Friends");
    // The link is awaited separately, as the notice can appear before the address is opened.
    await vi.waitFor(() =>
      expect(platform.links.opened).toEqual([
        builtInSearchAddress("netflix")?.replace("{q}", "Friends"),
      ]),
    );
    // Comparing the whole array also proves that one tap logs exactly one event.
    expect(events).toEqual([
      ["open_in_stream", "episode", { service: "netflix", q_lang: "en" }, { mediaId: 431 }],
    ]);
  });

  it("Kinopoisk opens the title's own page and searches the Russian name", async () => {
    const { user, platform, events } = await openChooser({ language: "ru", chosen: ["netflix"] });
    await user.click(await screen.findByRole("button", { name: "Кинопоиск" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Название скопировано");
    expect(platform.clipboard.text).toBe("Друзья");
    // The address is built from the id 77044, not from a search, yet the Russian name is still
    // copied and reported as the searched language.
    await vi.waitFor(() => expect(platform.links.opened).toEqual([kinopoiskFilmAddress(77044)]));
    expect(events[0]?.[2]).toEqual({ service: "kinopoisk", q_lang: "ru", kp_deep: true });
  });

  it("the user's template wins over the app's address", async () => {
    // The template joins the service key and the address with a bar. The expected query is the
    // Russian name, percent-encoded, although the interface is English: the searched name follows
    // the service.
    const { user, platform } = await openChooser({
      language: "en",
      chosen: ["ivi"],
      templates: ["ivi|https://my.example/find?s={q}"],
    });
    await user.click(await screen.findByRole("button", { name: "IVI" }));
    await vi.waitFor(() =>
      expect(platform.links.opened).toEqual([
        `https://my.example/find?s=${encodeURIComponent("Друзья")}`,
      ]),
    );
  });

  it("a title without any name opens nothing", async () => {
    // A single space stands for a blank name, and no other name is given to fall back on.
    await openChooser({ language: "en", chosen: ["netflix"], title: { id: 1, name: " " } });
    // Lets pending promise work and redraws finish first; otherwise the absence checks could pass
    // merely because nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByText("Watch on…")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
