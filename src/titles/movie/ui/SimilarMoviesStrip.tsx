// The movie page's strip of similar movies: each a poster with its title under it, in the
// order the catalog gave them; a tap opens that movie's page over this one.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { HorizontalRail } from "#src/records/ui/HorizontalRail.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";

export interface SimilarMoviesStripProps {
  readonly movies: readonly MovieRecord[];
  readonly disabled: boolean;
}

/** The poster and the room two small title lines take at the default text size. */
const stripHeight = 148 + 40;

export function SimilarMoviesStrip({ movies, disabled }: SimilarMoviesStripProps) {
  const t = useT();
  const lang = useTitleLang();
  const navigate = useNavigate();
  return (
    <Box data-testid="similar-movies">
      <HorizontalRail
        height={stripHeight}
        itemCount={movies.length}
        gap={10}
        edgeTooltip={t({ ru: "Прокрутить", en: "Scroll" })}
        renderItem={(index) => {
          const movie = movies[index];
          if (movie === undefined) return null;
          const title = pickLocalizedTitle(movie.name, movie.nameRu, lang, movie.nameEn, {
            titles: movie.titles,
          });
          return (
            <ButtonBase
              disabled={disabled}
              aria-label={title}
              onClick={() => void navigate(`/movie/${movie.id}`)}
              sx={{
                width: 100,
                flexDirection: "column",
                alignItems: "stretch",
                textAlign: "start",
                borderRadius: "12px",
              }}
            >
              <PosterThumbnail image={movie.posterUrl} width={100} height={140} radius={12} />
              <Typography variant="caption" sx={{ mt: "6px", lineHeight: 1.25, ...lineClamp(2) }}>
                {title}
              </Typography>
            </ButtonBase>
          );
        }}
      />
    </Box>
  );
}
