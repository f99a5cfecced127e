// The coach cards in both languages: each hint's title and body, the close button's name, the
// account nudge's "Create account", a card of another hint left inert, and the new-episode card.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { AiredEpisodeNudgeCard } from "./AiredEpisodeNudgeCard.tsx";
import { CoachHintCard } from "./CoachHintCard.tsx";

// Renders the two cards on their own, with plain or mock callbacks in place of the store, and
// checks them by role, accessible name and test id. The tables run the same steps for both
// languages, so a changed translation fails just its own row. Since the callbacks change nothing,
// a card stays on the page after a press and its other button can be pressed in the same test.
describe("the coach hint card", () => {
  it.each([
    { hint: "exploreAdd", language: "en", title: "Add your first show", body: "Tap + on a poster" },
    { hint: "exploreAdd", language: "ru", title: "Добавьте первое шоу", body: "Плюс на постере" },
    {
      hint: "queueCheckin",
      language: "en",
      title: "Check in an episode",
      body: "No streak, no guilt.",
    },
    { hint: "queueCheckin", language: "ru", title: "Отметьте серию", body: "Без стрика" },
    {
      hint: "accountNudge",
      language: "en",
      title: "Save your progress",
      body: "syncs across devices",
    },
    { hint: "accountNudge", language: "ru", title: "Сохраните прогресс", body: "синхронизирует" },
  ] as const)("$hint in $language reads “$title”", async ({ hint, language, title, body }) => {
    await renderWidget(<CoachHintCard hint={hint} onClose={() => {}} />, { language });
    // Found by its heading role, so the title must stay a real heading and not just bold text.
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // The body is matched by a fragment within the whole card's text, which lets the rest of the
    // sentence be reworded.
    expect(screen.getByTestId(`coach-hint-${hint}`).textContent).toContain(body);
  });

  it.each([
    { language: "en", dismiss: "Dismiss", create: "Create account" },
    { language: "ru", dismiss: "Закрыть", create: "Создать аккаунт" },
  ] as const)(
    "in $language closes and offers an account",
    async ({ language, dismiss, create }) => {
      const onClose = vi.fn();
      const onCreateAccount = vi.fn();
      await renderWidget(
        <CoachHintCard hint="accountNudge" onClose={onClose} onCreateAccount={onCreateAccount} />,
        { language },
      );
      // Closing first is fine here: the mock does not set the card inactive, so the account button
      // is still there for the next press.
      await userEvent.click(screen.getByRole("button", { name: dismiss }));
      await userEvent.click(screen.getByRole("button", { name: create }));
      // Exact counts after both presses show that neither button sets off the other's callback.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onCreateAccount).toHaveBeenCalledTimes(1);
    },
  );

  it("has no account button on the other hints", async () => {
    await renderWidget(
      <CoachHintCard hint="queueCheckin" onClose={() => {}} onCreateAccount={() => {}} />,
      { language: "en" },
    );
    // The callback is passed on purpose, so it is the hint's kind that keeps the button away and
    // not a missing handler.
    expect(screen.queryByRole("button", { name: "Create account" })).toBeNull();
  });

  it("keeps an inactive card out of reach", async () => {
    await renderWidget(<CoachHintCard hint="queueCheckin" active={false} onClose={() => {}} />, {
      language: "en",
    });
    // Role queries skip what is hidden from accessibility, so null here means the heading is out
    // of reach, although it is still rendered.
    expect(screen.queryByRole("heading", { name: "Check in an episode" })).toBeNull();
    // The test id query ignores accessibility and so still finds the card, which proves that it
    // was hidden and not removed.
    expect(screen.getByTestId("coach-hint-queueCheckin").getAttribute("aria-hidden")).toBe("true");
  });
});

describe("the new-episode card", () => {
  it.each([
    {
      language: "en",
      title: "New episode",
      line: "“North Wind” — mark when you like",
      open: "Open",
      later: "Not now",
    },
    {
      language: "ru",
      title: "Вышла серия",
      line: "«North Wind» — можно отметить, когда удобно",
      open: "Открыть",
      later: "Не сейчас",
    },
  ] as const)("in $language names the show", async ({ language, title, line, open, later }) => {
    const onOpen = vi.fn();
    const onNotNow = vi.fn();
    await renderWidget(
      <AiredEpisodeNudgeCard title="North Wind" onOpen={onOpen} onNotNow={onNotNow} />,
      { language },
    );
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByTestId("aired-nudge").textContent).toContain(line);
    await userEvent.click(screen.getByRole("button", { name: open }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Checked between the two presses, because after the second one a wrong call made by "Open"
    // could no longer be told apart.
    expect(onNotNow).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: later }));
    expect(onNotNow).toHaveBeenCalledTimes(1);
  });
});
