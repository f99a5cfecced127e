/*
 * Renders the sheet over a fake platform, presses its buttons as a user would and reads back what
 * reached the preferences. Tests open it through openSheet, judge the chips by aria-pressed and
 * the action row by the buttons without that attribute, then compare the stored keys. The goal is
 * handed in as a prop and isn't written to the preferences beforehand, so a key that shows up
 * there was written by the sheet itself.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "#src/platform/platformFake.ts";
import { settle } from "#src/testKit/settle.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { weeklyGoalKeys } from "../weeklyGoal.ts";
import type { WeeklyGoalEditorInput } from "../weeklyGoalEditor.ts";
import { WeeklyGoalEditorSheet } from "./WeeklyGoalEditorSheet.tsx";

/**
 * Leaving `goal` out passes undefined, which makes the sheet offer a new rhythm. The language
 * defaults to English because most lookups go by the English button names.
 */
async function openSheet(goal?: WeeklyGoalEditorInput, language: "ru" | "en" = "en") {
  const onClose = vi.fn();
  const view = await renderWidget(<WeeklyGoalEditorSheet goal={goal} open onClose={onClose} />, {
    language,
  });
  return { ...view, onClose, user: userEvent.setup() };
}

/**
 * Settles first because Save and Later start their writes without waiting for them, so a read
 * right after the click could come too early. A key nobody wrote comes back undefined, which tells
 * "not touched" from a stored 0 or false.
 */
async function stored(platform: FakePlatform) {
  await settle();
  const { preferences } = platform;
  return {
    target: await preferences.getInt(weeklyGoalKeys.target),
    kind: await preferences.getText(weeklyGoalKeys.kind),
    prompted: await preferences.getBool(weeklyGoalKeys.prompted),
  };
}

/**
 * getByRole throws when the name matches no button or several, so false means the chip is there
 * but not pressed.
 */
const selected = (name: string) =>
  screen.getByRole("button", { name }).getAttribute("aria-pressed") === "true";

const buttonNames = () =>
  screen
    .getAllByRole("button")
    .filter((node) => node.getAttribute("aria-pressed") === null)
    .map((node) => node.textContent);

const fiveEpisodes = { kind: "episodes", target: 5, prompted: true } as const;

describe("WeeklyGoalEditorSheet", () => {
  it("offers a new rhythm: evenings, 3, Later and Save", async () => {
    await openSheet();
    expect(screen.getByText("A gentle week rhythm")).toBeTruthy();
    expect(screen.getByText("A soft weekly cue — quiet days are fine")).toBeTruthy();
    expect(selected("Evenings")).toBe(true);
    expect(selected("Episodes")).toBe(false);
    // With no goal the evenings default of 3 is pressed among the evenings' own targets.
    expect(["2", "3", "4"].map(selected)).toEqual([false, true, false]);
    expect(buttonNames()).toEqual(["Later", "Save"]);
  });

  it("reads in Russian", async () => {
    await openSheet(fiveEpisodes, "ru");
    expect(screen.getByText("Изменить ритуал")).toBeTruthy();
    expect(screen.getByText("Ориентир на неделю — если день тихий, ничего страшного")).toBeTruthy();
    expect(selected("Серии")).toBe(true);
    expect(buttonNames()).toEqual(["Убрать", "Отмена", "Сохранить"]);
  });

  it("edits a goal of 5 episodes: Episodes and 5 chosen, Remove, Cancel and Save", async () => {
    await openSheet(fiveEpisodes);
    expect(screen.getByText("Edit week rhythm")).toBeTruthy();
    expect(selected("Episodes")).toBe(true);
    expect(["3", "5", "7"].map(selected)).toEqual([false, true, false]);
    expect(buttonNames()).toEqual(["Remove", "Cancel", "Save"]);
  });

  it("opens a goal turned off as a new one, with its kind's own default", async () => {
    // A target of 0 is no goal even with `prompted` true. The kind survives, and 0 gives way to
    // the episodes default of 5.
    await openSheet({ kind: "episodes", target: 0, prompted: true });
    expect(screen.getByText("A gentle week rhythm")).toBeTruthy();
    expect(selected("Episodes")).toBe(true);
    expect(selected("5")).toBe(true);
  });

  it("moves 7 episodes to 3 evenings and keeps 3 going back; Save stores the choice", async () => {
    const { user, platform, onClose } = await openSheet({ ...fiveEpisodes, target: 7 });
    await user.click(screen.getByRole("button", { name: "Evenings" }));
    // 7 is above the evenings' highest target of 4, so the default 3 takes over.
    expect(selected("3")).toBe(true);
    await user.click(screen.getByRole("button", { name: "Episodes" }));
    // 3 is within the episodes' limit of 7, so going back keeps it; the earlier 7 isn't
    // remembered.
    expect(selected("3")).toBe(true);
    await user.click(screen.getByRole("button", { name: "7" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onClose).toHaveBeenCalled();
    expect(await stored(platform)).toEqual({ target: 7, kind: "episodes", prompted: true });
  });

  it("keeps 2 evenings as 2 episodes, no chip chosen, and saves 2", async () => {
    const { user, platform } = await openSheet({ kind: "evenings", target: 2, prompted: true });
    await user.click(screen.getByRole("button", { name: "Episodes" }));
    // 2 lies below the lowest episodes chip but not above the highest, so the number stays in the
    // choice with no chip to show it.
    expect(["3", "5", "7"].map(selected)).toEqual([false, false, false]);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await stored(platform)).toEqual({ target: 2, kind: "episodes", prompted: true });
  });

  it("Later answers the offer without a goal", async () => {
    const { user, platform, onClose } = await openSheet();
    await user.click(screen.getByRole("button", { name: "Later" }));
    expect(onClose).toHaveBeenCalled();
    // Dismissing writes the `prompted` flag alone.
    expect(await stored(platform)).toEqual({ target: undefined, kind: undefined, prompted: true });
  });

  it("Remove stores 0; Cancel stores nothing", async () => {
    const removed = await openSheet(fiveEpisodes);
    await removed.user.click(screen.getByRole("button", { name: "Remove" }));
    expect(await stored(removed.platform)).toEqual({ target: 0, kind: undefined, prompted: true });
    expect(removed.onClose).toHaveBeenCalled();
    // Takes the first sheet out of the document so that the queries below meet only the second.
    removed.unmount();

    const cancelled = await openSheet(fiveEpisodes);
    await cancelled.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(cancelled.onClose).toHaveBeenCalled();
    // Cancel is wired to onClose alone, so not even the `prompted` flag is written.
    expect(await stored(cancelled.platform)).toEqual({
      target: undefined,
      kind: undefined,
      prompted: undefined,
    });
  });
});
