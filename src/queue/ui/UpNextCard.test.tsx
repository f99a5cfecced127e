/*
 * Draws a single queue card with a fixed show and episode and checks what it reads and which
 * actions it offers. Each test goes through one render helper and overrides only the props it is
 * about, so the defaults there decide what the other tests see. The callbacks matter as much as
 * the data: leaving one out disables a button or removes a control. The paint mark lives in the
 * global performance timeline, which the tests share, so the test about it clears it first.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { englishTitleLang } from "#src/records/language/languageValue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { UpNextCard, type UpNextCardProps } from "./UpNextCard.tsx";
import { upNextCardPaintedMark } from "./upNextCardMark.ts";

/**
 * The ids and counts come back in the assertions: show 7 gives the test id queue-card-7, season 1
 * number 5 reads S01E05, and 12 of 40 reads 12/40.
 */
const item = {
  show: aLibraryShowSummary({ tvmazeId: 7, name: "North Wind", watchedCount: 12, totalCount: 40 }),
  episode: anEpisode({ tvmazeId: 7005, season: 1, number: 5, name: "The Letter" }),
};

/**
 * There is no onCheckIn by default, so the button starts disabled and a test that needs it enabled
 * must pass one. The overrides are spread last and win over the defaults. The router is there
 * because the card calls useNavigate.
 */
function renderCard(props: Partial<UpNextCardProps> = {}) {
  return renderWidget(
    <MemoryRouter>
      <UpNextCard
        item={item}
        hideTitles={false}
        titleLanguage={englishTitleLang}
        label=""
        inTonightsPack={false}
        onSnooze={() => {}}
        {...props}
      />
    </MemoryRouter>,
    { language: "en" },
  );
}

describe("UpNextCard", () => {
  it("marks the moment the first card is on screen, once for the page's life", async () => {
    // Earlier renders in the same process may have left the mark, so the count starts from zero.
    // The second card then finds the first one's mark and adds none.
    performance.clearMarks(upNextCardPaintedMark);
    await renderCard();
    await renderCard();
    expect(performance.getEntriesByName(upNextCardPaintedMark)).toHaveLength(1);
  });

  it("shows the show, the episode, its title and the progress", async () => {
    await renderCard({ onCheckIn: () => {} });
    const card = screen.getByTestId("queue-card-7");
    expect(card.textContent).toContain("North Wind");
    expect(card.textContent).toContain("S01E05");
    expect(card.textContent).toContain("The Letter");
    expect(card.textContent).toContain("12/40");
    expect(screen.getByRole("button", { name: "Check in" }).hasAttribute("disabled")).toBe(false);
  });

  // The episode's label line reads S01E05 in any case, so in the Cyrillic row the real proof is
  // the last check, that "Письмо" is nowhere on the card.
  it.each([
    ["hidden titles", { hideTitles: true }, "Title hidden"],
    [
      "a Cyrillic name under English",
      { item: { ...item, episode: { ...item.episode, name: "Письмо" } } },
      "S01E05",
    ],
  ])("with %s reads %s", async (_name, props, text) => {
    await renderCard(props);
    const lines = within(screen.getByTestId("queue-card-7"))
      .getAllByText(text)
      .map((node) => node.textContent);
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(screen.getByTestId("queue-card-7").textContent).not.toContain("Письмо");
  });

  it("has no progress line for a show without a known episode count", async () => {
    await renderCard({ item: { ...item, show: { ...item.show, totalCount: 0 } } });
    // Any slash would do as proof: without the check on the total the line would read 12/0.
    expect(screen.getByTestId("queue-card-7").textContent).not.toContain("/");
  });

  it("is disabled while its check-in runs, and offers only Not now without streaming services", async () => {
    const onSnooze = vi.fn();
    await renderCard({ onSnooze });
    expect(screen.getByRole("button", { name: "Check in" }).hasAttribute("disabled")).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getAllByRole("menuitem").map((entry) => entry.textContent)).toEqual(["Not now"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Not now" }));
    expect(onSnooze).toHaveBeenCalledOnce();
  });

  it("offers the catch-up labelled with how many are behind", async () => {
    const onMarkMore = vi.fn();
    // The count of 2 is what the button's name "2 more" is made from.
    const behind = { ...item, show: { ...item.show, behindCount: 2 } };
    await renderCard({ item: behind, onMarkMore });
    await userEvent.click(screen.getByRole("button", { name: "2 more" }));
    expect(onMarkMore).toHaveBeenCalledOnce();
  });

  it("has no catch-up button without the action", async () => {
    // A behind count alone does not bring the button: the card looks only at whether onMarkMore
    // was passed.
    await renderCard({ item: { ...item, show: { ...item.show, behindCount: 1 } } });
    expect(screen.queryByRole("button", { name: "1 more" })).toBeNull();
  });
});
