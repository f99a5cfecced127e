// A canvas surface for painter tests: it draws nothing and keeps each filled circle, oval and
// rectangle, and each stroke, with the colour it was drawn in.
import type { PaintSurface } from "#src/records/ui/seasonal/canvasPainter.ts";

/**
 * One entry per fill, fillRect or stroke call, told apart by `kind`. Only circles carry the
 * filter, so a test can't read from an oval or rectangle which filter was set when it was drawn.
 */
export type PaintedShape =
  | {
      readonly kind: "circle";
      readonly x: number;
      readonly y: number;
      readonly r: number;
      readonly color: string;
      readonly filter: string;
    }
  | {
      readonly kind: "oval";
      readonly x: number;
      readonly y: number;
      readonly rx: number;
      readonly ry: number;
      readonly color: string;
    }
  | {
      readonly kind: "rect";
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly color: string;
    }
  | { readonly kind: "stroke"; readonly color: string; readonly curves: number }
  | { readonly kind: "path"; readonly color: string };

export interface RecordingSurface extends PaintSurface {
  readonly shapes: PaintedShape[];
}

export function aRecordingSurface(): RecordingSurface {
  const shapes: PaintedShape[] = [];
  // Holds the latest arc or ellipse of the current path, since the shape is recorded at fill time,
  // when its colour is known. A second arc before the fill replaces the first. Filling does not
  // clear it, so only beginPath starts a clean path.
  let pending:
    | { kind: "circle"; x: number; y: number; r: number }
    | { kind: "oval"; x: number; y: number; rx: number; ry: number }
    | null = null;
  let curves = 0;
  const saved: string[] = [];
  // The methods read the styles back through `surface`, so they see whatever the painter assigned
  // last before the call.
  const surface: RecordingSurface = {
    shapes,
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    filter: "none",
    beginPath() {
      pending = null;
      curves = 0;
    },
    closePath() {},
    moveTo() {},
    lineTo() {},
    quadraticCurveTo() {
      curves += 1;
    },
    arc(x, y, r) {
      pending = { kind: "circle", x, y, r };
    },
    ellipse(x, y, rx, ry) {
      pending = { kind: "oval", x, y, rx, ry };
    },
    roundRect() {},
    fill() {
      const color = String(surface.fillStyle);
      // Lines, curves and round rectangles leave `pending` null, so filling them records a bare
      // "path" with its colour and no geometry.
      if (pending?.kind === "circle") shapes.push({ ...pending, color, filter: surface.filter });
      else if (pending?.kind === "oval") shapes.push({ ...pending, color });
      else shapes.push({ kind: "path", color });
    },
    fillRect(x, y, w, h) {
      shapes.push({ kind: "rect", x, y, w, h, color: String(surface.fillStyle) });
    },
    stroke() {
      shapes.push({ kind: "stroke", color: String(surface.strokeStyle), curves });
    },
    save() {
      saved.push(surface.filter);
    },
    // Only the filter is stacked: colours and line width set after save stay as they are. A
    // restore without a matching save gives "none".
    restore() {
      surface.filter = saved.pop() ?? "none";
    },
    // Moves and turns are ignored, so recorded coordinates are the numbers the painter passed,
    // before any transform.
    translate() {},
    rotate() {},
  };
  return surface;
}
