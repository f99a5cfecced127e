/*
 * Renders small presentational cards through the shared widget helper and checks them as a user
 * meets them, by visible text, role and tap. Cards with an action get a mock or a real route to
 * prove that the tap arrives; the plain cells are checked for their text alone.
 */
import { fireEvent, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { PosterRowCard } from "./PosterRowCard.tsx";
import { LabelValueBlock, StatCell } from "./SmallCells.tsx";
import { TintedCard } from "./TintedCard.tsx";
import { UpcomingAiringCard } from "./UpcomingAiringCard.tsx";

describe("TintedCard", () => {
  it("takes taps over its area only when it has an action", async () => {
    const onTap = vi.fn();
    const { rerenderWith } = await renderWidget(<TintedCard>still</TintedCard>);
    // The query form returns null where the get form would throw, which lets absence be asserted.
    expect(screen.queryByRole("button")).toBeNull();
    rerenderWith(<TintedCard onTap={onTap}>tappable</TintedCard>);
    // The button takes its accessible name from the card's own content.
    fireEvent.click(screen.getByRole("button", { name: "tappable" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("PosterRowCard", () => {
  it("shows its three lines and runs its action on a tap anywhere", async () => {
    const onTap = vi.fn();
    await renderWidget(
      <PosterRowCard
        title="Severance"
        subtitle="Season 2 is out"
        actionText="Continue"
        onTap={onTap}
      />,
    );
    expect(screen.getByText("Season 2 is out")).toBeTruthy();
    // The tap lands on the title's text, not on a button looked up by role, so the card must react
    // to a click coming from inside it.
    fireEvent.click(screen.getByText("Severance"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("UpcomingAiringCard", () => {
  // Both names are set so that each language can show its own, and episodes 1 to 10 agree with the
  // batch of 10 in the expected line.
  const item = {
    show: aLibraryShowSummary({ tvmazeId: 204, name: "The Bear", nameRu: "Медведь" }),
    nextAirdate: "2026-06-25",
    batchCount: 10,
    season: 4,
    episodeFrom: 1,
    episodeTo: 10,
  };

  // The whole air line is compared as one string, so date format, episode range, separators and
  // the plural form are all fixed for each language.
  it.each([
    ["en", "Soon", "The Bear", "Airs Jun 25, 2026 · S04E01–E10 · 10 episodes"],
    ["ru", "Скоро", "Медведь", "Выходит 25 июн. 2026 г. · S04E01–E10 · 10 серий"],
  ] as const)(
    "in %s shows the badge, the title and the air line, and opens the show",
    async (language, badge, title, line) => {
      await renderWidget(
        <MemoryRouter initialEntries={["/up-next"]}>
          <Routes>
            <Route path="/up-next" element={<UpcomingAiringCard item={item} />} />
            <Route path="/show/:id" element={<h1>show page</h1>} />
          </Routes>
        </MemoryRouter>,
        { language },
      );
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // A pattern is used because the button's name may hold more than the title.
      fireEvent.click(screen.getByRole("button", { name: new RegExp(title) }));
      // The route accepts any id, so this proves that the tap leads to a show page, not which show
      // it opens.
      expect(await screen.findByRole("heading", { name: "show page" })).toBeTruthy();
    },
  );
});

describe("StatCell and LabelValueBlock", () => {
  it("show the value over the label and the title over the text", async () => {
    await renderWidget(
      <>
        <StatCell value="128" label="episodes" />
        <LabelValueBlock title="Behind" body="Shows you have fallen behind on" />
      </>,
    );
    expect(screen.getByText("128")).toBeTruthy();
    expect(screen.getByText("episodes")).toBeTruthy();
    // The title has to be a real heading for assistive technology, while the other texts are
    // matched only as text.
    expect(screen.getByRole("heading", { name: "Behind" })).toBeTruthy();
    expect(screen.getByText("Shows you have fallen behind on")).toBeTruthy();
  });
});
