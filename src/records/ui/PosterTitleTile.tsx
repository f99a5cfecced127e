// A tappable tile of one title in a row: its poster, the community rating under it when asked
// for and there is one, and the title in the user's language on at most two lines.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useTitleLang } from "../language/useT.ts";
import type { ShowBasics } from "../showBasics.ts";
import { pickLocalizedTitle } from "../titles.ts";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { RatingBadge } from "./RatingBadge.tsx";
import { lineClamp } from "./textStyles.ts";

export interface PosterTitleTileProps {
  readonly show: ShowBasics;
  readonly width: number;
  readonly posterHeight: number;
  readonly posterRadius: number;
  /** Pixels between the poster and the title. */
  readonly gap: number;
  readonly withRating?: boolean;
  readonly onOpen: () => void;
}

export function PosterTitleTile({
  show,
  width,
  posterHeight,
  posterRadius,
  gap,
  withRating = false,
  onOpen,
}: PosterTitleTileProps) {
  const lang = useTitleLang();
  const title = pickLocalizedTitle(show.name, show.nameRu, lang, show.nameEn, {
    titles: show.titles,
  });
  return (
    <ButtonBase
      onClick={onOpen}
      // Named by the title alone: the rating under the poster is no part of the button's name.
      aria-label={title}
      sx={{
        width,
        borderRadius: "12px",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      <PosterThumbnail
        image={show.posterUrl}
        width={width}
        height={posterHeight}
        radius={posterRadius}
      />
      {withRating && show.ratingAvg !== undefined && show.ratingAvg > 0 && (
        <Box sx={{ mt: "4px" }}>
          <RatingBadge rating={show.ratingAvg} compact />
        </Box>
      )}
      <Typography variant="caption" sx={{ mt: `${gap}px`, lineHeight: 1.25, ...lineClamp(2) }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}
