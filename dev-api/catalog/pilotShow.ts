// A small hand-made show under id 1 with one-digit episode ids, for tests that open an episode
// page at a short address ("/show/1/episode/2"): three aired episodes (2, 3, 4) and one to come
// (6) in season 1, and two aired specials (7, 8). Ids 1 and 5 stay unknown. It is served by id like any show but stays out of
// the lists, searches and feeds, so the generated catalog answers as before.
import { addDays } from "../clock.ts";
import type { CatalogEpisode, CatalogShow, Texts } from "./types.ts";

export const PILOT_SHOW_ID = 1;

const names: ReadonlyMap<number, Texts> = new Map([
  [2, { en: "Arrival", ru: "Прибытие" }],
  [3, { en: "The Lighthouse", ru: "Маяк" }],
  [4, { en: "Low Tide", ru: "Отлив" }],
  [6, { en: "Storm Warning", ru: "Штормовое предупреждение" }],
  [7, { en: "Making Of", ru: "Как это снимали" }],
  [8, { en: "Cast Reunion", ru: "Встреча актёров" }],
]);

export function makePilotShow(anchorDay: string): CatalogShow {
  const episode = (id: number, season: number, number: number, airdate: string): CatalogEpisode => {
    const name = names.get(id) ?? { en: "Episode", ru: "Серия" };
    return {
      id,
      showId: PILOT_SHOW_ID,
      season,
      number,
      name,
      airdate,
      airtime: "21:00",
      runtime: 45,
      summary: {
        en: `${name.en}: the keeper of the harbour light finds a letter that was never sent.`,
        ru: `«${name.ru}»: смотритель маяка находит письмо, которое так и не было отправлено.`,
      },
      still: `still-${id}.jpg`,
    };
  };
  return {
    id: PILOT_SHOW_ID,
    tmdbId: 60_000,
    tvmazeApiId: PILOT_SHOW_ID,
    imdbId: "tt1000001",
    thetvdbId: 299_999,
    kpId: 999_999,
    name: { en: "Harbour Light", ru: "Огни гавани" },
    summary: {
      en: "A keeper of a harbour light and the town that depends on it.",
      ru: "Смотритель маяка и город, который от него зависит.",
    },
    premiered: addDays(anchorDay, -60),
    status: "Running",
    network: "North Sea TV",
    country: "GB",
    genres: ["Drama"],
    rating: 7.8,
    imageStyle: "tvmaze",
    poster: `show-${PILOT_SHOW_ID}.jpg`,
    pattern: "airing",
    cast: [],
    episodes: [
      episode(7, 0, 1, addDays(anchorDay, -40)),
      episode(8, 0, 2, addDays(anchorDay, -10)),
      episode(2, 1, 1, addDays(anchorDay, -21)),
      episode(3, 1, 2, addDays(anchorDay, -14)),
      episode(4, 1, 3, addDays(anchorDay, -7)),
      episode(6, 1, 4, addDays(anchorDay, 7)),
    ],
    seasons: [1],
  };
}
