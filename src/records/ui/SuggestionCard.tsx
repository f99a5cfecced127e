// The card of one suggested show after a season or a show is done: the poster with the
// community rating, a "Not interested" button, an add button while the show is not in the
// library, and the title. A tap opens; a long press (the context menu) is "Not interested" too.
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { CatalogShowSummary } from "../catalogShowSummary.ts";
import { useT, useTitleLang } from "../language/useT.ts";
import { pickLocalizedTitle } from "../titles.ts";
import { OverlayIconButton } from "./OverlayIconButton.tsx";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { RatingBadge } from "./RatingBadge.tsx";
import { lineClamp } from "./textStyles.ts";

export const suggestionCardWidth = 108;

export interface SuggestionCardProps {
  readonly show: CatalogShowSummary;
  readonly onOpen: () => void;
  readonly onNotInterested: () => void;
  readonly onAdd: () => void;
  /** Lines the title may take; 2 unless told. */
  readonly titleLines?: number;
}

export function SuggestionCard({
  show,
  onOpen,
  onNotInterested,
  onAdd,
  titleLines = 2,
}: SuggestionCardProps) {
  const t = useT();
  const lang = useTitleLang();
  const title = pickLocalizedTitle(show.name, show.nameRu, lang, show.nameEn, {
    titles: show.titles,
  });
  // The tile's buttons lie over its poster beside the tile's own button, never inside it.
  return (
    <Box sx={{ position: "relative", width: suggestionCardWidth }}>
      <ButtonBase
        component="div"
        onClick={onOpen}
        onContextMenu={(e) => {
          e.preventDefault();
          onNotInterested();
        }}
        sx={{
          width: suggestionCardWidth,
          borderRadius: "12px",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "flex-start",
          textAlign: "start",
        }}
      >
        <Box sx={{ position: "relative", width: suggestionCardWidth, height: 120 }}>
          <PosterThumbnail
            image={show.posterUrl}
            width={suggestionCardWidth}
            height={120}
            radius={10}
          />
          {show.ratingAvg !== undefined && (
            <Box sx={{ position: "absolute", left: 4, bottom: 4 }}>
              <RatingBadge rating={show.ratingAvg} compact overlay />
            </Box>
          )}
        </Box>
        <Typography
          variant="caption"
          sx={{ mt: "6px", lineHeight: 1.25, ...lineClamp(titleLines) }}
        >
          {title}
        </Typography>
      </ButtonBase>
      <Box sx={{ position: "absolute", right: 0, top: 0 }}>
        <OverlayIconButton
          icon={<CloseIcon />}
          alignment="topRight"
          tooltip={t({ ru: "Не интересно", en: "Not interested" })}
          onPress={onNotInterested}
        />
      </Box>
      {!show.inLibrary && (
        <Box sx={{ position: "absolute", left: 0, top: 0 }}>
          <OverlayIconButton
            icon={<AddIcon />}
            alignment="topLeft"
            tooltip={t({ ru: "Добавить", en: "Add" })}
            onPress={onAdd}
          />
        </Box>
      )}
    </Box>
  );
}
