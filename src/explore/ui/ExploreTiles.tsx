// The explore page's full-width tiles of a show and of a movie: poster, title, what it is with
// its year, the community rating, and the one button that adds the title or takes it out of
// the library. A show tile given a hide action can also be swiped (right adds, left hides) and
// carries a hide button that does the same as the left swipe.
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import { Box, ButtonBase, Card, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { RatingBadge } from "#src/records/ui/RatingBadge.tsx";
import { SwipeableTile } from "./SwipeableTile.tsx";

const removeTooltip = { ru: "Удалить из библиотеки", en: "Remove from library" };
const addTooltip = { ru: "Добавить в библиотеку", en: "Add to library" };
const hideTooltip = { ru: "Скрыть", en: "Hide" };

interface TileCardProps {
  readonly title: string;
  readonly line: TextPair;
  /** At most two lines for a show's line; a movie's is short anyway. */
  readonly lineClamp?: number;
  readonly posterUrl?: string;
  readonly ratingAvg?: number;
  readonly inLibrary: boolean;
  readonly onOpen: () => void;
  /** Without both, no library button. */
  readonly onAdd?: () => void;
  readonly onRemove?: () => void;
  /** More buttons after the library button. */
  readonly extra?: ReactNode;
}

const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
});

function TileCard(props: TileCardProps) {
  const t = useT();
  const libraryLabel = t(props.inLibrary ? removeTooltip : addTooltip);
  return (
    <Card
      elevation={2}
      sx={{ display: "flex", alignItems: "center", p: "12px", gap: "6px", borderRadius: 3 }}
    >
      <ButtonBase
        onClick={props.onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          textAlign: "start",
          gap: "14px",
          borderRadius: 2,
        }}
      >
        <PosterThumbnail image={props.posterUrl} width={56} height={84} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600, lineHeight: 1.25, ...clamp(2) }}>
            {props.title}
          </Typography>
          <Typography
            variant="body2"
            sx={{
              mt: "4px",
              color: "text.secondary",
              ...(props.lineClamp ? clamp(props.lineClamp) : {}),
            }}
          >
            {t(props.line)}
          </Typography>
          {props.ratingAvg !== undefined && (
            <Box sx={{ mt: "6px" }}>
              <RatingBadge rating={props.ratingAvg} />
            </Box>
          )}
        </Box>
      </ButtonBase>
      {props.onAdd && props.onRemove && (
        <Tooltip title={libraryLabel}>
          <IconButton
            aria-label={libraryLabel}
            onClick={props.inLibrary ? props.onRemove : props.onAdd}
            color={props.inLibrary ? "primary" : "default"}
          >
            {props.inLibrary ? <CheckCircleIcon /> : <AddCircleOutlineIcon />}
          </IconButton>
        </Tooltip>
      )}
      {props.extra}
    </Card>
  );
}

export interface ExploreShowTileProps {
  readonly show: CatalogShowSummary;
  readonly title: string;
  readonly line: TextPair;
  readonly onOpen: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** Given where a title can be hidden: the swipes and the hide button. True when hidden. */
  readonly onHide?: () => Promise<boolean>;
  /** After a hide, once the tile's gap has closed. */
  readonly onGone?: () => void;
}

export function ExploreShowTile(props: ExploreShowTileProps) {
  const t = useT();
  const { show, onHide } = props;
  const card = (hideButton?: ReactNode) => (
    <TileCard
      title={props.title}
      line={props.line}
      lineClamp={2}
      posterUrl={show.posterUrl}
      ratingAvg={show.ratingAvg}
      inLibrary={show.inLibrary}
      onOpen={props.onOpen}
      onAdd={props.onAdd}
      onRemove={props.onRemove}
      extra={hideButton}
    />
  );
  if (onHide === undefined) return card();
  const hideNow = async () => {
    if (await onHide().catch(() => false)) props.onGone?.();
  };
  return (
    <SwipeableTile
      testId={`explore-tile-${show.tvmazeId}`}
      onAdd={() => {
        if (!show.inLibrary) props.onAdd();
      }}
      onHide={onHide}
      onGone={() => props.onGone?.()}
    >
      {card(
        <Tooltip title={t(hideTooltip)}>
          <IconButton aria-label={t(hideTooltip)} edge="end" onClick={() => void hideNow()}>
            <VisibilityOffOutlinedIcon />
          </IconButton>
        </Tooltip>,
      )}
    </SwipeableTile>
  );
}

export interface ExploreMovieTileProps {
  readonly movie: MovieRecord;
  readonly title: string;
  readonly line: TextPair;
  readonly onOpen: () => void;
  readonly onAdd?: () => void;
  readonly onRemove?: () => void;
}

export function ExploreMovieTile(props: ExploreMovieTileProps) {
  const { movie } = props;
  return (
    <TileCard
      title={props.title}
      line={props.line}
      posterUrl={movie.posterUrl}
      ratingAvg={movie.ratingAvg}
      inLibrary={movie.inLibrary}
      onOpen={props.onOpen}
      onAdd={props.onAdd}
      onRemove={props.onRemove}
    />
  );
}
