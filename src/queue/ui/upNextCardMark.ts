// The performance mark the up-next screen sets once, when the first card of the app's life is
// on screen: the benchmarks time cold start to it.
export const upNextCardPaintedMark = "up-next-card-painted";
