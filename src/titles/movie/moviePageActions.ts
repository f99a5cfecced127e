// What the movie page's buttons and rating cells do: one action at a time (a second tap while
// one runs does nothing), each through the library's movie operations, then the library's
// values (the diary and the statistics among them) refreshed and the movie read again before the page takes taps again. A failure leaves
// the movie as it was and says why, while the page is still shown.
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import type { MovieDetails } from "#src/records/movie.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { showPageFailure } from "../pageFailureNotice.ts";
import {
  addMovieToLibraryAtom,
  movieDetailsProvider,
  removeMovieFromLibraryAtom,
  updateLibraryMovieAtom,
} from "../state/movies.ts";
import { isMovieReleased, type MovieButtonKind, movieStatuses } from "./movieRules.ts";

export const movieNoticeMs = 4_000;

export const notReleasedText: TextPair = {
  ru: "Ещё не вышел — можно добавить в «Хочу», оценка и «Просмотрено» после премьеры",
  en: "Not released yet — Want is OK; Watched and rating unlock after premiere",
};
const failedText: TextPair = { ru: "Не удалось загрузить", en: "Failed to load" };

/** What the actions use of the page they run for. */
export interface MoviePageParts {
  readonly movieId: number;
  /** False once the page has gone: nothing is shown or changed on it then. */
  readonly isShown: () => boolean;
  readonly snack: PageSnack;
  /** The busy flag as it stands at the moment (not as last drawn). */
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** "Mark as watched?": true for "Watched + rate", false for "Cancel" or a tap outside. */
  readonly confirmWatchedRating: () => Promise<boolean>;
}

function text(store: AppStore, pair: TextPair): string {
  return pickLocalizedText(store.get(languageValueProvider), pair);
}

/** `runMovieAction`: nothing while another runs; the page is busy until the movie is read again. */
export async function runMovieAction(
  store: AppStore,
  page: MoviePageParts,
  action: () => Promise<void>,
): Promise<void> {
  if (page.isBusy()) return;
  page.setBusy(true);
  try {
    await action();
    // The diary and the statistics list watched movies too.
    void store.set(runRefreshAfterCheckInAtom, undefined, { serverConfirmed: true }).catch(() => {
      // The page shows the change already; the library's values catch up with the next read.
    });
    // Taps wait for the record the change gave, so none acts on the movie as it was.
    await store.get(movieDetailsProvider(page.movieId)).catch(() => {
      // The page shows the failed read with its Retry.
    });
  } catch (failure) {
    showPageFailure(page, store.get(languageValueProvider), failure, failedText);
  } finally {
    if (page.isShown()) page.setBusy(false);
  }
}

/** Adds the movie with a status (and a rating) and reports the add as the page's. */
async function addFromMoviePage(
  store: AppStore,
  movieId: number,
  status: string,
  rating?: number,
): Promise<void> {
  await store.set(addMovieToLibraryAtom, movieId, { status, rating });
  store
    .get(productEventLogAtom)
    .log(
      "library_add",
      "movie_detail",
      { status },
      { mediaId: movieId, mediaKind: "movie", flush: true },
    );
}

/** A status button of the page. */
export function pressMovieButton(
  store: AppStore,
  page: MoviePageParts,
  movie: MovieDetails,
  kind: MovieButtonKind,
): Promise<void> {
  const { movieId } = page;
  const setStatus = (status: string) => () =>
    movie.inLibrary
      ? store.set(updateLibraryMovieAtom, movieId, { status }).then(() => {})
      : addFromMoviePage(store, movieId, status);
  switch (kind) {
    case "markWatched":
      return runMovieAction(store, page, setStatus(movieStatuses.watched));
    case "wantToWatch":
      return runMovieAction(store, page, setStatus(movieStatuses.planToWatch));
    case "dropped":
      return runMovieAction(store, page, async () => {
        await store.set(updateLibraryMovieAtom, movieId, { status: movieStatuses.dropped });
      });
    case "remove":
      return runMovieAction(store, page, () => store.set(removeMovieFromLibraryAtom, movieId));
  }
}

/**
 * `rateMovie`: not before the premiere; a watched movie takes the rating alone; any other asks
 * first, and on "Watched + rate" becomes watched with the rating (added when not in the library).
 */
export async function rateMovie(
  store: AppStore,
  page: MoviePageParts,
  movie: MovieDetails,
  rating: number,
): Promise<void> {
  if (page.isBusy()) return;
  const { movieId } = page;
  if (!isMovieReleased(movie.released, store.get(clockAtom).now())) {
    page.snack.show({ text: text(store, notReleasedText), durationMs: movieNoticeMs });
    return;
  }
  if (movie.userStatus === movieStatuses.watched) {
    await runMovieAction(store, page, async () => {
      await store.set(updateLibraryMovieAtom, movieId, { rating });
    });
    return;
  }
  const confirmed = await page.confirmWatchedRating();
  if (!confirmed || !page.isShown()) return;
  const status = movieStatuses.watched;
  await runMovieAction(store, page, async () => {
    if (movie.inLibrary) await store.set(updateLibraryMovieAtom, movieId, { status, rating });
    else await addFromMoviePage(store, movieId, status, rating);
  });
}
