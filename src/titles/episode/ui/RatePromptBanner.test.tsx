// The rate offer's banner: its texts in both languages, Rate hands the episode on, the close
// button and the 4.5 s take it away.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { RatePrompt, ratePromptDurationMs } from "../ratePrompt.ts";
import { RatePromptBanner } from "./RatePromptBanner.tsx";

const episode = anEpisode({ tvmazeId: 102103, hasAired: true });

/**
 * Renders the banner around a real RatePrompt and collects what onRate receives, so a test can
 * drive the offer from outside and check what was handed on.
 */
async function banner(language: "ru" | "en") {
  const prompt = new RatePrompt();
  const rated: EpisodeRecord[] = [];
  await renderWidget(<RatePromptBanner ratePrompt={prompt} onRate={(e) => rated.push(e)} />, {
    language,
  });
  // The offer is made after the first render, so the banner has to appear through its
  // subscription; act lets React apply that update before the assertions.
  await act(async () => prompt.show(episode, () => true));
  return { prompt, rated };
}

describe("the rate offer's banner", () => {
  // The fake clock must be in place before an offer starts its countdown, or advancing the time
  // would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows its question and goes by itself after 4.5 s", async () => {
    await banner("en");
    expect(screen.getByRole("status").textContent).toContain("Checked in — rate it?");
    // Stops one millisecond short, where the banner must still be there; the single millisecond
    // after it must remove it.
    await act(async () => vi.advanceTimersByTime(ratePromptDurationMs - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("Rate hands the episode on and the offer goes; close just takes it away", async () => {
    const { prompt, rated } = await banner("ru");
    expect(screen.getByRole("status").textContent).toContain("Серия отмечена — оценить?");
    fireEvent.click(screen.getByRole("button", { name: "Оценить" }));
    expect(rated).toEqual([episode]);
    expect(screen.queryByRole("status")).toBeNull();
    // Offers the same episode again after the first offer was dismissed. Closing must leave the
    // list at the one entry from Rate, which the final length check proves.
    await act(async () => prompt.show(episode, () => true));
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(rated).toHaveLength(1);
  });
});
