// Movies mode of the library: the movies wanted, watched or dropped, by the chosen chip and the
// search, each row opening its movie page; pulling the list down reads the movies again.
import MovieOutlinedIcon from "@mui/icons-material/MovieOutlined";
import { Box, ButtonBase, CircularProgress, Paper, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { MovieShelfChip } from "#src/records/enums.ts";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { movieRowSubtitle } from "../libraryCardText.ts";
import { filterMovieShelf, movieShelfTitle } from "../movieShelf.ts";
import { moviesProvider } from "../state/libraryValues.ts";

/**
 * Both values come from the parent and pass unchanged into filterMovieShelf; the shelf keeps no
 * filter state of its own, so a new chip or search text takes effect on the next render.
 */
export interface MovieShelfProps {
  readonly chip: MovieShelfChip;
  readonly query: string;
}

/**
 * The row reads its language through two hooks: titleLang picks which title movieShelfTitle shows,
 * and the language value words the subtitle. The whole card is one button, so a tap anywhere on it
 * opens the movie.
 */
function LibraryMovieRow({ movie }: { readonly movie: LibraryMovie }) {
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const navigate = useNavigate();
  return (
    <Paper variant="outlined" sx={{ borderRadius: "14px", mb: "10px" }}>
      <ButtonBase
        onClick={() => void navigate(`/movie/${movie.id}`)}
        sx={{ display: "flex", width: "100%", p: 1.5, gap: 2, justifyContent: "flex-start" }}
      >
        <PosterThumbnail image={movie.posterUrl} width={40} height={60} radius={12} />
        <Box sx={{ minWidth: 0, textAlign: "start" }}>
          <Typography
            variant="subtitle1"
            sx={{
              fontWeight: 600,
              ...lineClamp(2),
            }}
          >
            {movieShelfTitle(movie, titleLang)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {movieRowSubtitle(language, movie)}
          </Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/** Titles exist, but the chip or the search leaves none. */
export function EmptyShelfPanel({ icon }: { readonly icon: ReactNode }) {
  const t = useT();
  // The wording names neither movies nor shows and the icon comes from the caller, so a shelf of
  // another kind can use the panel too. It offers no button, since the way out is the chip or the
  // search, which this panel does not hold.
  return (
    <EmptyStatePanel
      icon={icon}
      title={t({ ru: "В этой полке пусто", en: "Nothing on this shelf" })}
      message={t({
        ru: "Смените фильтр или сбросьте поиск",
        en: "Change the filter or clear search",
      })}
    />
  );
}

/**
 * Settles what to show in a fixed order: an error or a spinner while there is no data, then one of
 * two empty panels, then the rows. The hooks stand above the first return because React needs the
 * same hooks to run on every render.
 */
export function MovieShelf({ chip, query }: MovieShelfProps) {
  const t = useT();
  const titleLang = useTitleLang();
  // Used by the empty-library panel to go to Browse. It replaces the history entry, so Back does
  // not lead to the empty shelf again.
  const navigate = useNavigate();
  const movies = useAtomValue(moviesProvider);
  // Writing to the same atom that is read above asks for the movies again; the retry button and
  // the pull-down both go through it.
  const refresh = useSetAtom(moviesProvider);
  // Data is tested before the error: as long as the atom holds a list, that list stays on screen,
  // even with an error or a running load beside it.
  if (movies.data === undefined) {
    // The loading test makes a retry swap the error panel for the spinner, although the earlier
    // error may still be set.
    if (movies.error !== undefined && !movies.loading) {
      return <ErrorPanel error={movies.error} onRetry={() => refresh()} />;
    }
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress aria-label="…" />
      </Box>
    );
  }
  // The full list is kept beside the filtered one to tell two empty cases apart: with 5 movies and
  // none left by the filter, EmptyShelfPanel shows; with 0 movies, the panel that leads to Browse
  // does. The filter gets the same titleLang as the rows.
  const shown = filterMovieShelf(movies.data, chip, query, titleLang);
  // The frame wraps the empty panels as well as the rows, so an empty shelf can also be pulled to
  // refresh.
  return (
    <RefreshFrame onRefresh={async () => refresh()}>
      {shown.length === 0 ? (
        <Box sx={{ minHeight: "40dvh", display: "flex", alignItems: "center", px: 3 }}>
          {movies.data.length === 0 ? (
            <EmptyStatePanel
              icon={<MovieOutlinedIcon />}
              title={t({ ru: "Пока нет фильмов", en: "No movies yet" })}
              message={t({
                ru: "Найдите фильм в Обзоре и добавьте в «Хочу» или «Просмотрено».",
                en: "Find a movie in Browse and mark Want or Watched.",
              })}
              primaryLabel={t({ ru: "К Обзору", en: "Go to Browse" })}
              onPrimary={() => void navigate("/explore", { replace: true })}
            />
          ) : (
            <EmptyShelfPanel icon={<MovieOutlinedIcon />} />
          )}
        </Box>
      ) : (
        <Box sx={{ pl: 2, pt: 1, pr: 2, pb: 3 }}>
          <WindowedRows
            items={shown}
            keyOf={(movie) => `movie-${movie.id}`}
            estimate={() => 94}
            render={(movie) => <LibraryMovieRow movie={movie} />}
          />
        </Box>
      )}
    </RefreshFrame>
  );
}
