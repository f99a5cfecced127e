// The season's layer over the app: nothing out of season; in season snow and garland over the
// page that leave every touch to the page, moving snow that stands still when motion is kept down.
import { Button } from "@mui/material";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { NewYearSeasonContext } from "./newYearSeason.ts";
import { SeasonalDecoration } from "./SeasonalDecoration.tsx";
import { SeasonalCornerOrnament, SeasonalTitleOrnament } from "./SeasonalOrnaments.tsx";

type Motion = "reduce" | "no-preference";

/**
 * Sets the preference that the media queries of the snow and the hat answer from, so a test calls
 * it before it renders.
 */
function setMotion(motion: Motion) {
  const settings = (
    window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: Motion } } } }
  ).happyDOM.settings;
  settings.device.prefersReducedMotion = motion;
}

// Frames come only when a test moves the clock, so that rendering settles between them.
beforeEach(() => {
  // Timeouts and promises stay real, so awaiting a render does not need the clock to be moved.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
  // The preference lives on the window, not in the rendered tree, so "reduce" would otherwise
  // reach the next test.
  setMotion("no-preference");
});

const snow = () => layer("snow");

/**
 * Runs the frames due within the span; `act` applies the progress updates they make before the
 * test reads the marks.
 */
async function framesFor(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function page(season: boolean, onTap: () => void = () => {}) {
  return (
    <NewYearSeasonContext value={season}>
      <SeasonalDecoration>
        <Button onClick={onTap}>Check in</Button>
        <SeasonalCornerOrnament>
          <span>Queue</span>
        </SeasonalCornerOrnament>
        <h1>
          Up next
          <SeasonalTitleOrnament />
        </h1>
      </SeasonalDecoration>
    </NewYearSeasonContext>
  );
}

const layer = (name: string) => document.querySelector(`[data-seasonal="${name}"]`);

describe("SeasonalDecoration", () => {
  it("shows the page alone out of season, the ornaments taking no space", async () => {
    await renderWidget(page(false));
    expect(screen.getByRole("button", { name: "Check in" })).toBeTruthy();
    expect(document.querySelector("[data-seasonal]")).toBeNull();
    expect(document.querySelector("canvas")).toBeNull();
    // The exact markup shows that the title ornament leaves no empty wrapper behind, which could
    // still take up space.
    expect(screen.getByRole("heading").innerHTML).toBe("Up next");
  });

  it("lays snow and garland over the page in season and leaves the taps to the page", async () => {
    const onTap = vi.fn();
    await renderWidget(page(true, onTap));
    // The tree is part of the heading itself, unlike the snow and garland, which lie in the fixed
    // layer.
    expect(layer("tree")?.parentElement?.tagName).toBe("H1");
    const decoration = layer("decoration");
    expect(decoration && getComputedStyle(decoration).pointerEvents).toBe("none");
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    // None of the layers can be the target of a tap: the page below gets it.
    for (const name of ["decoration", "snow", "garland", "hat"]) {
      const element = layer(name);
      expect(element, name).not.toBeNull();
      // The click helper refuses an element whose own or inherited `pointer-events` is none, so
      // the rejection is the proof that a tap cannot land on this layer.
      if (element !== null)
        await expect(user.click(element), name).rejects.toThrow(/pointer-events/);
    }
    await user.click(screen.getByRole("button", { name: "Check in" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("moves the snow frame by frame through its 40-second cycle", async () => {
    await renderWidget(page(true));
    // Progress is null until the first frame, and the snow shows its still picture until then, so
    // a first sample taken without this wait would not belong to the cycle.
    await framesFor(100);
    expect(snow()?.getAttribute("data-moving")).toBe("true");
    const early = Number(snow()?.getAttribute("data-progress"));
    await framesFor(10_000);
    const later = Number(snow()?.getAttribute("data-progress"));
    // 10,000 ms of a 40,000 ms cycle is 0.25. The early sample is close to 0, so the progress does
    // not wrap past 1 in between. Two digits of tolerance leave room for the frame spacing and the
    // rounded mark.
    expect(later - early).toBeCloseTo(0.25, 2);
    expect(layer("hat")?.getAttribute("data-moving")).toBe("true");
  });

  it("keeps the snow and the hat still when the phone asks for less motion", async () => {
    setMotion("reduce");
    await renderWidget(page(true));
    await framesFor(5_000);
    expect(snow()?.getAttribute("data-moving")).toBe("false");
    // A running cycle would stand near 0.125 after 5 seconds; the fixed still value, written with
    // four decimals, shows that no frame has moved it.
    expect(snow()?.getAttribute("data-progress")).toBe("0.3500");
    expect(layer("hat")?.getAttribute("data-moving")).toBe("false");
  });
});
