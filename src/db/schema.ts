// The six tables of the phone's database, in the order they are created: the guest library
// (shows, episodes, lists, movies) and the cached server answers. Row types are the records
// read back; insert types are the partial rows written (an omitted key is an absent slot).
import { integer, primaryKey, real, sqliteTable, text } from "drizzle-orm/sqlite-core";
import { dateTime, truthValue } from "./columnTypes.ts";

export const trackedShows = sqliteTable("tracked_shows", {
  tvmazeId: integer("tvmaze_id").primaryKey(),
  name: text("name").notNull(),
  nameRu: text("name_ru"),
  nameEn: text("name_en"),
  titlesJson: text("titles_json"),
  posterUrl: text("poster_url"),
  statusApi: text("status_api"),
  summary: text("summary"),
  premiered: text("premiered"),
  networkName: text("network_name"),
  genres: text("genres"),
  justwatchUrl: text("justwatch_url"),
  userStatus: text("user_status").notNull().default("plan_to_watch"),
  statusManual: truthValue("status_manual").notNull().default(false),
  addedAt: dateTime("added_at").notNull(),
  lastWatchedAt: dateTime("last_watched_at"),
  seasonsJson: text("seasons_json").notNull().default("[]"),
  ratingAvg: real("rating_avg"),
  rewatchCount: integer("rewatch_count").notNull().default(0),
  seasonRatingsJson: text("season_ratings_json"),
});

export const trackedEpisodes = sqliteTable("tracked_episodes", {
  tvmazeId: integer("tvmaze_id").primaryKey(),
  showId: integer("show_id").notNull(),
  season: integer("season").notNull(),
  number: integer("number"),
  name: text("name").notNull(),
  airdate: text("airdate"),
  airtime: text("airtime"),
  runtime: integer("runtime"),
  summary: text("summary"),
  imageUrl: text("image_url"),
  watched: truthValue("watched").notNull().default(false),
  watchedAt: dateTime("watched_at"),
  recordedAt: dateTime("recorded_at"),
  isSpecial: truthValue("is_special").notNull().default(false),
  hasAired: truthValue("has_aired").notNull().default(false),
  rating: integer("rating"),
});

export const localLists = sqliteTable("local_lists", {
  id: integer("id").primaryKey({ autoIncrement: true }),
  name: text("name").notNull(),
  createdAt: dateTime("created_at").notNull(),
});

export const localListItems = sqliteTable(
  "local_list_items",
  {
    listId: integer("list_id").notNull(),
    showId: integer("show_id").notNull(),
    position: integer("position").notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.listId, t.showId] })],
);

export const cacheEntries = sqliteTable("cache_entries", {
  key: text("key").notNull().primaryKey(),
  payload: text("payload").notNull(),
  savedAt: dateTime("saved_at").notNull(),
});

export const trackedMovies = sqliteTable("tracked_movies", {
  id: integer("id").primaryKey(),
  tmdbId: integer("tmdb_id"),
  name: text("name").notNull(),
  nameRu: text("name_ru"),
  nameEn: text("name_en"),
  titlesJson: text("titles_json"),
  posterUrl: text("poster_url"),
  released: text("released"),
  runtime: integer("runtime"),
  summary: text("summary"),
  genres: text("genres"),
  ratingAvg: real("rating_avg"),
  userStatus: text("user_status").notNull().default("plan_to_watch"),
  userRating: integer("user_rating"),
  watchedAt: dateTime("watched_at"),
  addedAt: dateTime("added_at").notNull(),
});

/** Creation order, which is also the order of the file's table list. */
export const localTables = [
  trackedShows,
  trackedEpisodes,
  localLists,
  localListItems,
  cacheEntries,
  trackedMovies,
] as const;

export type LocalTable = (typeof localTables)[number];
export type RowOf<T extends LocalTable> = T["$inferSelect"];
/** A partial row for an insert: what the table cannot do without must be given. */
export type InsertOf<T extends LocalTable> = T["$inferInsert"];
/** A partial row for an update: any slot may be left out. */
export type ChangesOf<T extends LocalTable> = Partial<RowOf<T>>;

export type TrackedShow = RowOf<typeof trackedShows>;
export type TrackedEpisode = RowOf<typeof trackedEpisodes>;
export type LocalList = RowOf<typeof localLists>;
export type LocalListItem = RowOf<typeof localListItems>;
export type CacheEntry = RowOf<typeof cacheEntries>;
export type TrackedMovieRow = RowOf<typeof trackedMovies>;

export type TrackedShowsCompanion = InsertOf<typeof trackedShows>;
export type TrackedEpisodesCompanion = InsertOf<typeof trackedEpisodes>;
export type LocalListsCompanion = InsertOf<typeof localLists>;
export type LocalListItemsCompanion = InsertOf<typeof localListItems>;
export type CacheEntriesCompanion = InsertOf<typeof cacheEntries>;
export type TrackedMoviesCompanion = InsertOf<typeof trackedMovies>;
