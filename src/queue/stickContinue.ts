// The continue sheet offered at a natural stop (everything aired checked in, a season done): one
// other ready episode, else one planned show, else up to three titles like the one just
// watched; at most once per 20 minutes of a run, counted from the last one shown. Each data
// step turns a failure into nothing found and goes on with the next; with nothing found
// nothing is shown.
import { compareByRecency } from "#src/db/local/foldedQueueLists.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { compareText } from "#src/records/compareText.ts";
import type { StickContinueKind } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { filterStreamingServices } from "#src/records/rules/streamingRules.ts";
import type { ProductEventLog } from "#src/records/state/productEventLog.ts";
import type { ContinueProposalInputs } from "./continuePrompt.ts";

/** Between two sheets shown; exactly this much lets the next one through. */
export const stickContinueCooldownMs = 1_200_000;
/** The most similar titles the sheet shows. */
export const stickContinueSimilarCount = 3;

export type StickContinueOffer =
  | { readonly mode: "other_ready"; readonly item: QueueShowEpisode }
  | { readonly mode: "plan_to_watch"; readonly show: LibraryShowSummary }
  | { readonly mode: "similar"; readonly titles: readonly CatalogShowSummary[] };

export type StickContinueMode = StickContinueOffer["mode"];

/** The header: what was reached, then the idea. */
export function stickContinueHeader(kind: StickContinueKind, season: number | undefined): TextPair {
  if (kind === "caughtUp") {
    return {
      ru: "Всё вышедшее отмечено — можно что-то новое",
      en: "You’re caught up — something new if you like",
    };
  }
  if (kind === "seasonDone" && season !== undefined && season >= 1) {
    return { ru: `Сезон ${season} закрыт — вот идея`, en: `Season ${season} done — one idea` };
  }
  if (kind === "generic") {
    return { ru: "Очередь пуста — вот идея", en: "Queue is empty — here’s one idea" };
  }
  return { ru: "Есть идея", en: "One idea" };
}

/** Another show's ready or behind episode, most recently watched first, of a show once watched. */
export function findOtherReadyEpisode(
  inputs: ContinueProposalInputs,
  seedShowId: number,
): QueueShowEpisode | undefined {
  return [...inputs.buckets.watchNow, ...inputs.buckets.behind]
    .filter(
      (item) =>
        item.show.tvmazeId !== seedShowId &&
        !inputs.snoozed.has(item.show.tvmazeId) &&
        filterStreamingServices(item.show.networkName, inputs.streaming),
    )
    .sort(compareByRecency)
    .find((item) => item.show.lastWatchedAt !== undefined);
}

/** Rating descending (none counts 0), then name. */
export function compareByRatingThenName(
  a: Pick<LibraryShowSummary, "ratingAvg" | "name">,
  b: Pick<LibraryShowSummary, "ratingAvg" | "name">,
): number {
  return (b.ratingAvg ?? 0) - (a.ratingAvg ?? 0) || compareText(a.name, b.name);
}

/** The best-rated show of the plans. */
export function findPlannedShow(
  shows: readonly LibraryShowSummary[],
): LibraryShowSummary | undefined {
  return shows
    .filter((show) => show.userStatus === "plan_to_watch")
    .sort(compareByRatingThenName)[0];
}

const similarityMarks = ["similar", "fans also", "often together", "похож"];

function hasSimilarityReason(title: CatalogShowSummary): boolean {
  const reason = (title.reason ?? "").toLowerCase();
  return similarityMarks.some((mark) => reason.includes(mark));
}

/** Titles said to be similar first; only those when there are at least three of them. */
export function pickSimilarForContinue(
  titles: readonly CatalogShowSummary[],
): CatalogShowSummary[] {
  const similar = titles.filter(hasSimilarityReason);
  if (similar.length >= stickContinueSimilarCount) return similar;
  return [...similar, ...titles.filter((title) => !hasSimilarityReason(title))];
}

/** What the offer reads and where it shows. */
export interface StickContinueParts {
  readonly now: () => number;
  readonly lastShownAt: () => number | undefined;
  readonly setLastShownAt: (ms: number) => void;
  readonly readQueueInputs: () => Promise<ContinueProposalInputs>;
  readonly readLibraryShows: () => Promise<readonly LibraryShowSummary[]>;
  /** The seed's similar titles; none when the catalog has none. */
  readonly readSimilarTitles: (seedShowId: number) => Promise<readonly CatalogShowSummary[]>;
  /** Puts the shown titles first among those recently shown. */
  readonly markRecommendationsShown: (ids: readonly number[]) => Promise<void>;
  readonly isShown: () => boolean;
  readonly events: ProductEventLog;
  /** Shows the sheet and settles when it has closed. */
  readonly show: (offer: StickContinueOffer, header: TextPair) => Promise<void>;
}

async function orNone<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

/** The first mode that finds something; none when none does. */
export async function chooseStickContinueOffer(
  parts: Pick<StickContinueParts, "readQueueInputs" | "readLibraryShows" | "readSimilarTitles">,
  seedShowId: number,
): Promise<StickContinueOffer | undefined> {
  const queue = await orNone(parts.readQueueInputs);
  const item = queue && findOtherReadyEpisode(queue, seedShowId);
  if (item) return { mode: "other_ready", item };
  const shows = await orNone(parts.readLibraryShows);
  const show = shows && findPlannedShow(shows);
  if (show) return { mode: "plan_to_watch", show };
  const similar = (await orNone(() => parts.readSimilarTitles(seedShowId))) ?? [];
  const titles = pickSimilarForContinue(similar).slice(0, stickContinueSimilarCount);
  return titles.length > 0 ? { mode: "similar", titles } : undefined;
}

export function isStickContinueCoolingDown(lastShownAt: number | undefined, now: number): boolean {
  return lastShownAt !== undefined && now - lastShownAt < stickContinueCooldownMs;
}

/** `offerStickContinue`: shows the sheet at most once; settles once it has closed. */
export async function offerStickContinue(
  parts: StickContinueParts,
  kind: StickContinueKind,
  seedShowId: number,
  season: number | undefined,
): Promise<void> {
  const startedAt = parts.now();
  if (isStickContinueCoolingDown(parts.lastShownAt(), startedAt)) return;
  const offer = await chooseStickContinueOffer(parts, seedShowId);
  if (!offer) return;
  if (offer.mode === "similar") {
    await orNone(() => parts.markRecommendationsShown(offer.titles.map((title) => title.tvmazeId)));
  }
  if (!parts.isShown()) return;
  parts.setLastShownAt(startedAt);
  parts.events.log(
    "stick_continue_impression",
    "stick_continue",
    { kind, mode: offer.mode },
    { mediaId: seedShowId },
  );
  if (!parts.isShown()) return;
  await parts.show(offer, stickContinueHeader(kind, season));
}
