// Lays out the made-up catalog from a seed and a day: shows whose episodes aired long ago,
// are airing week by week around that day, return or premiere soon; movies; people with credits.
import { addDays } from "../clock.ts";
import { type Rng, seededRng } from "../random.ts";
import { makePilotShow } from "./pilotShow.ts";
import {
  characterNames,
  episodeWords,
  movieTitles,
  personNames,
  showTitles,
  type TitleSeed,
} from "./titles.ts";
import type {
  AiringPattern,
  CastCredit,
  Catalog,
  CatalogEpisode,
  CatalogMovie,
  CatalogPerson,
  CatalogShow,
  ImageStyle,
  Texts,
} from "./types.ts";

/** Shows from this index on are known only by a TMDB id (id = TMDB id + 1,000,000,000). */
const TMDB_ONLY_FROM = showTitles.length - 2;
/**
 * Added to a TMDB id to key a show that has no other id: 70,001 becomes 1,000,070,001. findShow
 * adds and subtracts the same amount, so either form reaches the show.
 */
export const TMDB_ONLY_OFFSET = 1_000_000_000;
/**
 * Start of the episode ids of TMDB-only shows. Multiplying their huge show ids by 1000, as for
 * ordinary shows, would give ids above a trillion.
 */
const NON_CATALOG_EPISODE_BASE = 2_000_000_000;

/** Fixed so that every pattern exists whatever the seed; the seed varies the details. */
const patternCycle: readonly AiringPattern[] = [
  "airing",
  "ended",
  "airing",
  "returning",
  "binge",
  "airing",
  "ended",
  "upcoming",
];

/** One show keeps its episode texts only at the TVmaze stand-in. */
const SHOW_WITHOUT_EPISODE_TEXTS = 6;

/**
 * One rng runs through all shows and then all movies, so the order of draws is part of the result.
 * An extra or moved draw changes the details of everything laid out after it.
 */
export function generateCatalog(seed: number, anchorDay: string): Catalog {
  const rng = seededRng(seed);
  // People come first because both shows and movies pick their casts from them; making them draws
  // nothing from the rng.
  const people = makePeople();
  const shows = showTitles.map((title, index) => makeShow(rng, title, index, anchorDay, people));
  const movies = movieTitles.map((title, index) => makeMovie(rng, title, index, anchorDay, people));
  // Found by id only: the lists, searches and feeds read `shows`.
  const byId = [...shows, makePilotShow(anchorDay)];
  return {
    seed,
    anchorDay,
    shows,
    movies,
    people,
    showById: new Map(byId.map((show) => [show.id, show])),
    episodeById: new Map(byId.flatMap((show) => show.episodes.map((ep) => [ep.id, ep]))),
    movieById: new Map(movies.map((movie) => [movie.id, movie])),
    personById: new Map(people.map((person) => [person.id, person])),
  };
}

function makePeople(): CatalogPerson[] {
  return personNames.map((name, index) => {
    const id = 9001 + index;
    return { id, name, photo: `person-${id}.jpg` };
  });
}

/**
 * Repeated picks fall out of the set, so the loop runs until it has `count` different people.
 * `count` must not exceed the number of people, or the loop never ends. Character names are drawn
 * separately and may repeat within a cast.
 */
function pickCast(rng: Rng, people: readonly CatalogPerson[], count: number): CastCredit[] {
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(rng.pick(people).id);
  return [...chosen].map((personId) => ({ personId, character: rng.pick(characterNames) }));
}

/**
 * The season layout is drawn first and everything dated follows from it: the episodes, the
 * premiere day and the season list. Episodes are collected in the order they are made, extras
 * last, and sorted only at the end.
 */
function makeShow(
  rng: Rng,
  title: TitleSeed,
  index: number,
  anchorDay: string,
  people: readonly CatalogPerson[],
): CatalogShow {
  const tmdbOnly = index >= TMDB_ONLY_FROM;
  // The first show has TMDB id 60,001 and id 101. The first TMDB-only show has TMDB id 70,001,
  // counted from its own place in the tail of the title list.
  const tmdbId = tmdbOnly ? 70_001 + index - TMDB_ONLY_FROM : 60_001 + index;
  const id = tmdbOnly ? TMDB_ONLY_OFFSET + tmdbId : 101 + index;
  const pattern = patternCycle[index % patternCycle.length] ?? "airing";
  const short = title.genres.some((g) => g === "Comedy" || g === "Animation" || g === "Kids");
  const runtime = short ? rng.pick([22, 25, 30]) : rng.pick([42, 50, 55, 60]);
  // Packs show, season and slot into one number: show 101, season 2, slot 3 gives 101203, and TMDB
  // id 70,001 gives 2070001203 for the same place. Slots must stay below 100 and seasons below 10,
  // or ids of neighbouring seasons or shows would collide.
  const episodeId = (season: number, slot: number): number =>
    tmdbOnly
      ? NON_CATALOG_EPISODE_BASE + (tmdbId % 100_000) * 1000 + season * 100 + slot
      : id * 1000 + season * 100 + slot;
  const withTexts = index !== SHOW_WITHOUT_EPISODE_TEXTS;
  const layout = layOutSeasons(rng, pattern, anchorDay);
  const episodes: CatalogEpisode[] = [];
  const airtime = rng.pick(["20:00", "21:00", "22:00", "18:30"]);
  // `slot` is separate from `number` because an unnumbered extra still needs an id of its own.
  const makeEpisode = (season: number, number: number | null, slot: number, airdate: string) => {
    // The word depends on position alone, not on the rng, so episode names stay the same whatever
    // the seed.
    const word = episodeWords[(index * 7 + season * 3 + slot) % episodeWords.length] ?? {
      en: "Episode",
      ru: "Серия",
    };
    const label: Texts =
      number === null ? { en: `Behind the Scenes: ${word.en}`, ru: `За кадром: ${word.ru}` } : word;
    const id = episodeId(season, slot);
    // `id` here is the episode's and hides the show's, so `showId` gets a placeholder 0 that the
    // sorting step below replaces.
    episodes.push({
      id,
      showId: 0,
      season,
      number,
      name: label,
      airdate,
      airtime,
      runtime,
      summary: withTexts ? episodeSummary(title, label, season, number) : null,
      still: `still-${id}.jpg`,
    });
  };
  layout.forEach((dates, seasonIndex) => {
    dates.forEach((airdate, i) => {
      makeEpisode(seasonIndex + 1, i + 1, i + 1, airdate);
    });
  });
  // Days are "YYYY-MM-DD" strings, so plain comparison follows the calendar. The anchor day itself
  // counts as aired.
  const aired = layout.flat().filter((day) => day <= anchorDay);
  // A show that has not premiered gets no special, since there is no aired day to take. Otherwise
  // the special shares the middle one: with 9 aired days, the fifth.
  if (index % 5 === 0 && aired.length > 0) {
    // A special between seasons, as catalogs list them: season 0.
    makeEpisode(0, 1, 1, aired[Math.floor(aired.length / 2)] ?? anchorDay);
  }
  // One show gets an unnumbered extra inside season 1, on its first day. Slot 99 keeps its id,
  // 103199, clear of the numbered episodes.
  if (index === 2 && layout[0] !== undefined) {
    makeEpisode(1, null, 99, layout[0][0] ?? anchorDay);
  }
  // Season 0 sorts first, and a null number counts as 999, which puts the extra at the end of its
  // season. progressOf relies on this order to find the next episode.
  const sorted = episodes
    .map((ep) => ({ ...ep, showId: id }))
    .sort((a, b) => a.season - b.season || (a.number ?? 999) - (b.number ?? 999));
  const status =
    pattern === "ended"
      ? index % 3 === 0
        ? "Canceled"
        : "Ended"
      : pattern === "upcoming"
        ? "In Development"
        : "Running";
  // The proxied test comes first, so index 10 is proxied although it is even.
  const style: ImageStyle = index % 7 === 3 ? "proxied" : index % 2 === 0 ? "tvmaze" : "tmdb";
  // Properties are evaluated from top to bottom, so the rating is drawn before the cast; swapping
  // them would change both. `seasons` comes from the layout and therefore leaves out season 0.
  return {
    id,
    tmdbId,
    tvmazeApiId: tmdbOnly ? 50_001 + index - TMDB_ONLY_FROM : id,
    imdbId: `tt${String(1_100_000 + index * 7919).padStart(7, "0")}`,
    thetvdbId: 300_000 + index * 13,
    kpId: index % 4 === 3 ? null : 1_000_000 + index * 101,
    name: { en: title.en, ru: title.ru },
    summary: showSummary(title, pattern),
    premiered: layout[0]?.[0] ?? anchorDay,
    status,
    network: title.network,
    country: title.country,
    genres: title.genres,
    rating: Math.round((6 + rng.next() * 3.2) * 10) / 10,
    imageStyle: style,
    poster: `show-${id}.jpg`,
    pattern,
    cast: pickCast(rng, people, rng.int(3, 6)),
    episodes: sorted,
    seasons: layout.map((_, i) => i + 1),
  };
}

/** Air dates per season ("YYYY-MM-DD"), oldest season first. */
function layOutSeasons(rng: Rng, pattern: AiringPattern, today: string): string[][] {
  const weekly = (start: string, count: number): string[] =>
    Array.from({ length: count }, (_, i) => addDays(start, i * 7));
  const sameDay = (day: string, count: number): string[] => Array(count).fill(day);
  // Earlier seasons start 364 days apart, exactly 52 weeks, so they keep the weekday. Two of them
  // start 728 and 364 days before `firstStart`; zero gives an empty list.
  const earlier = (firstStart: string, seasons: number, make: (start: string) => string[]) =>
    Array.from({ length: seasons }, (_, i) => make(addDays(firstStart, -(seasons - i) * 364)));
  switch (pattern) {
    case "ended": {
      const seasons = rng.int(1, 5);
      const count = rng.int(6, 12);
      // Going back by the season's own length as well keeps the finale, not just the start, at
      // least 200 days past. With 10 episodes and a draw of 200, the season starts 263 days ago
      // and ends 200 days ago.
      const lastStart = addDays(today, -rng.int(200, 2500) - (count - 1) * 7);
      return [
        ...earlier(lastStart, seasons - 1, (s) => weekly(s, count)),
        weekly(lastStart, count),
      ];
    }
    case "airing": {
      const count = rng.int(8, 12);
      const airedSoFar = rng.int(2, count - 2);
      // Exactly `airedSoFar` episodes have aired, and the next is one to seven days off. With 4
      // aired and a draw of 2, the days are -23, -16, -9 and -2, then +5.
      const start = addDays(today, -(airedSoFar - 1) * 7 - rng.int(0, 6));
      const before = rng.int(0, 3);
      return [...earlier(start, before, (s) => weekly(s, rng.int(8, 12))), weekly(start, count)];
    }
    case "returning": {
      // The new season lies wholly ahead, while the season before it starts 364 days earlier and
      // is over by now.
      const start = addDays(today, rng.int(3, 60));
      const before = rng.int(1, 3);
      return [...earlier(start, before, (s) => weekly(s, rng.int(6, 10))), weekly(start, 10)];
    }
    case "binge": {
      const drop = addDays(today, rng.int(5, 40));
      const before = rng.int(1, 2);
      return [...earlier(drop, before, (s) => sameDay(s, 8)), sameDay(drop, 8)];
    }
    case "upcoming":
      return [weekly(addDays(today, rng.int(10, 90)), rng.int(6, 10))];
  }
}

function showSummary(
  title: { en: string; ru: string; genres: readonly string[] },
  pattern: AiringPattern,
): Texts {
  const state: Record<AiringPattern, Texts> = {
    ended: { en: "The complete story, all seasons.", ru: "История целиком, все сезоны." },
    airing: { en: "New episodes every week.", ru: "Новые серии каждую неделю." },
    returning: { en: "A new season is on its way.", ru: "Скоро новый сезон." },
    binge: { en: "Whole seasons arrive at once.", ru: "Сезоны выходят целиком." },
    upcoming: { en: "Premieres soon.", ru: "Премьера скоро." },
  };
  return {
    en: `${title.en} follows a group of people whose lives change in one season. ${state[pattern].en}`,
    ru: `«${title.ru}» — история людей, чья жизнь меняется за один сезон. ${state[pattern].ru}`,
  };
}

function episodeSummary(
  show: { en: string; ru: string },
  name: Texts,
  season: number,
  number: number | null,
): Texts {
  // Only the unnumbered extra goes without a code; a numbered special reads "(S0E1)".
  const where = number === null ? "" : ` (S${season}E${number})`;
  return {
    en: `${name.en}${where}: the story of ${show.en} takes a new turn.`,
    ru: `${name.ru}${where}: в истории «${show.ru}» новый поворот.`,
  };
}

function makeMovie(
  rng: Rng,
  title: TitleSeed,
  index: number,
  today: string,
  people: readonly CatalogPerson[],
): CatalogMovie {
  // Movie ids step by 17, so index 3 is 551. The shapes also send this id as the movie's TMDB id.
  const id = 500 + index * 17;
  // Most are out for years, two came out lately and two are not released yet.
  const released =
    index === 3
      ? addDays(today, 20)
      : index === 11
        ? addDays(today, 120)
        : index === 5 || index === 14
          ? addDays(today, -rng.int(3, 25))
          : addDays(today, -rng.int(200, 6000));
  return {
    id,
    imdbId: `tt${String(2_200_000 + index * 4099).padStart(7, "0")}`,
    name: { en: title.en, ru: title.ru },
    summary: {
      en: `${title.en}: one night, one city and a choice nobody expected.`,
      ru: `«${title.ru}»: одна ночь, один город и выбор, которого никто не ждал.`,
    },
    released,
    runtime: rng.int(85, 150),
    genres: title.genres,
    language: title.country === "RU" ? "ru" : title.country === "FR" ? "fr" : "en",
    country: title.country,
    rating: Math.round((5.5 + rng.next() * 3.5) * 10) / 10,
    poster: `movie-${id}.jpg`,
    cast: pickCast(rng, people, rng.int(3, 5)),
  };
}
