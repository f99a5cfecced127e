// The colours the themes lay over one another, and the roles the splash and the bars rely on.
import { describe, expect, it } from "vitest";
import { blendOver, darkTheme, lightTheme } from "./theme.ts";

describe("themes", () => {
  it.each([
    ["#111616", "#2DD4BF", 0, "#111616"],
    ["#111616", "#2DD4BF", 1, "#2DD4BF"],
    ["#000000", "#FFFFFF", 0.5, "#808080"],
    ["#F7F9F9", "#0F766E", 0.14, "#D7E7E6"],
  ])("lays %s under %s at %s as %s", (under, over, opacity, mixed) => {
    expect(blendOver(under, over, opacity)).toBe(mixed);
  });

  it("gives each theme its page background, accent and text", () => {
    const roles = (theme: typeof lightTheme) => [
      theme.palette.mode,
      theme.palette.background.default,
      theme.palette.primary.main,
      theme.palette.primary.contrastText,
      theme.palette.text.primary,
    ];
    expect(roles(darkTheme)).toEqual(["dark", "#070A0A", "#2DD4BF", "#042F2E", "#EDF6F5"]);
    expect(roles(lightTheme)).toEqual(["light", "#EAEEED", "#0F766E", "#FFFFFF", "#0B1C1B"]);
  });

  it("lays the accent and the warm accent over the surface for their containers", () => {
    const containers = (theme: typeof lightTheme) => [
      theme.palette.accentContainer.main,
      theme.palette.accentContainer.contrastText,
      theme.palette.warmContainer.main,
      theme.palette.warmContainer.contrastText,
    ];
    expect(containers(darkTheme)).toEqual([
      blendOver("#111616", "#2DD4BF", 0.28),
      "#2DD4BF",
      blendOver("#111616", "#FFB454", 0.22),
      "#FFB454",
    ]);
    expect(containers(lightTheme)).toEqual([
      blendOver("#F7F9F9", "#0F766E", 0.14),
      "#0F766E",
      blendOver("#F7F9F9", "#FFB454", 0.16),
      "#5C3B00",
    ]);
  });
});
