// The garland along the top of the screen: a wire sagging between equal slices of the width,
// one light bulb hanging in the middle of each, cycling red, amber, teal and green.
import {
  type CanvasPainter,
  type PaintSize,
  type PaintSurface,
  withOpacity,
} from "./canvasPainter.ts";

export const garlandBandHeight = 14;

/** About one bulb every 38 pixels of width. */
const bulbSpacing = 38;
const fewestBulbs = 4;

export const bulbColors = ["#D64545", "#E8C547", "#2DD4BF", "#3FAE6A"] as const;

export interface GarlandBulb {
  /** The middle of the bulb's slice, in pixels from the left. */
  readonly center: number;
  readonly color: (typeof bulbColors)[number];
}

export interface GarlandGeometry {
  /** The width of each slice of wire. */
  readonly slice: number;
  readonly bulbs: readonly GarlandBulb[];
}

/** The slices and bulbs of a garland `width` pixels wide; none for an empty or negative width. */
export function garlandGeometry(width: number): GarlandGeometry {
  if (!(width > 0)) return { slice: 0, bulbs: [] };
  // Halves round upwards, as Math.round does for positive numbers.
  const count = Math.max(fewestBulbs, Math.round(width / bulbSpacing));
  const slice = width / count;
  const bulbs = Array.from({ length: count }, (_, k) => ({
    center: k * slice + slice / 2,
    color: bulbColors[k % bulbColors.length] ?? bulbColors[0],
  }));
  return { slice, bulbs };
}

function themeColors(dark: boolean) {
  return dark
    ? { wire: "rgba(255, 255, 255, 0.28)", socket: "#5A6B69", glow: 0.28 }
    : { wire: withOpacity("#2F4A47", 0.45), socket: "#3D504E", glow: 0.18 };
}

export class GarlandPainter implements CanvasPainter {
  constructor(readonly dark: boolean) {}

  paint(surface: PaintSurface, size: PaintSize): void {
    const { slice, bulbs } = garlandGeometry(size.width);
    if (bulbs.length === 0) return;
    const colors = themeColors(this.dark);
    surface.beginPath();
    surface.moveTo(0, 1.5);
    bulbs.forEach((_, k) => {
      surface.quadraticCurveTo(k * slice + slice / 2, 11.5, (k + 1) * slice, 1.5);
    });
    surface.strokeStyle = colors.wire;
    surface.lineWidth = 1;
    surface.stroke();
    for (const { center: c, color } of bulbs) {
      surface.fillStyle = colors.socket;
      surface.fillRect(c - 1.3, 6.7, 2.6, 2);
      surface.save();
      surface.filter = "blur(3px)";
      surface.fillStyle = withOpacity(color, colors.glow);
      surface.beginPath();
      surface.arc(c, 11.1, 5.5, 0, 2 * Math.PI);
      surface.fill();
      surface.restore();
      surface.fillStyle = color;
      surface.beginPath();
      surface.ellipse(c, 11.1, 2.6, 3.2, 0, 0, 2 * Math.PI);
      surface.fill();
      surface.fillStyle = "rgba(255, 255, 255, 0.55)";
      surface.beginPath();
      surface.arc(c - 0.9, 10.1, 0.9, 0, 2 * Math.PI);
      surface.fill();
    }
  }

  shouldRepaint(previous: CanvasPainter): boolean {
    return !(previous instanceof GarlandPainter) || previous.dark !== this.dark;
  }
}
