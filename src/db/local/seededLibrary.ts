// A guest library of any size made from a seed, for the scale tests and the benchmarks: every
// show saved through the repository's own save, 48 regular episodes and 2 specials each, with
// statuses, watch marks, air days (past, coming, unknown) and same-named TMDB twins mixed.
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";

const statuses = ["watching", "plan_to_watch", "caught_up", "finished", "paused", "stopped"];
const apiStatuses = ["Running", "Ended", "To Be Determined", undefined];
const dayMs = 86_400_000;

function dayText(base: number, offsetDays: number): string {
  return new Date(base + offsetDays * dayMs).toISOString().slice(0, 10);
}

export interface SeededShow {
  readonly show: ShowRecord;
  readonly status: string;
  readonly addedAt: Date;
  readonly lastWatchedAt: Date | null;
}

/** The shows of a seeded library whose day of seeding is `today` (an ISO date-time). */
export function seededShows(count: number, seed: number, today: string): SeededShow[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const base = Date.parse(today);
  const out: SeededShow[] = [];
  for (let i = 0; i < count; i++) {
    // Every 25th show is a TMDB-keyed twin of the show before it: the listing folds the two.
    const twin = i % 25 === 24;
    const id = twin ? 1_000_000_000 + 100 + i - 1 : 100 + i;
    const name = twin ? `Show ${i - 1}` : `Show ${i}`;
    // Where the show stands in its run: long over, airing now, or not started yet.
    const firstAir = Math.floor(random() * 900) - 800;
    const gap = 1 + Math.floor(random() * 10);
    const watchedUpTo = Math.floor(random() * 52) - 2;
    const episodes: EpisodeRecord[] = [];
    for (let n = 0; n < 48; n++) {
      const season = 1 + Math.floor(n / 12);
      const airs = firstAir + n * gap;
      const unknownDay = random() < 0.03;
      episodes.push({
        tvmazeId: id * 100 + n,
        season,
        number: 1 + (n % 12),
        name: `Episode ${n + 1}`,
        airdate: unknownDay ? undefined : dayText(base, airs),
        airtime: "21:00",
        runtime: 30 + Math.floor(random() * 4) * 10,
        watched: n < watchedUpTo && airs <= 0 && random() > 0.05,
        watchedAt: n < watchedUpTo ? new Date(base + (airs + 1) * dayMs).toISOString() : undefined,
        isSpecial: false,
        hasAired: airs <= 0,
        rating: random() < 0.2 ? 1 + Math.floor(random() * 10) : undefined,
        summary: `What happens in episode ${n + 1}.`,
      });
    }
    for (let s = 0; s < 2; s++) {
      episodes.push({
        tvmazeId: id * 100 + 90 + s,
        season: 0,
        number: s === 0 ? 1 : undefined,
        name: `Special ${s + 1}`,
        airdate: dayText(base, firstAir + 30 * s),
        watched: random() < 0.5,
        isSpecial: true,
        hasAired: firstAir + 30 * s <= 0,
      });
    }
    // Episodes come in catalog order, which is not always season-then-number order.
    if (random() < 0.3) episodes.reverse();
    const show: ShowRecord = {
      tvmazeId: id,
      name,
      nameRu: random() < 0.5 ? `Сериал ${twin ? i - 1 : i}` : undefined,
      nameEn: random() < 0.3 ? name : undefined,
      titles: random() < 0.3 ? new Map([["en", name]]) : undefined,
      posterUrl: `https://images.example/${id}.jpg`,
      statusApi: pick(apiStatuses),
      summary: `About show ${i}.`,
      premiered: dayText(base, firstAir),
      networkName: pick(["North", "South", "East"]),
      inLibrary: true,
      watchedCount: 0,
      totalCount: 0,
      behindCount: 0,
      episodes,
      seasons: [1, 2, 3, 4],
      genres: pick(["Drama", "Comedy,Drama", "Crime"]),
      ratingAvg: random() < 0.7 ? Math.round(random() * 90) / 10 : undefined,
      cast: [],
      seasonRatings: random() < 0.2 ? new Map([["1", 1 + Math.floor(random() * 10)]]) : undefined,
      rewatchCount: random() < 0.1 ? 1 : 0,
    };
    const addedAt = new Date(base - Math.floor(random() * 400) * dayMs);
    const lastWatchedAt =
      watchedUpTo > 0 && random() < 0.8 ? new Date(base - Math.floor(random() * 60) * dayMs) : null;
    out.push({ show, status: pick(statuses), addedAt, lastWatchedAt });
  }
  return out;
}

/** Saves the seeded shows one by one through the repository, as the app would. */
export async function seedGuestLibrary(
  repo: Pick<LocalLibraryRepository, "saveShow">,
  shows: readonly SeededShow[],
): Promise<void> {
  for (const entry of shows) {
    await repo.saveShow(entry.show, false, entry.status, {
      addedAt: entry.addedAt,
      lastWatchedAt: entry.lastWatchedAt,
    });
  }
}
