// Generated pictures: a poster, an episode still or a portrait, coloured from the file name and
// marked with the number in it, so every title looks different and is easy to tell apart.
import { hashText } from "../random.ts";
import type { PictureKind } from "./addresses.ts";
import type { Picture, Rgb } from "./png.ts";

// 3×5 pixel digits, one row of three bits per line.
const digits: Record<string, readonly number[]> = {
  "0": [7, 5, 5, 5, 7],
  "1": [2, 6, 2, 2, 7],
  "2": [7, 1, 7, 4, 7],
  "3": [7, 1, 7, 1, 7],
  "4": [5, 5, 7, 1, 1],
  "5": [7, 4, 7, 1, 7],
  "6": [7, 4, 7, 5, 7],
  "7": [7, 1, 2, 2, 2],
  "8": [7, 5, 7, 5, 7],
  "9": [7, 5, 7, 1, 7],
};

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** The kind of picture a file name stands for ("still-…", "person-…", else a poster). */
export function kindOfFile(file: string): PictureKind {
  if (file.startsWith("still-")) return "still";
  if (file.startsWith("person-")) return "profile";
  return "poster";
}

export function heightFor(kind: PictureKind, width: number): number {
  return Math.max(1, Math.round(kind === "still" ? (width * 9) / 16 : width * 1.5));
}

/** `step` is the size of the encoder's flat blocks (8 for JPEG), so digits stay readable. */
export function paint(
  file: string,
  kind: PictureKind,
  width: number,
  height: number,
  step = 1,
): Picture {
  const hue = hashText(file) % 360;
  const top = hsl(hue, 0.55, 0.32);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.16);
  const light = hsl((hue + 180) % 360, 0.7, 0.7);
  const label = (file.match(/\d+/)?.[0] ?? "").slice(-6);
  const align = (n: number): number => Math.ceil(n / step) * step;
  const scale = align(Math.max(2, Math.floor(width / 40)));
  const labelX = align(width * 0.08);
  const labelY = Math.floor((height - height * 0.06 - 5 * scale) / step) * step;
  const fits = labelX + label.length * 4 * scale <= width;
  const inLabel = (x: number, y: number): boolean => {
    if (!fits) return false;
    const col = Math.floor((x - labelX) / scale);
    const row = Math.floor((y - labelY) / scale);
    if (col < 0 || row < 0 || row > 4) return false;
    const glyph = digits[label[Math.floor(col / 4)] ?? ""];
    const bit = col % 4;
    return glyph !== undefined && bit < 3 && (((glyph[row] ?? 0) >> (2 - bit)) & 1) === 1;
  };
  return (x, y) => {
    if (inLabel(x, y)) return [250, 250, 245];
    const u = x / width;
    const v = y / height;
    let color = mix(top, bottom, v);
    if (kind === "profile") {
      const head = (u - 0.5) ** 2 + ((v - 0.38) * (height / width)) ** 2 < 0.18 ** 2;
      const shoulders = ((u - 0.5) / 0.4) ** 2 + ((v - 1.02) / 0.32) ** 2 < 1;
      if (head || shoulders) color = mix(light, color, 0.25);
    } else {
      const sun = (u - 0.68) ** 2 + ((v - 0.3) * (height / width)) ** 2 < 0.16 ** 2;
      const horizon = kind === "still" ? 0.62 : 0.7;
      const hill = v > horizon + 0.06 * Math.sin(u * 7 + hue);
      if (sun) color = mix(light, color, 0.2);
      if (hill) color = mix(bottom, [10, 10, 14], 0.5);
    }
    return color;
  };
}
