/*
 * Renders the check-in button and looks it up by its accessible name, to check the disabled state,
 * the default label in both languages, the click and a custom label.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { CheckInButton } from "./CheckInButton.tsx";

describe("CheckInButton", () => {
  // The two forms are separate branches of the component, each with its own disabled condition, so
  // both are tried.
  it.each([
    ["compact", true],
    ["full", false],
  ])("in its %s form is disabled without an action", async (_, compact) => {
    await renderWidget(<CheckInButton compact={compact} />, { language: "en" });
    expect((screen.getByRole("button", { name: "Check in" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it.each([
    ["ru", "Отметить"],
    ["en", "Check in"],
  ] as const)("says %s by default and runs its action", async (language, label) => {
    const onPress = vi.fn();
    await renderWidget(<CheckInButton compact onPress={onPress} />, { language });
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it("shows the label it is given", async () => {
    // No language is set, since a given label is shown untranslated.
    await renderWidget(<CheckInButton label="S01E04" onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "S01E04" })).toBeTruthy();
  });
});
