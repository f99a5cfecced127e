// The explore feed made from the recommendation pool: which pool titles stay (hidden and
// library titles go, those added from the page stay, marked), the For you rail and the "More
// shows" list after it, the filter of the other rails, the placing of the rails with the
// notices of a thin feed, and the second line of a recommendation card.
import { isInLibrary, type LibraryMembership } from "#src/library/libraryFilters.ts";
import {
  type CatalogShowSummary,
  withCatalogLibraryState,
} from "#src/records/catalogShowSummary.ts";
import { formatGenreList } from "#src/records/genres.ts";
import { isRussianLanguage, type LanguageValue } from "#src/records/language/languageValue.ts";
import { exploreSectionKeys } from "./exploreSections.ts";

/** Cards of the For you rail; More shows numbers its tiles on from here. */
export const forYouCount = 10;
/** Fewer More shows tiles than this fetch more at once. */
export const moreShowsWanted = 12;

const isMember = (membership: LibraryMembership, show: CatalogShowSummary) =>
  isInLibrary(membership, show.tvmazeId, show.tmdbId);

/** The item with its library mark set from the library as it is now. */
export function withLibraryMark(
  show: CatalogShowSummary,
  membership: LibraryMembership,
): CatalogShowSummary {
  const inLibrary = isMember(membership, show);
  if (inLibrary === show.inLibrary) return show;
  return withCatalogLibraryState(show, inLibrary, undefined, !inLibrary);
}

/** The pool's titles the feed shows: not hidden, and out of the library unless added here. */
export function keptFeedItems(
  pool: readonly CatalogShowSummary[],
  hidden: ReadonlySet<number>,
  addedHere: ReadonlySet<number>,
  membership: LibraryMembership,
): CatalogShowSummary[] {
  const kept: CatalogShowSummary[] = [];
  for (const show of pool) {
    if (hidden.has(show.tvmazeId)) continue;
    if (!addedHere.has(show.tvmazeId) && isMember(membership, show)) continue;
    kept.push(withLibraryMark(show, membership));
  }
  return kept;
}

/** The key the Fresh and Trending feeds are asked with: the kept ids, ascending. */
export function feedExclusionKey(kept: readonly CatalogShowSummary[]): string {
  return kept
    .map((show) => show.tvmazeId)
    .sort((a, b) => a - b)
    .join(",");
}

export interface FeedParts {
  readonly forYou: readonly CatalogShowSummary[];
  /** Every kept id, also those past the For you rail. */
  readonly forYouIds: ReadonlySet<number>;
  readonly moreShows: readonly CatalogShowSummary[];
}

/** For you takes the first ten; More shows the rest and the loaded extra titles not shown. */
export function splitFeed(
  kept: readonly CatalogShowSummary[],
  extra: readonly CatalogShowSummary[],
  shownElsewhere: ReadonlySet<number>,
): FeedParts {
  const forYouIds = new Set(kept.map((show) => show.tvmazeId));
  const extraLeft = extra.filter(
    (show) => !forYouIds.has(show.tvmazeId) && !shownElsewhere.has(show.tvmazeId),
  );
  return {
    forYou: kept.slice(0, forYouCount),
    forYouIds,
    moreShows: [...kept.slice(forYouCount), ...extraLeft],
  };
}

/**
 * A Fresh, Trending or Similar rail's titles: none of For you's, none hidden, none from the
 * library unless added here, those added here shown as planned.
 */
export function railItems(
  items: readonly CatalogShowSummary[],
  feed: Pick<FeedParts, "forYou" | "forYouIds">,
  hidden: ReadonlySet<number>,
  addedHere: ReadonlySet<number>,
  membership: LibraryMembership,
): CatalogShowSummary[] {
  const excluded = new Set([...feed.forYouIds, ...feed.forYou.map((show) => show.tvmazeId)]);
  const kept: CatalogShowSummary[] = [];
  for (const show of items) {
    const id = show.tvmazeId;
    if (excluded.has(id) || hidden.has(id)) continue;
    const added = addedHere.has(id);
    if (!added && isMember(membership, show)) continue;
    kept.push(
      added && !show.inLibrary ? withCatalogLibraryState(show, true, "plan_to_watch") : show,
    );
  }
  return kept;
}

export interface PlacedSections {
  /** The For you notice of a library with shows but no picks opens the block. */
  readonly notice: boolean;
  readonly order: readonly string[];
}

/** Where the rails go: a small library keeps a fixed order; no picks put a notice on top. */
export function placeExploreSections(
  order: readonly string[],
  forYouEmpty: boolean,
  libraryShows: number,
  smallLibrary: boolean,
): PlacedSections {
  const { forYou, fresh, trending, similar } = exploreSectionKeys;
  if (forYouEmpty && libraryShows >= 3 && !smallLibrary) {
    return { notice: true, order: order.filter((key) => key !== forYou) };
  }
  if (smallLibrary) return { notice: false, order: [trending, fresh, similar, forYou] };
  return { notice: false, order };
}

const reasonPairs: ReadonlyMap<string, { ru: string; en: string }> = new Map([
  ["Similar", { ru: "Похожие", en: "Similar" }],
  ["Fans also like", { ru: "Ещё смотрят", en: "Fans also like" }],
  ["often together", { ru: "Часто вместе", en: "Often together" }],
  ["Popular", { ru: "Популярное", en: "Popular" }],
  ["Trending", { ru: "В тренде", en: "Trending" }],
  ["Fresh", { ru: "Новое", en: "Fresh" }],
]);

const prefixedReasons: readonly {
  readonly prefix: string;
  readonly ru: string;
  readonly en: string;
  /** What a prefix with nothing after it reads; without it the prefix itself stays. */
  readonly bare?: string;
}[] = [
  { prefix: "Similar to ", ru: "Похоже на ", en: "Similar to ", bare: "Similar" },
  {
    prefix: "Fans also like · ",
    ru: "Ещё смотрят · ",
    en: "Fans also like · ",
    bare: "Fans also like",
  },
  { prefix: "Because you finished ", ru: "Ты досмотрел ", en: "Because you finished " },
];

/** The server's English reason in the user's language; a reason it does not know stays. */
export function localizeRecoReason(language: LanguageValue, reason: string): string {
  const text = reason.trim();
  const russian = isRussianLanguage(language);
  for (const { prefix, ru, en, bare } of prefixedReasons) {
    // The reason is trimmed, so a prefix with nothing after it has lost its last space.
    if (!`${text} `.startsWith(prefix)) continue;
    const rest = text.slice(prefix.length).trim();
    if (rest === "" && bare !== undefined) return localizeRecoReason(language, bare);
    return (russian ? ru : en) + rest;
  }
  const pair = reasonPairs.get(text);
  if (pair !== undefined) return russian ? pair.ru : pair.en;
  return text;
}

const knownReasonStarts = ["Similar", "Fans also", "Because you"];

/** A recommendation card's second line: the reason when it is one the app knows, else genres. */
export function recoReasonLabel(show: CatalogShowSummary, language: LanguageValue): string {
  const reason = (show.reason ?? "").trim();
  const genres = formatGenreList(show.genres, isRussianLanguage(language)) ?? "";
  if (reason === "") return genres;
  if (knownReasonStarts.some((start) => reason.startsWith(start)) || reasonPairs.has(reason)) {
    return localizeRecoReason(language, reason);
  }
  return genres !== "" ? genres : reason;
}
