// Recommendations computed on the phone when the server cannot give them: genre weights from
// seed names or from known titles, a score per stored title, and an order that lets no main
// genre take more than two places before the others had their turn. Pure computation.
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { compareText } from "#src/records/compareText.ts";

/** Folded genre name → weight. */
export type GenreWeights = ReadonlyMap<string, number>;

const seedWeight = 1.1;
const itemWeight = 1.0;
const runningBonus = 0.2;
const posterBonus = 0.05;
const emptyWeightsBase = 0.3;
const emptyWeightsPosterBase = 0.4;
const reasonGenres = 3;
const perMainGenre = 2;
const noGenreKey = "_";

function foldGenre(name: string): string {
  return name.trim().toLowerCase();
}

function genreParts(genres: string | undefined): string[] {
  return (genres ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

function addWeight(weights: Map<string, number>, name: string, weight: number): void {
  const key = foldGenre(name);
  if (key === "") return;
  weights.set(key, (weights.get(key) ?? 0) + weight);
}

export function genreWeightsFromSeeds(seeds: readonly string[]): GenreWeights {
  const weights = new Map<string, number>();
  for (const seed of seeds) addWeight(weights, seed, seedWeight);
  return weights;
}

export function genreWeightsFromItems(items: readonly CatalogShowSummary[]): GenreWeights {
  const weights = new Map<string, number>();
  for (const item of items) {
    for (const part of genreParts(item.genres)) addWeight(weights, part, itemWeight);
  }
  return weights;
}

/** Times ten, to the nearest whole number, halves away from zero. */
function matchScoreOf(score: number): number {
  const tenfold = score * 10;
  return Math.sign(tenfold) * Math.round(Math.abs(tenfold));
}

interface Scored {
  readonly score: number;
  readonly show: CatalogShowSummary;
}

function scoreOne(show: CatalogShowSummary, weights: GenreWeights): Scored | null {
  let score = 0;
  const matched: string[] = [];
  for (const part of genreParts(show.genres)) {
    const weight = weights.get(foldGenre(part)) ?? 0;
    if (weight > 0) {
      score += weight;
      matched.push(part);
    }
  }
  if (foldGenre(show.statusApi ?? "") === "running") score += runningBonus;
  if (show.posterUrl !== undefined && show.posterUrl !== "") score += posterBonus;
  // Without any weights every title still gets a place; a present poster address, even an
  // empty one, counts here as it always has.
  if (score <= 0 && weights.size === 0) {
    score = show.posterUrl !== undefined ? emptyWeightsPosterBase : emptyWeightsBase;
  }
  if (score <= 0) return null;
  return {
    score,
    show: {
      ...show,
      matchSource: "recommend",
      matchScore: matchScoreOf(score),
      reason: matched.length > 0 ? matched.slice(0, reasonGenres).join(", ") : undefined,
    },
  };
}

function mainGenreOf(show: CatalogShowSummary): string {
  const first = genreParts(show.genres)[0];
  return first === undefined ? noGenreKey : foldGenre(first);
}

/**
 * The best `limit` candidates that are not excluded, each id once (its first copy), scored and
 * marked as recommended; at most two of one main genre until every other had its turn.
 */
export function scoreRecommendations(
  excluded: ReadonlySet<number>,
  weights: GenreWeights,
  limit: number,
  candidates: readonly CatalogShowSummary[],
): CatalogShowSummary[] {
  const seen = new Set<number>();
  const scored: Scored[] = [];
  for (const candidate of candidates) {
    if (excluded.has(candidate.tvmazeId) || seen.has(candidate.tvmazeId)) continue;
    seen.add(candidate.tvmazeId);
    const one = scoreOne(candidate, weights);
    if (one) scored.push(one);
  }
  scored.sort(
    (a, b) =>
      b.score - a.score || compareText(a.show.name.toLowerCase(), b.show.name.toLowerCase()),
  );
  const taken: CatalogShowSummary[] = [];
  const overflow: CatalogShowSummary[] = [];
  const perGenre = new Map<string, number>();
  for (const { show } of scored) {
    if (taken.length >= limit) break;
    const genre = mainGenreOf(show);
    const count = perGenre.get(genre) ?? 0;
    if (count >= perMainGenre) {
      overflow.push(show);
      continue;
    }
    perGenre.set(genre, count + 1);
    taken.push(show);
  }
  const takenIds = new Set(taken.map((show) => show.tvmazeId));
  for (const show of overflow) {
    if (taken.length >= limit) break;
    if (takenIds.has(show.tvmazeId)) continue;
    takenIds.add(show.tvmazeId);
    taken.push(show);
  }
  return taken;
}
