// What the seasonal pictures draw on and how a canvas decides to draw again: each painter paints
// into the box it is given and says, against the painter of the previous frame, whether it must.

/** The part of a 2D canvas context the seasonal painters use. */
export type PaintSurface = Pick<
  CanvasRenderingContext2D,
  | "arc"
  | "beginPath"
  | "ellipse"
  | "fill"
  | "fillRect"
  | "lineTo"
  | "moveTo"
  | "quadraticCurveTo"
  | "roundRect"
  | "stroke"
  | "closePath"
  | "save"
  | "restore"
  | "translate"
  | "rotate"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
  filter: string;
};

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface CanvasPainter {
  paint(surface: PaintSurface, size: PaintSize): void;
  /** Whether this painter draws something else than `previous` did. */
  shouldRepaint(previous: CanvasPainter): boolean;
}

/** A picture that never changes: drawn again only when its box changes. */
export function fixedPicture(paint: CanvasPainter["paint"]): CanvasPainter {
  return { paint, shouldRepaint: () => false };
}

/** A colour given as "#RRGGBB" at an opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const clamped = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${clamped})`;
}
