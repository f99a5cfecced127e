// The collapse of the show page's header over the scroll position: how open it is, the height it
// has, and how visible each of its two titles is.

/** 1 fully open, 0 collapsed; the divisor never below 1. */
export function headerCollapse(minimum: number, maximum: number, current: number): number {
  const t = (current - minimum) / Math.max(1, maximum - minimum);
  return Math.min(1, Math.max(0, t));
}

/** The header's height after scrolling by `offset`. */
export function headerHeightAt(minimum: number, maximum: number, offset: number): number {
  return Math.max(minimum, maximum - Math.max(0, offset));
}

export function largeTitleOpacity(t: number, ease: (t: number) => number): number {
  return ease(t);
}

/** Shows once the header is less than two thirds open. */
export function smallTitleOpacity(t: number): number {
  return Math.min(1, Math.max(0, 1 - 1.5 * t));
}
