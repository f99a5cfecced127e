// The colours the themes lay over one another, the roles the splash and the bars rely on, and
// text tones that read on every ground they are put on.
import { describe, expect, it } from "vitest";
import { blendOver, darkTheme, lightTheme } from "./theme.ts";

describe("themes", () => {
  // Each channel moves by the opacity and is rounded. In the last row red goes from 247 towards
  // 15: 247 - 232 * 0.14 = 214.52, rounded to 215, which is D7. At 0.5 black under white gives
  // 127.5, rounded up to 128, or 80.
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
    // The expected values call `blendOver` too, so this pins which colours and opacities go in;
    // the mixing itself is covered by the table above.
    expect(containers(darkTheme)).toEqual([
      blendOver("#111616", "#2DD4BF", 0.28),
      "#2DD4BF",
      blendOver("#111616", "#FFB454", 0.22),
      "#FFB454",
    ]);
    expect(containers(lightTheme)).toEqual([
      blendOver("#F7F9F9", "#0F766E", 0.14),
      "#0C6660",
      blendOver("#F7F9F9", "#FFB454", 0.16),
      "#5C3B00",
    ]);
  });

  /** The contrast ratio of two opaque "#RRGGBB" colours, 1 to 21. */
  function contrast(a: string, b: string): number {
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted. The weights add up to 1, so black gives 0 and white 1.
    const luminance = (hex: string) => {
      const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((at) => {
        const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted lighter first, so the order of the arguments does not matter. White on black gives
    // 1.05 / 0.05 = 21, and two equal colours give 1.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }

  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ])(
    "gives every text tone of the %s theme 4.5:1 on the page, cards and tinted blocks",
    (_, theme) => {
      const { text, background, accentContainer, warmContainer } = theme.palette;
      const tones = [text.primary, text.secondary, text.warm, text.error, text.accent];
      // Five tones on two grounds: a change to the page or card colour can break a tone that was
      // itself left alone.
      for (const ground of [background.default, background.paper]) {
        for (const tone of tones) expect(contrast(tone, ground)).toBeGreaterThanOrEqual(4.5);
      }
      // The containers are blended colours, so changing an opacity in the palette moves these
      // ratios as well.
      expect(contrast(text.primary, accentContainer.main)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(accentContainer.contrastText, accentContainer.main)).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(contrast(warmContainer.contrastText, warmContainer.main)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(text.warm, warmContainer.main)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("keeps the accent, the warm accent and the error colour themselves for icons and fills", () => {
    expect([lightTheme.palette.secondary.main, lightTheme.palette.error.main]).toEqual([
      "#FFB454",
      "#E85D5D",
    ]);
    // The muted grey is split in two: icons keep the lighter tone, while secondary text takes the
    // deeper one to meet the ratio checked above.
    expect(lightTheme.palette.action.active).toBe("#5B7371");
    expect(lightTheme.palette.text.secondary).toBe("#4F6664");
  });
});
