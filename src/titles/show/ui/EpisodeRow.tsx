// One episode of the show page's list: its title (hidden while unwatched when the reader asks),
// label, air date and rating; with the library controls a check box and the rating (once the
// episode has aired or was watched) and "Mark all up to this" buttons. A tap opens the episode;
// a long press rates it.
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlineOutlined";
import PlaylistAddCheckIcon from "@mui/icons-material/PlaylistAddCheck";
import ScheduleIcon from "@mui/icons-material/Schedule";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, ButtonBase, Checkbox, IconButton, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useRef } from "react";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { episodeTitleOrFallback, formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { formatDateText } from "#src/records/time/dates.ts";
import { LazyTooltip } from "#src/records/ui/LazyTooltip.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";

/**
 * Draws one episode as a row and reports what the reader does with it through callbacks, changing
 * no episode data itself. The title, subtitle and available controls are worked out from the props
 * on each render. The only thing the row remembers is the current press, kept in a ref shared by
 * the pointer handlers and the click handler. A press that lasts long enough rates the episode and
 * marks itself as long, and the click that follows reads that mark so that it does not open the
 * episode too.
 */
export interface EpisodeRowProps {
  readonly episode: EpisodeRecord;
  /** Handed down by the list: a row of its own reading it would be drawn twice as it comes. */
  readonly language: LanguageValue;
  readonly watched: boolean;
  readonly titleHidden: boolean;
  readonly controls: boolean;
  readonly onOpen: () => void;
  readonly onWatchedChange: (watched: boolean) => void;
  readonly onRate: () => void;
  readonly onMarkUpTo: () => void;
}

/**
 * How long, in milliseconds, the pointer must stay down before the press rates instead of opening.
 */
const longPressMs = 500;

export function EpisodeRow(props: EpisodeRowProps) {
  const { episode, watched, titleHidden, controls } = props;
  const { language } = props;
  const t = (pair: TextPair) => pickLocalizedText(language, pair);
  const theme = useTheme();
  const label = formatEpisodeLabel(episode);
  // The hidden text replaces the title wherever the row uses it, including the check box's label,
  // so a screen reader is not told the name either. The row hides it whenever titleHidden is set
  // and does not look at watched here.
  const title = titleHidden
    ? t({ ru: "Название скрыто", en: "Title hidden" })
    : episodeTitleOrFallback(episode.name, label, language, episode.number);
  const airdate = formatDateText(episode.airdate, language);
  // Empty parts are dropped before joining, so no separator is left hanging: an aired episode with
  // an empty date and a rating of 8 reads as the label, a dot and ★8. The rating is tested against
  // undefined, so a 0 would still be shown.
  const subtitle = [
    label,
    airdate,
    episode.hasAired ? "" : t({ ru: "ещё не вышла", en: "not aired" }),
    episode.rating !== undefined ? `★${episode.rating}` : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  // A ref and not state, because the timer and the click handler must see the latest value at once
  // and a change of it needs no redraw.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  // An episode that has not aired and is not watched has nothing to rate yet.
  const rateable = controls && (episode.hasAired || watched);
  // Starts the countdown only where rating is allowed. The mark is cleared first, so a long press
  // that ended without a click does not swallow the next tap.
  const startPress = () => {
    if (!rateable) return;
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      props.onRate();
    }, longPressMs);
  };
  // Lifting the pointer or leaving the button ends the countdown. After the timer has fired this
  // does nothing, and the long mark stays for the click to read.
  const endPress = () => clearTimeout(press.current.timer);
  // Marking everything up to an episode needs a place in the numbered order, so specials and
  // episodes without a number do not get the button.
  const regularAired = !episode.isSpecial && episode.number !== undefined && episode.hasAired;
  const rateLabel = t({ ru: "Оценка", en: "Rating" });
  const upToLabel = t({ ru: "Отметить всё до этой", en: "Mark all up to this" });
  return (
    <Box
      data-testid={`episode-row-${episode.tvmazeId}`}
      sx={{ display: "flex", alignItems: "center", px: 2, py: 0.5, gap: 1, minHeight: 64 }}
    >
      {controls ? (
        <Checkbox
          checked={watched}
          disabled={!episode.hasAired}
          onChange={(event) => props.onWatchedChange(event.target.checked)}
          slotProps={{ input: { "aria-label": `${label} ${title}` } }}
          sx={{ p: 0.5 }}
        />
      ) : episode.hasAired ? (
        <PlayCircleOutlineIcon sx={{ color: "primary.main" }} />
      ) : (
        <ScheduleIcon sx={{ color: alpha(theme.palette.text.primary, 0.45) }} />
      )}
      <ButtonBase
        onClick={() => {
          // The browser sends a click after a long press too, and without this check the page
          // would open on top of the rating. Pressing for 200 ms opens the episode; pressing for
          // 600 ms has already called onRate at 500 ms and does not open it.
          if (!press.current.long) props.onOpen();
          press.current.long = false;
        }}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => {
          // Holding a finger down can bring up the browser's context menu, which would get in the
          // way of the long press. Where nothing can be rated the menu is left alone.
          if (rateable) event.preventDefault();
        }}
        sx={{
          flex: "1 1 auto",
          minWidth: 0,
          justifyContent: "flex-start",
          textAlign: "left",
          py: 1,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ lineHeight: 1.25, ...lineClamp(2) }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", ...lineClamp(2) }}>
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      {controls && (
        <Box sx={{ display: "flex", flex: "none" }}>
          {rateable && (
            <LazyTooltip title={rateLabel}>
              <IconButton
                aria-label={rateLabel}
                onClick={props.onRate}
                sx={{ minWidth: 36, minHeight: 36, p: 0 }}
              >
                {episode.rating !== undefined ? (
                  <StarIcon sx={{ color: "primary.main" }} />
                ) : (
                  <StarBorderIcon />
                )}
              </IconButton>
            </LazyTooltip>
          )}
          {regularAired && (
            <LazyTooltip title={upToLabel}>
              <IconButton
                aria-label={upToLabel}
                onClick={props.onMarkUpTo}
                sx={{ minWidth: 36, minHeight: 36, p: 0 }}
              >
                <PlaylistAddCheckIcon />
              </IconButton>
            </LazyTooltip>
          )}
        </Box>
      )}
    </Box>
  );
}
