// The appearance page through the app's routes: a theme or language choice shows at once, is
// stored, and the page is built anew in the new language with the same selection.
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { themeModeProvider } from "../state/appearance.ts";

const api = ownDevApi();

/**
 * Looks over the whole page and throws when two buttons share the name, so it suits only labels
 * found once. The automatic choice is in both groups and has to be looked up within its own.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("AppearanceScreen", () => {
  it("shows the current choices: the theme Auto with nothing stored, the language chosen", async () => {
    await openPage("/settings/appearance", { apiUrl: api.url, start: "guest" });
    expect(await screen.findByRole("heading", { name: "Appearance" })).toBeTruthy();
    const theme = screen.getByRole("group", { name: "Theme" });
    expect(within(theme).getByRole("button", { name: "Auto" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    const language = screen.getByRole("group", { name: "Language" });
    // The test store chooses English.
    expect(
      within(language).getByRole("button", { name: "Auto" }).getAttribute("aria-pressed"),
    ).toBe("false");
    expect(pressed("EN")).toBe("true");
  });

  it("Dark and RU apply at once and are stored", async () => {
    const page = await openPage("/settings/appearance", { apiUrl: api.url, start: "guest" });
    await page.user.click(await screen.findByRole("button", { name: "Dark" }));
    // Read without waiting: the choice must be in effect once the click is done, not only after it
    // was stored.
    expect(page.store.get(themeModeProvider)).toBe("dark");
    expect(pressed("Dark")).toBe("true");
    await page.user.click(screen.getByRole("button", { name: "RU" }));
    // The heading in Russian shows that the language has switched; from here on buttons are found
    // by their Russian names, as the keyed parts of the page are built anew and elements held from
    // before are gone.
    expect(await screen.findByRole("heading", { name: "Оформление" })).toBeTruthy();
    // The theme picked before the switch must still be the pressed one in the rebuilt group.
    expect(pressed("Тёмная")).toBe("true");
    expect(pressed("RU")).toBe("true");
    // Storing finishes on its own time, so both keys are polled until they hold the new values.
    await waitFor(async () => {
      expect(await page.platform.preferences.getText("theme_mode")).toBe("dark");
      expect(await page.platform.preferences.getText("app_locale")).toBe("ru");
    });
    const language = screen.getByRole("group", { name: "Язык" });
    await page.user.click(within(language).getByRole("button", { name: "Авто" }));
    // Going back to automatic is stored as the word "system"; the key is not removed.
    await waitFor(async () =>
      expect(await page.platform.preferences.getText("app_locale")).toBe("system"),
    );
  });
});
