// The sheet of the shows left untouched for a while, oldest check-in first: each row opens its
// show or pauses it, and "Pause all" pauses them all. Every action closes the sheet first.
import { Box, Button, Divider, Drawer, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { Fragment } from "react";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { daysSinceLastCheckin } from "../staleShows.ts";
import { libraryShowTitle } from "./LibraryShowCard.tsx";

/**
 * The sheet pauses and opens nothing itself: it hands the chosen show, or the whole list, to the
 * parent through these callbacks. The parent also owns whether it is open, through shows.
 */
export interface PauseStaleShowsSheetProps {
  /** The sorted stale shows; none closes the sheet. */
  readonly shows: readonly LibraryShowSummary[] | null;
  /**
   * Runs when the drawer is dismissed and also before each action. The parent has to set shows to
   * null here, or the sheet stays open.
   */
  readonly onClose: () => void;
  readonly onOpenShow: (show: LibraryShowSummary) => void;
  readonly onPause: (show: LibraryShowSummary) => void;
  /**
   * Gets the very list the sheet was showing, so the parent need not work out the stale shows
   * again after closing.
   */
  readonly onPauseAll: (shows: readonly LibraryShowSummary[]) => void;
}

/**
 * Kept in one place because it is used twice: as the visible heading and as the label of the
 * drawer's paper for screen readers.
 */
const untouchedTitle = { ru: "Давно без просмотра", en: "Untouched for a while" } as const;

export function PauseStaleShowsSheet(props: PauseStaleShowsSheetProps) {
  const t = useT();
  const titleLang = useTitleLang();
  // Read once per render, in milliseconds, so that the ages of all rows are measured from the same
  // moment.
  const now = useAtomValue(clockAtom).now().getTime();
  // Null becomes an empty list so that the code below needs no null case. Whether the sheet is
  // open still depends on props.shows itself, so an empty array opens it with no rows.
  const shows = props.shows ?? [];
  const age = (show: LibraryShowSummary) => {
    const days = daysSinceLastCheckin(show, now);
    // A show without a check-in date has to be caught before the number is compared; it gets its
    // own text in place of an age.
    if (days === undefined) {
      return t({ ru: "Нет даты чек-ина (догон/импорт)", en: "No check-in date (catch-up/import)" });
    }
    // For example, 45 days gives "45 d ago" in English, while 0 falls through to "Today", as would
    // a negative count.
    if (days > 0) return `${days}${t({ ru: " дн. назад", en: " d ago" })}`;
    return t({ ru: "Сегодня", en: "Today" });
  };
  // Closing comes first, so whatever run does, such as opening a page, starts after the parent was
  // told to close. The show or list was captured by the closure at render time, so it is still
  // there for run after shows turns null.
  const act = (run: () => void) => {
    props.onClose();
    run();
  };
  return (
    <Drawer
      anchor="bottom"
      open={props.shows !== null}
      onClose={props.onClose}
      slotProps={{ paper: { "aria-label": t(untouchedTitle) } }}
    >
      <SheetFrame>
        <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {t(untouchedTitle)}
          </Typography>
          <Box sx={{ mt: 1, maxHeight: "50dvh", overflowY: "auto" }}>
            {shows.map((show, index) => (
              <Fragment key={show.tvmazeId}>
                {index > 0 && <Divider />}
                <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
                  <Box
                    role="button"
                    tabIndex={0}
                    onClick={() => act(() => props.onOpenShow(show))}
                    onKeyDown={(event) => {
                      // A Box with the button role gets no click from Enter as a native button
                      // would, so the key is handled here. The Pause button lies outside this Box,
                      // so its key presses do not reach this handler.
                      if (event.key === "Enter") act(() => props.onOpenShow(show));
                    }}
                    sx={{ display: "flex", alignItems: "center", gap: 1.5, flex: 1, minWidth: 0 }}
                  >
                    <PosterThumbnail image={show.posterUrl} width={40} height={60} radius={12} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography
                        variant="body1"
                        sx={{
                          ...lineClamp(2),
                        }}
                      >
                        {libraryShowTitle(show, titleLang)}
                      </Typography>
                      <Typography variant="body2" color="text.secondary">
                        {age(show)}
                      </Typography>
                    </Box>
                  </Box>
                  <Button size="small" onClick={() => act(() => props.onPause(show))}>
                    {t({ ru: "На паузу", en: "Pause" })}
                  </Button>
                </Box>
              </Fragment>
            ))}
          </Box>
          <Button
            fullWidth
            variant="contained"
            color="secondary"
            sx={{ mt: 1 }}
            onClick={() => act(() => props.onPauseAll(shows))}
          >
            {t({ ru: "На паузу все", en: "Pause all" })}
          </Button>
        </Box>
      </SheetFrame>
    </Drawer>
  );
}
