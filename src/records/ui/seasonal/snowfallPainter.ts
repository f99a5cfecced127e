// The falling snow of the New Year season: 22 dots whose places, sizes, speeds and sways come
// from a seeded generator, so every start shows the same snow; they fall and sway with the
// progress of a 40-second cycle, or stand at their resting places when motion is off.
import { seededRandom } from "../../values/seededRandom.ts";
import {
  type CanvasPainter,
  type PaintSize,
  type PaintSurface,
  withOpacity,
} from "./canvasPainter.ts";

export interface SnowParticle {
  readonly x: number;
  readonly y: number;
  /** Pixels, never scaled with the box. */
  readonly radius: number;
  /** Heights per cycle. */
  readonly speed: number;
  /** Widths. */
  readonly sway: number;
  /** Cycles. */
  readonly phase: number;
}

export interface SnowfallInput {
  /** Where the driving cycle is, 0 to 1. */
  readonly progress: number;
  readonly moving: boolean;
  readonly dark: boolean;
}

export const snowParticleCount = 22;

/** The progress the still snow is drawn at when motion is off. */
export const stillSnowProgress = 0.35;

const snowDark = "#F5F7FA";
const snowLight = "#9FB4B2";

function particleOf(index: number): SnowParticle {
  const next = seededRandom(index * 97 + 13);
  const x = next();
  const y = next();
  const radius = 1.0 + 1.6 * next();
  const speed = 0.25 + 0.35 * next();
  const sway = 0.008 + 0.012 * next();
  const phase = next();
  return { x, y, radius, speed, sway, phase };
}

let table: readonly SnowParticle[] | undefined;

/** The particle table, made at the first use and kept for the life of the app. */
export function snowParticles(): readonly SnowParticle[] {
  table ??= Array.from({ length: snowParticleCount }, (_, index) => particleOf(index));
  return table;
}

/** Where a particle stands, as parts of the box's width (h) and height (v). */
export function snowPlace(
  particle: SnowParticle,
  input: Pick<SnowfallInput, "progress" | "moving">,
): { readonly h: number; readonly v: number } {
  if (!input.moving) return { h: particle.x, v: particle.y };
  const v = ((particle.y + input.progress * particle.speed) % 1.1) - 0.05;
  const h =
    particle.x + Math.sin(2 * Math.PI * (3 * input.progress + particle.phase)) * particle.sway;
  return { h, v };
}

export function snowColor(dark: boolean, radius: number): string {
  return withOpacity(dark ? snowDark : snowLight, (dark ? 0.32 : 0.38) + 0.06 * radius);
}

export class SnowfallPainter implements CanvasPainter {
  constructor(readonly input: SnowfallInput) {}

  paint(surface: PaintSurface, size: PaintSize): void {
    for (const particle of snowParticles()) {
      const { h, v } = snowPlace(particle, this.input);
      surface.fillStyle = snowColor(this.input.dark, particle.radius);
      surface.beginPath();
      surface.arc(h * size.width, v * size.height, particle.radius, 0, 2 * Math.PI);
      surface.fill();
    }
  }

  shouldRepaint(previous: CanvasPainter): boolean {
    if (!(previous instanceof SnowfallPainter)) return true;
    const before = previous.input;
    return (
      before.progress !== this.input.progress ||
      before.moving !== this.input.moving ||
      before.dark !== this.input.dark
    );
  }
}
