// One queue item on the up-next screen: the show's poster, title and offered episode, its
// progress, the check-in button (with a catch-up button beside it when the show is several
// episodes behind) and a "More" menu ("Watch on…" when the screen offers it, and
// "Not now"). A tap elsewhere on the card opens the episode's page.
import DarkModeIcon from "@mui/icons-material/DarkMode";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, Button, Card, IconButton, Menu, MenuItem, Stack, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { type MouseEvent, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { remainingEpisodesText } from "#src/library/libraryCardText.ts";
import { CheckInButton } from "#src/library/ui/CheckInButton.tsx";
import { episodeTitleOrFallback, formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import { makeLanguageValue, type TitleLang } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { LazyTooltip } from "#src/records/ui/LazyTooltip.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { upNextTitleLanguageProvider } from "../state/cardLanguage.ts";
import { notNowText } from "./SnoozeSheet.tsx";
import { upNextCardPaintedMark } from "./upNextCardMark.ts";

/**
 * The optional callbacks work as switches: the card does not work out for itself whether an action
 * applies, it only looks at whether the callback is there. The screen above must therefore leave
 * one out when its condition does not hold.
 */
export interface UpNextCardProps {
  readonly item: QueueShowEpisode;
  readonly hideTitles: boolean;
  /**
   * Chooses the show's title only; the episode's title follows a language the card reads from its
   * own atom.
   */
  readonly titleLanguage: TitleLang;
  /** "" or the Continue label. */
  readonly label: string;
  /**
   * Adds the small moon beside the episode label.
   */
  readonly inTonightsPack: boolean;
  /** None while this episode's check-in runs: the button is then disabled. */
  readonly onCheckIn?: () => void;
  /**
   * Required, so the "More" menu has at least one entry to show.
   */
  readonly onSnooze: () => void;
  /** Offered only when the show is 2 or more episodes behind. */
  readonly onMarkMore?: () => void;
  /** Offered only when the user chose streaming services. */
  readonly onWhereToWatch?: () => void;
}

/**
 * The first four properties work only together: the clamp needs the -webkit-box display and
 * vertical orientation, and overflow cuts off the rest. Breaking anywhere keeps one very long word
 * from running past the card's edge.
 */
const lineClamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});

/**
 * The menu is drawn in a portal outside the card's DOM, yet React still bubbles its events along
 * the component tree. Without the stop, choosing an entry would also reach the card's onClick and
 * open the episode's page.
 */
const stopping = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/**
 * The whole card is one tap target, so every control inside must stop its click from bubbling up:
 * the button row, the "More" button and the menu each do so. A new control placed outside them
 * needs the same, or its tap also opens the episode.
 */
export function UpNextCard(props: UpNextCardProps) {
  const { item, hideTitles, titleLanguage, label, inTonightsPack } = props;
  const t = useT();
  const language = useLanguageValue();
  const navigate = useNavigate();
  const episodeLanguage = useAtomValue(upNextTitleLanguageProvider);
  // Doubles as the open state: the menu is open while an anchor is set, and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is set up once first opened (and kept for its closing): the queue draws many cards.
  const [menuOpened, setMenuOpened] = useState(false);
  // Effects run after React has put the card in the document, so the mark stands for a card that
  // is there. The lookup by name makes it the first card's mark alone: of ten cards mounted
  // together, the first finds no entry and marks, and the other nine find it.
  useEffect(() => {
    if (performance.getEntriesByName(upNextCardPaintedMark).length === 0) {
      performance.mark(upNextCardPaintedMark);
    }
  }, []);
  const { show, episode } = item;
  const title = pickLocalizedTitle(show.name, show.nameRu, titleLanguage, show.nameEn, {
    titles: show.titles,
  });
  // Used twice: as a line of its own, and as the fallback handed over for an episode name that
  // cannot be shown.
  const episodeLabel = formatEpisodeLabel(episode);
  // Hiding replaces only the episode's name; the show's title and the episode label stay readable.
  const episodeTitle = hideTitles
    ? t({ ru: "Название скрыто", en: "Title hidden" })
    : episodeTitleOrFallback(
        episode.name,
        episodeLabel,
        makeLanguageValue(episodeLanguage.code),
        episode.number,
      );
  const moreLabel = t({ ru: "Ещё", en: "More" });
  const open = () => void navigate(`/show/${show.tvmazeId}/episode/${episode.tvmazeId}`);
  // Closes the menu before running the action, so the menu is already on its way out when the
  // action opens something of its own. A missing action just closes it.
  const choose = (run: (() => void) | undefined) => {
    setMenuAnchor(null);
    run?.();
  };
  return (
    <Card
      variant="outlined"
      onClick={open}
      data-testid={`queue-card-${show.tvmazeId}`}
      sx={{ display: "flex", gap: 1.5, p: 1.5, cursor: "pointer", borderRadius: "16px" }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <PosterThumbnail image={show.posterUrl} width={64} height={96} radius={12} />
      </Box>
      <Stack spacing={0.5} sx={{ flex: 1, minWidth: 0 }}>
        {label !== "" && (
          <Box
            sx={(theme) => ({
              alignSelf: "flex-start",
              px: 1,
              py: 0.25,
              borderRadius: 1.5,
              bgcolor: theme.palette.accentContainer.main,
            })}
          >
            {/* The Continue label heads its card, which may come before any section's header. */}
            <Typography
              variant="caption"
              component="h2"
              sx={{ color: "accentContainer.contrastText", fontWeight: 700 }}
            >
              {label}
            </Typography>
          </Box>
        )}
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, ...lineClamp(4) }}>
          {title}
        </Typography>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: "center" }}>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {episodeLabel}
          </Typography>
          {inTonightsPack && (
            <DarkModeIcon
              role="img"
              aria-label={t({ ru: "На вечер", en: "Tonight" })}
              sx={{ fontSize: 16, color: "primary.main" }}
            />
          )}
        </Stack>
        <Typography variant="body2" sx={lineClamp(2)}>
          {episodeTitle}
        </Typography>
        {show.totalCount > 0 && (
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            {`${show.watchedCount}/${show.totalCount}`}
          </Typography>
        )}
        <Box
          sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, pt: 0.5 }}
          onClick={(event) => event.stopPropagation()}
        >
          <CheckInButton compact onPress={props.onCheckIn} />
          {props.onMarkMore && (
            <Button
              size="small"
              onClick={props.onMarkMore}
              sx={{ minWidth: 0, px: 1.5, borderRadius: "12px", whiteSpace: "normal" }}
            >
              {remainingEpisodesText(language, show.behindCount)}
            </Button>
          )}
        </Box>
      </Stack>
      <Box sx={{ flexShrink: 0, mr: -0.5, mt: -0.5 }}>
        <LazyTooltip title={moreLabel}>
          <IconButton
            aria-label={moreLabel}
            aria-haspopup="menu"
            onClick={(event) => {
              // Keeps the tap from reaching the card, which would leave for the episode's page as
              // the menu opens.
              event.stopPropagation();
              // Set together with the anchor in one event, so React draws once and the menu mounts
              // already open. Nothing sets this back to false: after closing, only the anchor is
              // null, and the menu stays mounted to play its closing transition.
              setMenuOpened(true);
              setMenuAnchor(event.currentTarget);
            }}
          >
            <MoreVertIcon />
          </IconButton>
        </LazyTooltip>
        {menuOpened && (
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            onClick={(event) => event.stopPropagation()}
          >
            {props.onWhereToWatch && (
              <MenuItem
                sx={{ minHeight: 48 }}
                onClick={stopping(() => choose(props.onWhereToWatch))}
              >
                {t({ ru: "Смотреть в…", en: "Watch on…" })}
              </MenuItem>
            )}
            <MenuItem sx={{ minHeight: 48 }} onClick={stopping(() => choose(props.onSnooze))}>
              {t(notNowText)}
            </MenuItem>
          </Menu>
        )}
      </Box>
    </Card>
  );
}
