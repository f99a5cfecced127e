// The picture of a finished card that a share carries: the card's own record laid out as the
// parts the platform draws (the dark backdrop, the poster, "You finished", the title and the
// figures), so the picture never depends on what the screen shows.
import type { CardLayout, CardPart } from "#src/platform/cardImage.ts";
import { onBackdrop, type SeasonalPalette } from "./seasonalPalette.ts";

export const finishedCardPixelRatio = 3;

const width = 360;
const padding = 20;
const poster = { width: 120, height: 168 };

export interface FinishedCardFigure {
  readonly value: string;
  readonly label: string;
}

export interface FinishedCardPicture {
  /** The poster's address, none when the show has none. */
  readonly posterAddress?: string;
  readonly heading: string;
  readonly title: string;
  readonly figures: readonly FinishedCardFigure[];
}

export function finishedCardLayout(
  picture: FinishedCardPicture,
  palette: SeasonalPalette,
  fontFamily: string,
): CardLayout {
  const middle = width / 2;
  const textWidth = width - 2 * padding;
  const posterTop = padding;
  const headingTop = posterTop + poster.height + 16;
  const titleTop = headingTop + 20 + 6;
  const figuresTop = titleTop + 2 * 26 + 16;
  const height = figuresTop + 44 + padding;
  const text = (
    value: string,
    x: number,
    y: number,
    size: number,
    weight: number,
    color: string,
    maxWidth: number,
    maxLines = 1,
  ): CardPart => ({
    kind: "text",
    text: value,
    x,
    y,
    size,
    weight,
    color,
    maxWidth,
    maxLines,
    lineHeight: 1.3,
    align: "center",
  });
  const column = textWidth / Math.max(1, picture.figures.length);
  return {
    width,
    height,
    fontFamily,
    parts: [
      { kind: "box", x: 0, y: 0, width, height, radius: 20, colors: palette.gradient },
      {
        kind: "box",
        x: middle - poster.width / 2,
        y: posterTop,
        ...poster,
        radius: 12,
        colors: ["rgba(255, 255, 255, 0.08)"],
      },
      ...(picture.posterAddress === undefined
        ? []
        : [
            {
              kind: "image" as const,
              address: picture.posterAddress,
              x: middle - poster.width / 2,
              y: posterTop,
              ...poster,
              radius: 12,
            },
          ]),
      text(picture.heading, middle, headingTop, 16, 700, onBackdrop.text, textWidth),
      text(picture.title, middle, titleTop, 20, 700, onBackdrop.text, textWidth, 2),
      ...picture.figures.flatMap((figure, i) => {
        const x = padding + column * i + column / 2;
        return [
          text(figure.value, x, figuresTop, 20, 600, onBackdrop.text, column - 8),
          text(figure.label, x, figuresTop + 26, 12, 400, onBackdrop.muted, column - 8),
        ];
      }),
    ],
  };
}
