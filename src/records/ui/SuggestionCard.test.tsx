// The suggestion card: its overlays each run their own action and never open the show as well,
// the add button only while the show is not in the library, the badge only with a rating, and
// a long press (the context menu) that says "not interested".
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { SuggestionCard } from "./SuggestionCard.tsx";

async function renderCard(fields: Parameters<typeof aCatalogShow>[0], language: "ru" | "en") {
  const calls: string[] = [];
  await renderWidget(
    <SuggestionCard
      show={aCatalogShow({ name: "Dark Water", nameRu: "Тёмная вода", ...fields })}
      onOpen={() => calls.push("open")}
      onNotInterested={() => calls.push("not interested")}
      onAdd={() => calls.push("add")}
    />,
    { language },
  );
  return calls;
}

describe("the suggestion card", () => {
  it("runs each overlay's own action, and a tap elsewhere opens", async () => {
    const calls = await renderCard({ ratingAvg: 8.04 }, "en");
    expect(screen.getByText("Dark Water")).toBeTruthy();
    expect(screen.getByText("★ 8.0")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Not interested" }));
      fireEvent.click(screen.getByRole("button", { name: "Add" }));
      fireEvent.click(screen.getByText("Dark Water"));
      fireEvent.contextMenu(screen.getByText("Dark Water"));
    });
    expect(calls).toEqual(["not interested", "add", "open", "not interested"]);
  });

  it("offers no add for a show in the library and no badge without a rating", async () => {
    await renderCard({ inLibrary: true }, "ru");
    expect(screen.getByText(/Dark Water|Тёмная вода/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Не интересно" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Добавить" })).toBeNull();
    expect(screen.queryByText(/★/)).toBeNull();
  });
});
