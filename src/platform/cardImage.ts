// Pictures of share cards: a card described by its parts (boxes, texts, an image) in logical
// pixels is drawn on a canvas at a pixel ratio and handed back as PNG bytes. Drawing from a
// description rather than capturing the page keeps the picture the same whatever the screen
// shows. A picture that cannot be made gives none; the caller shares without it.

export type CardPart =
  | {
      readonly kind: "box";
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      /** A CSS colour; two or more make a gradient from the top-left to the bottom-right. */
      readonly colors: readonly string[];
    }
  | {
      readonly kind: "text";
      readonly text: string;
      /** The anchor: the left end, or the middle when centred; y is the first line's top. */
      readonly x: number;
      readonly y: number;
      readonly maxWidth: number;
      readonly size: number;
      readonly weight: number;
      readonly color: string;
      readonly align: "left" | "center";
      /** Lines it may wrap to; the last one cut with an ellipsis. */
      readonly maxLines: number;
      readonly lineHeight: number;
    }
  | {
      readonly kind: "image";
      readonly address: string;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    };

export interface CardLayout {
  readonly width: number;
  readonly height: number;
  /** The font family of every text. */
  readonly fontFamily: string;
  readonly parts: readonly CardPart[];
}

export interface CardPainter {
  /** The PNG bytes of the card at that pixel ratio; none when it cannot be drawn. */
  png(layout: CardLayout, pixelRatio: number): Promise<Uint8Array | undefined>;
}

type Context = CanvasRenderingContext2D;

function roundedPath(ctx: Context, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/** The text broken into at most `maxLines` lines that fit, the last one cut with "…". */
function wrappedLines(ctx: Context, text: string, maxWidth: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== "");
  const lines: string[] = [];
  let line = "";
  for (const word of words) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (ctx.measureText(candidate).width <= maxWidth || line === "") line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== "") lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = `${kept[maxLines - 1] ?? ""}…`;
  while (last.length > 1 && ctx.measureText(last).width > maxWidth) last = `${last.slice(0, -2)}…`;
  kept[maxLines - 1] = last;
  return kept;
}

function loadImage(address: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    // Without it a picture from another site would taint the canvas and stop the PNG.
    image.crossOrigin = "anonymous";
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = address;
  });
}

async function draw(ctx: Context, layout: CardLayout, withImages: boolean): Promise<void> {
  for (const part of layout.parts) {
    if (part.kind === "box") {
      const [first = "transparent"] = part.colors;
      if (part.colors.length > 1) {
        const gradient = ctx.createLinearGradient(
          part.x,
          part.y,
          part.x + part.width,
          part.y + part.height,
        );
        part.colors.forEach((color, i) => {
          gradient.addColorStop(i / (part.colors.length - 1), color);
        });
        ctx.fillStyle = gradient;
      } else ctx.fillStyle = first;
      roundedPath(ctx, part.x, part.y, part.width, part.height, part.radius);
      ctx.fill();
    } else if (part.kind === "text") {
      ctx.font = `${part.weight} ${part.size}px ${layout.fontFamily}`;
      ctx.fillStyle = part.color;
      ctx.textAlign = part.align;
      ctx.textBaseline = "top";
      const lines = wrappedLines(ctx, part.text, part.maxWidth, part.maxLines);
      lines.forEach((line, i) => {
        ctx.fillText(line, part.x, part.y + i * part.size * part.lineHeight, part.maxWidth);
      });
    } else if (withImages) {
      const image = await loadImage(part.address);
      if (image === undefined) continue;
      ctx.save();
      roundedPath(ctx, part.x, part.y, part.width, part.height, part.radius);
      ctx.clip();
      // Cover: the picture fills the place, cut at the longer side.
      const scale = Math.max(part.width / image.naturalWidth, part.height / image.naturalHeight);
      const w = image.naturalWidth * scale;
      const h = image.naturalHeight * scale;
      ctx.drawImage(image, part.x + (part.width - w) / 2, part.y + (part.height - h) / 2, w, h);
      ctx.restore();
    }
  }
}

async function pngOf(
  layout: CardLayout,
  pixelRatio: number,
  withImages: boolean,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(layout.width * pixelRatio);
  canvas.height = Math.round(layout.height * pixelRatio);
  const ctx = canvas.getContext("2d");
  if (ctx === null) return undefined;
  ctx.scale(pixelRatio, pixelRatio);
  await draw(ctx, layout, withImages);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
}

/** Canvas drawing, in a browser tab and in the Android web view alike. */
export class CanvasCardPainter implements CardPainter {
  async png(layout: CardLayout, pixelRatio: number): Promise<Uint8Array | undefined> {
    try {
      return await pngOf(layout, pixelRatio, true);
    } catch {
      // A picture the canvas may not read out (a site without CORS): the card without it.
      try {
        return await pngOf(layout, pixelRatio, false);
      } catch {
        return undefined;
      }
    }
  }
}
