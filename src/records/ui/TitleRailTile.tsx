// One tile of a title rail: poster with rating pill and dismiss/add buttons, the title in the
// user's language and an optional subtitle; a tap opens, a long press dismisses. The dismiss
// and add buttons lie over the poster beside the tile's own button, never inside it.
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useRef } from "react";
import type { CatalogShowSummary } from "../catalogShowSummary.ts";
import { useTitleLang } from "../language/useT.ts";
import { pickLocalizedTitle } from "../titles.ts";
import { OverlayIconButton } from "./OverlayIconButton.tsx";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { RatingBadge } from "./RatingBadge.tsx";
import { widgetColors } from "./widgetColors.ts";

/**
 * Opening, dismissing and adding share this one signature, so a parent can pass the same handlers
 * to a whole rail and learn from the arguments which show was meant and where it stood. Within a
 * tile, a pointer press starts a timer that either runs out and dismisses or is cancelled by the
 * release, and the click that follows decides whether to open. The timer and its outcome live in
 * refs shared by those handlers.
 */
export type TileAction = (item: CatalogShowSummary, index: number) => void;

export interface TitleRailTileProps {
  readonly item: CatalogShowSummary;
  readonly index: number;
  readonly dismissLabel?: string;
  readonly addLabel?: string;
  readonly subtitle?: string;
  readonly onOpen: TileAction;
  readonly onDismiss: TileAction;
  /**
   * Without it the tile draws no add button; the tile itself does not look at whether the show is
   * in the library.
   */
  readonly onAdd?: TileAction;
}

const LONG_PRESS_MS = 500;

/**
 * The line limit works only as a set: the box display, the vertical orientation and the hidden
 * overflow are all needed for the text to be cut.
 */
const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

export function TitleRailTile({
  item,
  index,
  dismissLabel,
  addLabel,
  subtitle,
  onOpen,
  onDismiss,
  onAdd,
}: TitleRailTileProps) {
  const theme = useTheme();
  const lang = useTitleLang();
  const title = pickLocalizedTitle(item.name, item.nameRu, lang, item.nameEn, {
    titles: item.titles,
  });
  // A subtitle of spaces alone counts as none and leaves no empty line; any other is shown as
  // given, untrimmed.
  const shownSubtitle = subtitle?.trim() ? subtitle : undefined;
  // A long press dismisses; the tap that ends it must not open the title too.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref rather than state, because the timer and the click handler must see the same current
  // value and changing it needs no redraw.
  const longPressed = useRef(false);
  // Each press begins with a lowered flag and a single timer: clearing the earlier one keeps a
  // second pointer from leaving two dismissals pending.
  const startPress = () => {
    longPressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onDismiss(item, index);
    }, LONG_PRESS_MS);
  };
  // A release after 300 ms cancels the timer and the click opens the title. After 500 ms the
  // dismissal has already run and clearing does nothing; the flag is left alone here because the
  // click, which comes after the release, still has to read it.
  const endPress = () => clearTimeout(pressTimer.current);
  return (
    <Box sx={{ position: "relative", width: 96 }}>
      <ButtonBase
        component="div"
        onClick={() => {
          // The flag is lowered after being read, so one long press swallows one click and a later
          // activation without a pointer press, such as Enter, opens the title.
          if (!longPressed.current) onOpen(item, index);
          longPressed.current = false;
        }}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          width: 96,
          borderRadius: "10px",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "start",
        }}
      >
        <Box sx={{ position: "relative", width: 96, height: 128, overflow: "hidden" }}>
          <PosterThumbnail image={item.posterUrl} width={96} height={128} radius={8} />
          {item.ratingAvg !== undefined && (
            <Box sx={{ position: "absolute", right: 4, bottom: 4 }}>
              <RatingBadge rating={item.ratingAvg} overlay />
            </Box>
          )}
        </Box>
        <Typography
          variant="caption"
          sx={{ mt: "4px", fontSize: 11, lineHeight: 1.25, fontWeight: 500, ...clamp(3) }}
        >
          {title}
        </Typography>
        {shownSubtitle !== undefined && (
          <Typography
            variant="caption"
            noWrap
            sx={{ fontSize: 10, lineHeight: 1.1, color: widgetColors(theme).secondaryText }}
          >
            {shownSubtitle}
          </Typography>
        )}
      </ButtonBase>
      <Box sx={{ position: "absolute", left: 0, top: 0 }}>
        <OverlayIconButton
          icon={<CloseIcon />}
          alignment="topLeft"
          tooltip={dismissLabel}
          onPress={() => onDismiss(item, index)}
        />
      </Box>
      {onAdd !== undefined && (
        <Box sx={{ position: "absolute", right: 0, top: 0 }}>
          <OverlayIconButton
            icon={<AddIcon />}
            alignment="topRight"
            tooltip={addLabel}
            onPress={() => onAdd(item, index)}
          />
        </Box>
      )}
    </Box>
  );
}
