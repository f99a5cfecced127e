// A canvas that fills the box it is given and draws a painter into it at the screen's pixel
// density: again when the box changes size, or when a new painter says it draws something else.
import { Box, type SxProps, type Theme } from "@mui/material";
import { type HTMLAttributes, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CanvasPainter, PaintSize } from "./canvasPainter.ts";

export interface PaintedCanvasProps {
  readonly painter: CanvasPainter;
  readonly sx?: SxProps<Theme>;
  /** Marks for tests and tools (`data-…`): what the picture shows now. */
  readonly marks?: Record<`data-${string}`, string>;
}

interface Drawn {
  readonly painter: CanvasPainter;
  readonly size: PaintSize;
  readonly density: number;
}

/**
 * Gives null until the canvas is attached, then its measured size. The layout effect takes the
 * first measurement before the browser paints; later ones come from the observer, where the
 * platform has one.
 */
function useBoxSize(element: HTMLCanvasElement | null): PaintSize | null {
  const [size, setSize] = useState<PaintSize | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the previous object for an unchanged size keeps its identity, so the paint
      // effect that depends on it does not run again.
      setSize((last) =>
        last !== null && last.width === box.width && last.height === box.height
          ? last
          : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export function PaintedCanvas({ painter, sx, marks }: PaintedCanvasProps) {
  // Kept in state rather than a ref, so that attaching the canvas causes a render and the size
  // hook receives the element.
  const [element, setElement] = useState<HTMLCanvasElement | null>(null);
  const size = useBoxSize(element);
  const drawn = useRef<Drawn | null>(null);

  useEffect(() => {
    if (element === null || size === null) return;
    const density = window.devicePixelRatio || 1;
    const last = drawn.current;
    const sameBox =
      last !== null &&
      last.density === density &&
      last.size.width === size.width &&
      last.size.height === size.height;
    // The painter is asked only when box and density are unchanged; a resized canvas has lost its
    // picture and must be drawn whatever the painter says.
    if (sameBox && !painter.shouldRepaint(last.painter)) return;
    drawn.current = { painter, size, density };
    const pixelWidth = Math.round(size.width * density);
    const pixelHeight = Math.round(size.height * density);
    // Assigning a canvas dimension clears the bitmap even if the value is the same, so it is set
    // only on a change. A 36 px box at density 1.5 gets 54 pixels.
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const surface = element.getContext("2d");
    if (surface === null) return;
    // Replaces the transform instead of multiplying it, so repeated draws do not add up their
    // scales and painters can work in CSS pixels.
    surface.setTransform(density, 0, 0, density, 0, 0);
    surface.clearRect(0, 0, size.width, size.height);
    painter.paint(surface, size);
  }, [element, size, painter]);

  const attributes: HTMLAttributes<HTMLCanvasElement> = { ...marks };
  return (
    <Box
      component="canvas"
      ref={setElement}
      aria-hidden
      {...attributes}
      sx={[{ display: "block", width: "100%", height: "100%" }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
