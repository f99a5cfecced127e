// The More page through the app's routes against a dev API of its own: a setting the store
// refuses to write leaves its switch as it was and says so, the new-episode tip is stored when
// switched off, a hidden-recommendation reset that could not be stored is not called done, and
// the week rhythm opens the goal's editor on the goal when one is set, else a new one, and a
// second tap on an export while one runs shares nothing more.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hiddenRecoIdsKey } from "#src/explore/hiddenRecommendations.ts";
import { settingKeys } from "#src/records/state/settings.ts";
import { openPage } from "#src/testKit/page.tsx";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { moreTexts } from "./MoreSettingsPage.tsx";

const api = ownDevApi();

async function openMore(language: "ru" | "en", seed: Record<string, string> = {}) {
  const page = await openPage("/settings/more", {
    apiUrl: api.url,
    language,
    start: "guest",
  });
  for (const [key, value] of Object.entries(seed))
    page.platform.preferenceTexts.entries.set(key, value);
  await screen.findByRole("heading", { name: moreTexts.title[language] });
  return page;
}

const isOn = (element: HTMLElement) => element instanceof HTMLInputElement && element.checked;

const tile = (title: string) =>
  screen.getByRole("button", { name: new RegExp(`^${title.replace(/[()]/g, "\\$&")}`) });

/** A switch's row, by its title: the row is the switch's label, so a tap anywhere on it toggles. */
const switchRow = (title: string) => screen.getByText(title, { exact: true });

describe("the More page", () => {
  it.each(["en", "ru"] as const)(
    "a spoiler switch the store refuses stays off and says so (%s)",
    async (language) => {
      const page = await openMore(language);
      page.platform.preferenceTexts.refusedWrites.add(settingKeys.hideUnwatchedTitles);
      const spoiler = screen.getByRole("switch", { name: moreTexts.spoiler[language] });
      await page.user.click(spoiler);
      expect(await screen.findByText(moreTexts.saveFailed[language])).toBeTruthy();
      expect(isOn(spoiler)).toBe(false);
      expect(await page.platform.preferences.getBool(settingKeys.hideUnwatchedTitles)).toBe(
        undefined,
      );
    },
  );

  it("the new-episode tip starts on and is stored off when switched off", async () => {
    const page = await openMore("en");
    const tip = screen.getByRole("switch", { name: moreTexts.tip.en });
    expect(isOn(tip)).toBe(true);
    await page.user.click(switchRow(moreTexts.tip.en));
    await waitFor(() => expect(isOn(tip)).toBe(false));
    expect(await page.platform.preferences.getBool(settingKeys.airNudgeEnabled)).toBe(false);
  });

  it("a reset of hidden recommendations that could not be stored is not called done", async () => {
    const page = await openMore("en");
    await page.platform.preferences.setTextList(hiddenRecoIdsKey, ["5", "7"]);
    page.platform.preferenceTexts.refusedWrites.add(hiddenRecoIdsKey);
    await page.user.click(tile(moreTexts.clearHidden.en));
    expect(await screen.findByText(moreTexts.clearFailed.en)).toBeTruthy();
    expect(screen.queryByText(moreTexts.cleared.en)).toBeNull();
    expect(await page.platform.preferences.getTextList(hiddenRecoIdsKey)).toEqual(["5", "7"]);
  });

  it.each([
    ["a goal set", { week_goal_prompted: "true", week_goal_target: "3" }, "Edit week rhythm"],
    ["no goal", {}, "Later"],
  ] as const)("the week rhythm with %s opens the matching editor", async (_case, seed, shows) => {
    const page = await openMore("en", seed);
    await page.user.click(tile(moreTexts.rhythm.en));
    expect(await screen.findByText(shows)).toBeTruthy();
  });

  it("an export tapped again while its share sheet is open shares once", async () => {
    const page = await openMore("en");
    const sheet = page.platform.share;
    let close: () => void = () => {};
    const shared: unknown[] = [];
    sheet.share = (content) => {
      shared.push(content);
      return new Promise((resolve) => {
        close = () => resolve("shared");
      });
    };
    // Two taps before the page has drawn itself again: the second finds the tile still enabled.
    const exportJson = tile(moreTexts.exportJson.en);
    act(() => {
      exportJson.click();
      exportJson.click();
    });
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(tile(moreTexts.exportCsv.en).getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(tile(moreTexts.exportJson.en));
    await act(async () => close());
    await waitFor(() =>
      expect(tile(moreTexts.exportJson.en).getAttribute("aria-disabled")).toBe(null),
    );
    expect(shared).toHaveLength(1);
  });
});
