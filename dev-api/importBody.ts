// The body of an import in the app's own format for one show with some episodes watched (at
// given times, with optional ratings): how tests lay out a library with exact watch times.

export interface WatchedEpisode {
  readonly id: number;
  /** The watched-at time as the phone would have stored it. */
  readonly at: string;
  readonly rating?: number;
}

export function ownFormatImportOf(
  showId: number,
  userStatus: string,
  watched: readonly WatchedEpisode[],
) {
  return {
    format: "serilumen",
    version: 2,
    shows: [
      {
        show: { tvmaze_id: showId, user_status: userStatus },
        episodes: watched.map((w) => ({
          tvmaze_id: w.id,
          watched: true,
          watched_at: w.at,
          ...(w.rating === undefined ? {} : { rating: w.rating }),
        })),
      },
    ],
  };
}
