// The numbers and texts the shared widgets derive from their inputs: rating texts, decode
// widths, bar heights, the title rail's height, the first letter of a name, the back arrow
// over a collapsing header and the air line of a coming airing.
import { formatEpisodeRangeWithCount } from "../episodeLabels.ts";
import { type LanguageValue, pickLocalizedText } from "../language/languageValue.ts";
import type { QueueWaitingItem } from "../queue.ts";
import { formatDateText } from "../time/dates.ts";

/** A rating written with exactly one decimal: 7 → "7.0", 7.46 → "7.5". */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The badge's text, or undefined when there is nothing to show (absent, 0 or less). */
export function ratingBadgeText(rating: number | null | undefined): string | undefined {
  if (rating == null || !Number.isFinite(rating) || rating <= 0) return undefined;
  return `★ ${ratingText(rating)}`;
}

/** Device pixels an image is decoded at: its width × the pixel ratio, rounded, within limits. */
export function decodeWidthFor(
  width: number,
  pixelRatio: number,
  min: number,
  max: number,
): number {
  return Math.min(max, Math.max(min, Math.round(width * pixelRatio)));
}

/** Posters decode at 64 to 400 device pixels. */
export const posterDecodeWidth = (width: number, pixelRatio: number) =>
  decodeWidthFor(width, pixelRatio, 64, 400);

/** Cast photos are 64 pixels wide and decode at 64 to 200 device pixels. */
export const castPhotoDecodeWidth = (pixelRatio: number) => decodeWidthFor(64, pixelRatio, 64, 200);

/** The bar chart's scale: the largest value, at least 1. */
export function barChartScale(values: readonly number[]): number {
  return Math.max(1, ...values);
}

/** Share of the bar area a value fills: 0.04 for zero, else value ÷ scale within 0.08 … 1. */
export function barHeightFactor(value: number, scale: number): number {
  if (value === 0) return 0.04;
  return Math.min(1, Math.max(0.08, value / scale));
}

/** A progress fraction clamped to 0 … 1 (NaN reads as empty). */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** Height of a title rail: three title lines of size 11, the 132-pixel poster block, 4 pixels,
 * and one subtitle line of size 10 when the tiles have subtitles. */
export function railHeightFor(textScale: number, withSubtitle: boolean): number {
  const s11 = 11 * textScale;
  const s10 = 10 * textScale;
  return s11 * 1.25 * 3 + 132 + 4 + (withSubtitle ? s10 * 1.2 : 0);
}

/** The first user-perceived character of a name in upper case, or "?" for an empty name. */
export function firstLetterOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "?";
  const segments = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(trimmed);
  const first = segments[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toLocaleUpperCase();
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (u: number, p1: number, p2: number) =>
    3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u ** 2 * p2 + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (bezier(mid, x1, x2) < t) low = mid;
      else high = mid;
    }
    return bezier((low + high) / 2, y1, y2);
  };
}

/** The ease-in-out curve with control points (0.42, 0) and (0.58, 1). */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Scale of a pulsing button at time fraction t of the run: 1 → 1.05 → 1 → 1.05 → 1 in four
 * equal steps of the eased progress. */
export function pulseScaleAt(t: number): number {
  const progress = easeInOut(t) * 4;
  const step = Math.min(3, Math.floor(progress));
  const within = progress - step;
  const rising = step % 2 === 0;
  return 1 + 0.05 * (rising ? within : 1 - within);
}

/** The edge buttons a rail shows at a scroll offset: back beyond 8 pixels from the start,
 * forward while more than 8 pixels remain. */
export function railEdges(offset: number, maxExtent: number): { back: boolean; forward: boolean } {
  return { back: offset > 8, forward: maxExtent - offset > 8 };
}

/** Where one press of a rail's edge button scrolls to: about 65 % of the rail's width, 160 to
 * 320 pixels, never past either end. */
export function railStepTarget(
  width: number,
  offset: number,
  maxExtent: number,
  forward: boolean,
): number {
  const step = Math.min(320, Math.max(160, width * 0.65));
  const target = forward ? offset + step : offset - step;
  return Math.min(Math.max(0, maxExtent), Math.max(0, target));
}

/** How far a collapsing header is open, 0 (collapsed) to 1 (fully open); 0 when it cannot move. */
export function headerExpansion(minimum: number, maximum: number, current: number): number {
  if (!(maximum > minimum)) return 0;
  return clampFraction((current - minimum) / (maximum - minimum));
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How white the back arrow over a hero image is at header expansion t: none up to 0.15, all
 * from 0.65, eased out between. */
export function backArrowWhiteness(t: number): number {
  return easeOut(clampFraction((t - 0.15) / 0.5));
}

/**
 * The air line of a coming airing: "Airs" and the date, then " · " and the episode range
 * (with the count when several air); only the range when there is no date.
 */
export function upcomingAirLine(item: QueueWaitingItem, language: LanguageValue): string {
  const date = formatDateText(item.nextAirdate, language);
  const range = formatEpisodeRangeWithCount(
    item.batchCount,
    item.episodeFrom,
    item.episodeTo,
    language,
    item.season,
  );
  if (date === "") return range;
  const airs = `${pickLocalizedText(language, { ru: "Выходит", en: "Airs" })} ${date}`;
  return range === "" ? airs : `${airs} · ${range}`;
}
