// The page of one movie at "/movie/:id": a spinner while its details load, the error with Retry
// when they fail, then the movie. The movie stays on screen while it is read again after a
// change; the page keeps nothing once it is closed.

import { Box, CircularProgress } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useMemo, useRef } from "react";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import type { MovieDetails } from "#src/records/movie.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { loadable } from "#src/records/values/loadable.ts";
import { movieDetailsProvider } from "../../state/movies.ts";
import { MoviePageBody } from "./MoviePageBody.tsx";

export interface MoviePageProps {
  readonly movieId: number;
}

const centred = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: "calc(100vh - 56px)",
} as const;

export function MoviePage({ movieId }: MoviePageProps) {
  const t = useT();
  const lang = useTitleLang();
  const value = useAtomValue(useMemo(() => loadable(movieDetailsProvider(movieId)), [movieId]));
  const reload = useSetAtom(movieDetailsProvider(movieId));
  // The last movie read, shown while the next read is on its way (the page is made anew for
  // another id, so it is always this movie's).
  const last = useRef<MovieDetails | undefined>(undefined);
  if (value.state === "hasData") last.current = value.data;
  if (value.state === "hasError") last.current = undefined;
  const movie = last.current;

  let content: ReactNode;
  if (movie !== undefined) {
    content = <MoviePageBody movieId={movieId} movie={movie} />;
  } else if (value.state === "hasError") {
    content = (
      <Box sx={centred}>
        <ErrorPanel
          error={value.error}
          onRetry={() => reload()}
          notFound={{ ru: "Фильм не найден", en: "Movie not found" }}
        />
      </Box>
    );
  } else {
    content = (
      <Box sx={centred}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  }
  const title =
    movie === undefined
      ? t({ ru: "Фильмы", en: "Movies" })
      : pickLocalizedTitle(movie.name, movie.nameRu, lang, movie.nameEn, { titles: movie.titles });
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={title} />
      <Box data-testid="movie-page">{content}</Box>
    </PageWithBackFallback>
  );
}
