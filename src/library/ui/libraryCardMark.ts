// The performance mark the library list sets once, when the first show card of the app's life
// is on screen: the benchmarks time the library's start to it.
export const libraryCardPaintedMark = "library-card-painted";
