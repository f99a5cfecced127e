// The movie page with its movie: poster, title, facts and community rating; the status buttons
// the movie's library state offers; the premiere note of a movie not out yet; "Watch on…" when
// the user has chosen services; the user's rating; the overview; and the similar movies. While
// one action runs every control is disabled.
import BookmarkAddOutlinedIcon from "@mui/icons-material/BookmarkAddOutlined";
import CheckIcon from "@mui/icons-material/Check";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlineOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useMemo, useRef, useState } from "react";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { MovieDetails } from "#src/records/movie.ts";
import { myStreamingServicesProvider } from "#src/records/state/streaming.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { RatingBadge } from "#src/records/ui/RatingBadge.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { TenStepRatingPicker } from "#src/records/ui/TenStepRatingPicker.tsx";
import { useWhereToWatch, watchOnTitle } from "#src/records/ui/WhereToWatchSheet.tsx";
import { pickLocalizedSummary } from "../../summaryChoice.ts";
import {
  type MoviePageParts,
  notReleasedText,
  pressMovieButton,
  rateMovie,
} from "../moviePageActions.ts";
import {
  formatMovieReleaseText,
  isMovieReleased,
  type MovieButton,
  movieMetaLine,
  movieStatusButtons,
} from "../movieRules.ts";
import { SimilarMoviesStrip } from "./SimilarMoviesStrip.tsx";
import { WatchedRatingDialog } from "./WatchedRatingDialog.tsx";

/**
 * Both come from MoviePage, which renders this component only once it holds a movie, so nothing
 * here handles loading or a failed read.
 */
export interface MoviePageBodyProps {
  /** The route's id, which the page's reads and changes go by. */
  readonly movieId: number;
  /**
   * While a reload runs, MoviePage keeps passing the last movie read, so this can be one read
   * behind a change just made.
   */
  readonly movie: MovieDetails;
}

/**
 * Keyed by button kind, because buttonText indexes it with button.kind: a new kind needs its texts
 * here. The "watched" entry is reached through the watchedLabel flag instead.
 */
const buttonTexts = {
  wantToWatch: { ru: "Хочу посмотреть", en: "Want to watch" },
  markWatched: { ru: "Просмотрено", en: "Mark watched" },
  watched: { ru: "Просмотрено", en: "Watched" },
  dropped: { ru: "Бросил", en: "Dropped" },
  remove: { ru: "Удалить из библиотеки", en: "Remove from library" },
} as const;

/**
 * A "markWatched" button with watchedLabel set reads "Watched", naming a state; without the flag
 * it reads "Mark watched", naming an action. In Russian both entries are the same word, so there
 * the difference shows only in the styling.
 */
function buttonText(button: MovieButton) {
  if (button.kind === "markWatched" && button.watchedLabel) return buttonTexts.watched;
  return buttonTexts[button.kind];
}

/**
 * Everything shown is derived from the movie on each render; the component's own state is just
 * whether an action runs and whether the rating question is open. Taps go to pressMovieButton and
 * rateMovie along with the page object below, through which those actions reach back into this
 * component. Nothing here edits the movie: a change appears when MoviePage passes a newly read
 * one.
 */
export function MoviePageBody({ movieId, movie }: MoviePageBodyProps) {
  const t = useT();
  const store = useStore();
  // Two language values are in use: this one formats the facts line and the premiere date, while
  // the title language below picks the title and the overview text.
  const language = useLanguageValue();
  const lang = useTitleLang();
  const signal = useScreenSignal();
  const clock = useAtomValue(clockAtom);
  const services = useAtomValue(myStreamingServicesProvider);
  // This hook and the next each return an element besides their function; both elements have to
  // stay in the tree at the end of the markup.
  const { snack, snackElement } = usePageSnack();
  const { openWhereToWatch, whereToWatchElement } = useWhereToWatch({ source: "movie", snack });

  // Busy is held twice. The state redraws the controls as disabled; the ref gives the current
  // value at once, so a second tap handled before the redraw can already be seen as coming too
  // early.
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  // Holds the resolver of the pending rating question, or null when none is open; the dialog's
  // open flag is derived from it.
  const [asking, setAsking] = useState<((yes: boolean) => void) | null>(null);

  // Rebuilt only when the movie id, signal or snack changes. Busy needs no place among the
  // dependencies because isBusy reads the ref, so an action that began several renders ago still
  // gets the present value from the object it was given.
  const page = useMemo(
    (): MoviePageParts => ({
      movieId,
      // Asks for the signal at each call, so the answer holds for that moment, for example after
      // an awaited request.
      isShown: () => !signal().aborted,
      snack,
      isBusy: () => busyRef.current,
      // The ref is written first and takes effect immediately; the state shows up with the next
      // render.
      setBusy: (next) => {
        busyRef.current = next;
        setBusyState(next);
      },
      // Opens the dialog and gives the caller a promise that settles when answer runs: true for
      // "Watched + rate", false for cancelling.
      confirmWatchedRating: () =>
        new Promise<boolean>((resolve) => {
          // The extra arrow is needed: React calls a function passed to a state setter as an
          // updater, so passing resolve directly would settle the promise at once and store
          // undefined.
          setAsking(() => resolve);
        }),
    }),
    [movieId, signal, snack],
  );
  // Settles the waiting promise, then clears the resolver, which closes the dialog. With no
  // question open it does nothing, and a repeated answer to the same promise has no effect.
  const answer = (yes: boolean) => {
    asking?.(yes);
    setAsking(null);
  };

  const title = pickLocalizedTitle(movie.name, movie.nameRu, lang, movie.nameEn, {
    titles: movie.titles,
  });
  const released = isMovieReleased(movie.released, clock.now());
  // When undefined, the premiere line is left out, but an unreleased movie still gets the note
  // under it.
  const releaseText = formatMovieReleaseText(movie.released, language);
  const summary = pickLocalizedSummary(movie, lang.code);
  // Busy has to be passed in here, since statusButton takes its disabled state from button.enabled
  // alone.
  const buttons = movieStatusButtons(movie, released, busy);

  // The kind serves as the React key, so it must be unique within the list. The look depends on
  // the library state: outside the library buttons fill the width and "wantToWatch" carries the
  // bookmark icon; the check of a current status takes precedence over it.
  const statusButton = (button: MovieButton, variant: "contained" | "outlined" | "text") => {
    // The status the movie has now reads as chosen, with a check, not as a control turned off.
    const current = button.watchedLabel === true && !busy;
    // The accent colours are set under the disabled selector because they must override the grey
    // Material UI gives a disabled button.
    return (
      <Button
        key={button.kind}
        variant={variant}
        disabled={!button.enabled}
        onClick={() => void pressMovieButton(store, page, movie, button.kind)}
        startIcon={
          current ? (
            <CheckIcon />
          ) : !movie.inLibrary && button.kind === "wantToWatch" ? (
            <BookmarkAddOutlinedIcon />
          ) : undefined
        }
        fullWidth={!movie.inLibrary}
        sx={(theme) => ({
          minHeight: 44,
          ...(current && {
            "&.Mui-disabled": {
              bgcolor: theme.palette.accentContainer.main,
              color: theme.palette.accentContainer.contrastText,
            },
          }),
        })}
      >
        {t(buttonText(button))}
      </Button>
    );
  };

  // Optional parts test for undefined rather than truthiness, so an average rating of 0 still
  // shows its badge. The rating picker gets no onChange while an action runs or before the
  // release, though it still receives the user's rating.
  return (
    <Box sx={{ px: 2, pt: "12px", pb: `calc(${safeAreaInset} + 32px)` }}>
      <Box sx={{ display: "flex", gap: 2 }}>
        <PosterThumbnail image={movie.posterUrl} width={110} height={165} radius={12} />
        <Box sx={{ minWidth: 0, flex: "1 1 auto" }}>
          <Typography
            variant="h5"
            component="h2"
            sx={{ fontWeight: 700, lineHeight: 1.2, overflowWrap: "anywhere" }}
          >
            {title}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
            {movieMetaLine(movie, language)}
          </Typography>
          {movie.ratingAvg !== undefined && (
            <Box sx={{ mt: 1 }}>
              <RatingBadge rating={movie.ratingAvg} />
            </Box>
          )}
        </Box>
      </Box>

      <Box sx={{ mt: "20px" }} data-testid="movie-status-controls">
        {movie.inLibrary ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {buttons.map((button) =>
              statusButton(
                button,
                button.kind === "markWatched"
                  ? "contained"
                  : button.kind === "wantToWatch"
                    ? "outlined"
                    : "text",
              ),
            )}
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {buttons.map((button) =>
              statusButton(button, button.kind === "wantToWatch" ? "contained" : "outlined"),
            )}
          </Box>
        )}
      </Box>

      {!released && (
        <Box sx={{ mt: 1 }}>
          {releaseText !== undefined && (
            <Typography variant="body2" sx={{ fontWeight: 600, mb: "4px" }}>
              {t({ ru: "Премьера: ", en: "Premiere: " })}
              {releaseText}
            </Typography>
          )}
          <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
            {t(notReleasedText)}
          </Typography>
        </Box>
      )}

      {services.size > 0 && (
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={<PlayCircleOutlineIcon />}
          onClick={() =>
            openWhereToWatch({
              id: movie.id,
              name: movie.name,
              nameRu: movie.nameRu,
              nameEn: movie.nameEn,
              titles: movie.titles,
            })
          }
          sx={{ mt: 1 }}
        >
          {t(watchOnTitle)}
        </Button>
      )}

      <Typography variant="h6" component="h3" sx={{ mt: 2, fontWeight: 700 }}>
        {t({ ru: "Ваша оценка", en: "Your rating" })}
      </Typography>
      <Box sx={{ mt: 1 }} data-testid="movie-rating-row">
        <TenStepRatingPicker
          value={movie.userRating}
          onChange={
            busy || !released ? undefined : (value) => void rateMovie(store, page, movie, value)
          }
        />
      </Box>

      {summary !== undefined && (
        <>
          <Typography variant="h6" component="h3" sx={{ mt: "20px", fontWeight: 700 }}>
            {t({ ru: "Описание", en: "Overview" })}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, lineHeight: 1.45 }}>
            {summary}
          </Typography>
        </>
      )}

      {movie.similar.length > 0 && (
        <>
          <Typography variant="h6" component="h3" sx={{ mt: "28px", mb: "12px", fontWeight: 700 }}>
            {t({ ru: "Похожие", en: "Similar" })}
          </Typography>
          <SimilarMoviesStrip movies={movie.similar} disabled={busy} />
        </>
      )}

      <WatchedRatingDialog open={asking !== null} onAnswer={answer} />
      {whereToWatchElement}
      {snackElement}
    </Box>
  );
}
