// The bottom system inset (gesture bar, home indicator) that sheets and placeholders keep free.

/**
 * A CSS length for the screen's bottom inset. The browser knows it only as a CSS environment
 * value, so it is handed to styles rather than read as a number; it is 0 where there is none.
 */
export const safeAreaInset = "env(safe-area-inset-bottom, 0px)";
