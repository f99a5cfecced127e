// The picture a year review's share carries: the year card laid out as the parts the platform
// draws (the dark face, the name, the title, the hours and the figures, the best day, the main
// genre and the three leading shows), drawn from the record, never from the screen.
import type { CardLayout, CardPart } from "#src/platform/cardImage.ts";

export const yearCardPixelRatio = 3;

const width = 360;
const padding = 20;
/** The card's face, dark whatever the theme. */
export const yearCardFace = "rgb(12, 18, 18)";
const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

export interface YearCardPicture {
  readonly brandColor: string;
  readonly title: string;
  readonly hours: string;
  readonly hoursLabel: string;
  readonly activeDays: string;
  readonly figures: readonly { readonly value: string; readonly label: string }[];
  /** Label and text of the best day, when there is one. */
  readonly bestDay?: { readonly label: string; readonly text: string };
  readonly genre?: string;
  /** Label and numbered lines of the leading shows, when there are any. */
  readonly topShows?: { readonly label: string; readonly lines: readonly string[] };
}

function textPart(
  text: string,
  at: { readonly x: number; readonly y: number; readonly maxWidth: number },
  size: number,
  weight: number,
  color: string,
): CardPart {
  return {
    kind: "text",
    text,
    ...at,
    size,
    weight,
    color,
    align: "left",
    maxLines: 1,
    lineHeight: 1.25,
  };
}

export function yearCardLayout(picture: YearCardPicture, fontFamily: string): CardLayout {
  const parts: CardPart[] = [];
  const textWidth = width - 2 * padding;
  let y = padding;
  const line = (text: string, size: number, weight: number, color: string, gap = 6) => {
    parts.push(textPart(text, { x: padding, y, maxWidth: textWidth }, size, weight, color));
    y += size * 1.25 + gap;
  };
  line("Serilumen", 14, 700, picture.brandColor);
  line(picture.title, 18, 600, white(1), 10);
  line(picture.hours, 44, 700, white(1), 0);
  line(picture.hoursLabel, 14, 400, white(0.7));
  line(picture.activeDays, 13, 400, white(0.6), 14);
  const column = textWidth / Math.max(1, picture.figures.length);
  picture.figures.forEach((figure, i) => {
    const x = padding + column * i;
    const maxWidth = column - 6;
    parts.push(textPart(figure.value, { x, y, maxWidth }, 18, 600, white(1)));
    parts.push(textPart(figure.label, { x, y: y + 24, maxWidth }, 11, 400, white(0.54)));
  });
  y += 24 + 11 * 1.25 + 14;
  if (picture.bestDay) {
    line(picture.bestDay.label, 12, 400, white(0.54), 2);
    line(picture.bestDay.text, 14, 500, white(1), 10);
  }
  if (picture.genre) line(picture.genre, 14, 400, white(0.7), 10);
  if (picture.topShows) {
    line(picture.topShows.label, 12, 400, white(0.54), 4);
    for (const show of picture.topShows.lines) line(show, 14, 500, white(1), 4);
  }
  const height = Math.ceil(y + padding);
  return {
    width,
    height,
    fontFamily,
    parts: [
      { kind: "box", x: 0, y: 0, width, height, radius: 20, colors: [yearCardFace] },
      ...parts,
    ],
  };
}
