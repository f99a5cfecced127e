// The garland's slices and bulbs for a band's width, and what the painter draws in each theme.
import { describe, expect, it } from "vitest";
import { aRecordingSurface } from "#src/testKit/paintSurface.ts";
import { bulbColors, GarlandPainter, garlandGeometry } from "./garlandPainter.ts";

describe("garlandGeometry", () => {
  // The rows fit a spacing of about 38 px: 400 / 38 is 10.5, so 11 bulbs share the width at 400 /
  // 11 each, the first half a slice in. At 100 px that would give 3 bulbs, but 4 are expected.
  // Zero and negative widths give none.
  it.each([
    // width, bulbs, slice, first centre
    [0, 0, 0, undefined],
    [-20, 0, 0, undefined],
    [100, 4, 25, 12.5],
    [152, 4, 38, 19],
    [171, 5, 34.2, 17.1], // 4.5 rounds up
    [390, 10, 39, 19.5],
    [400, 11, 400 / 11, 200 / 11],
  ])("a band %d px wide has %d bulbs %d px apart", (width, count, slice, first) => {
    const { bulbs, slice: shownSlice } = garlandGeometry(width);
    expect(bulbs).toHaveLength(count);
    expect(shownSlice).toBeCloseTo(slice, 9);
    // An empty band has no first bulb, so undefined is expected there; otherwise the match is
    // approximate because slices such as 400 / 11 are not exact.
    expect(bulbs[0]?.center).toEqual(first === undefined ? undefined : expect.closeTo(first, 9));
    bulbs.forEach((bulb, k) => {
      if (k > 0) expect(bulb.center - (bulbs[k - 1]?.center ?? 0)).toBeCloseTo(slice, 9);
    });
  });

  it("cycles the four colours from red, so the fifth bulb is red again", () => {
    const colors = garlandGeometry(400).bulbs.map((bulb) => bulb.color);
    expect(colors.slice(0, 5)).toEqual([...bulbColors, bulbColors[0]]);
    expect(colors[0]).toBe("#D64545");
  });
});

describe("GarlandPainter", () => {
  const paint = (dark: boolean, width: number) => {
    // The surface records shapes in the order they are drawn, which is why the tests can take the
    // first one as the wire.
    const surface = aRecordingSurface();
    new GarlandPainter(dark).paint(surface, { width, height: 14 });
    return surface.shapes;
  };

  it("draws nothing into a band with no width", () => {
    expect(paint(true, 0)).toEqual([]);
  });

  it("strings one wire of a curve per slice, and a socket, glow, bulb and highlight per bulb", () => {
    const shapes = paint(false, 100);
    expect(shapes[0]).toEqual({ kind: "stroke", color: "rgba(47, 74, 71, 0.45)", curves: 4 });
    const sockets = shapes.filter((shape) => shape.kind === "rect");
    // The left edge plus half the width is the socket's middle, which must match its bulb: slices
    // of 25 px put the centres at 12.5, 37.5, 62.5 and 87.5. The repeated kind check narrows the
    // type.
    expect(sockets.map((socket) => socket.kind === "rect" && socket.x + socket.w / 2)).toEqual([
      12.5, 37.5, 62.5, 87.5,
    ]);
    const bulbs = shapes.filter((shape) => shape.kind === "oval");
    expect(bulbs.map((bulb) => bulb.color)).toEqual([...bulbColors]);
    expect(bulbs[0]).toMatchObject({ x: 12.5, y: 11.1, rx: 2.6, ry: 3.2 });
    // Glows and highlights are both circles; only the glow is drawn with a filter, and that tells
    // them apart.
    const glows = shapes.filter((shape) => shape.kind === "circle" && shape.filter !== "none");
    expect(glows).toHaveLength(4);
    expect(glows[0]).toMatchObject({ r: 5.5, color: "rgba(214, 69, 69, 0.18)" });
  });

  it("keeps the bulb colours in both themes while the wire, sockets and glow follow the theme", () => {
    const dark = paint(true, 100);
    const light = paint(false, 100);
    const ovals = (shapes: typeof dark) => shapes.filter((shape) => shape.kind === "oval");
    // Whole shapes are compared, so position and size must also agree between the themes, not just
    // colour.
    expect(ovals(dark)).toEqual(ovals(light));
    expect(dark[0]).toMatchObject({ color: "rgba(255, 255, 255, 0.28)" });
    expect(dark.find((shape) => shape.kind === "rect")?.color).toBe("#5A6B69");
    expect(light.find((shape) => shape.kind === "rect")?.color).toBe("#3D504E");
    const glow = dark.find((shape) => shape.kind === "circle" && shape.filter !== "none");
    expect(glow?.color).toBe("rgba(214, 69, 69, 0.28)");
  });

  it("asks to be drawn again only when the theme's darkness changes", () => {
    // Two separate painters of equal darkness need no redraw, so the comparison goes by value and
    // not by instance.
    expect(new GarlandPainter(true).shouldRepaint(new GarlandPainter(true))).toBe(false);
    expect(new GarlandPainter(true).shouldRepaint(new GarlandPainter(false))).toBe(true);
  });
});
