// When the screen has drawn its next frame: work that must not hold up the first screen
// waits for it.

/** Settles once the next frame is on screen (a task after the frame's own callbacks). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
