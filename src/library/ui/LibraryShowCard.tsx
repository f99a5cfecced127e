// The card of one show in the library list: poster, title, kind, status and progress, what
// comes next, the waiting chip, the progress bar and the actions that fit (start watching,
// similar titles, pause). A tap opens the show; a swipe to the start, or the delete button,
// asks before the show leaves the library.
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  LinearProgress,
  Paper,
  Typography,
} from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { LazyTooltip } from "#src/records/ui/LazyTooltip.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { RatingBadge } from "#src/records/ui/RatingBadge.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { showCardMeta, showNextLine, similarLabel, waitingChipText } from "../libraryCardText.ts";
import { removeLibraryShowAtom, setLibraryShowStatusAtom } from "../state/libraryScreen.ts";
import { libraryCardPaintedMark } from "./libraryCardMark.ts";
import { RemoveFromLibraryDialog } from "./RemoveFromLibraryDialog.tsx";
import { SwipeToRemove } from "./SwipeToRemove.tsx";

/**
 * The flags come from the list, not from the card, since they depend on the row's place: in the
 * shown list a card of the "Start watching" section gets showNext but never showPause or
 * showSimilar.
 */
export interface LibraryShowCardProps {
  readonly summary: LibraryShowSummary;
  readonly showPause: boolean;
  readonly showNext: boolean;
  readonly showSimilar: boolean;
  /**
   * A pause is left to the caller: the card passes the tap on and neither writes the status nor
   * reports a failure itself.
   */
  readonly onPause: () => void;
  /** After a confirmed removal went through (or waits in the queue). */
  readonly onRemoved: (showId: number) => void;
  /**
   * Not called once the screen is gone; the error is passed on as caught, so the caller words the
   * message.
   */
  readonly onRemoveFailed: (error: unknown) => void;
}

/**
 * Hands over every name the summary carries, so the card's heading and the removal question show
 * the same string.
 */
export function libraryShowTitle(
  show: LibraryShowSummary,
  titleLang: ReturnType<typeof useTitleLang>,
) {
  return pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
    titles: show.titles,
  });
}

/**
 * The ellipsis needs all three: nowrap keeps the text on one line, hidden clips it, and ellipsis
 * marks the cut. The const assertion keeps the literal types when the object is spread into sx.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

export function LibraryShowCard(props: LibraryShowCardProps) {
  const { summary: show } = props;
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const navigate = useNavigate();
  const screen = useScreenSignal();
  const clock = useAtomValue(clockAtom);
  const events = useAtomValue(productEventLogAtom);
  const setStatus = useSetAtom(setLibraryShowStatusAtom);
  const remove = useSetAtom(removeLibraryShowAtom);
  // Turns on and off with each question, while asked below stays true after the first one, so the
  // dialog remains mounted and can close through its open prop.
  const [asking, setAsking] = useState(false);
  // The dialog is set up only once asked for: a long list draws a card per show.
  const [asked, setAsked] = useState(false);
  // The resolver of the question now waiting, or null when none waits. It is a ref because storing
  // it must not redraw the card.
  const answer = useRef<((remove: boolean) => void) | null>(null);
  // Performance entries belong to the page, so with a long list the first card to run this effect
  // sets the mark and the others find it there. Without the check each card would add another
  // entry of the same name.
  useEffect(() => {
    if (performance.getEntriesByName(libraryCardPaintedMark).length === 0) {
      performance.mark(libraryCardPaintedMark);
    }
  }, []);

  const id = show.tvmazeId;
  const title = libraryShowTitle(show, titleLang);
  const meta = showCardMeta(language, show);
  // An empty string means no line is drawn, whether the list did not ask for one or the helper had
  // nothing to say.
  const next = props.showNext ? showNextLine(language, show) : "";
  // The day comes from the app's clock atom, not from Date directly, so the chip follows the same
  // clock as the rest of the screen.
  const waiting = waitingChipText(language, show, todayIsoDate(clock.now()));
  const open = () => void navigate(`/show/${id}`);

  // Shared by the swipe and the delete button. It resolves to true only after the removal went
  // through; a refusal and a failure both give false, so SwipeToRemove can't tell them apart from
  // the result.
  const askRemoval = async (): Promise<boolean> => {
    // The promise settles only through close. Its executor runs at once, so the resolver is stored
    // before the dialog is drawn and can answer.
    const confirmed = await new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsked(true);
      setAsking(true);
    });
    if (!confirmed) return false;
    try {
      // The wait comes before onRemoved because the list hides the card on that call; a rejected
      // removal skips it and the card stays.
      await remove(id);
      props.onRemoved(id);
      return true;
    } catch (error) {
      if (!screen().aborted) props.onRemoveFailed(error);
      return false;
    }
  };
  // Clearing the ref after the answer makes a second call harmless: with no resolver left, it only
  // sets asking to false again.
  const close = (confirmed: boolean) => {
    setAsking(false);
    answer.current?.(confirmed);
    answer.current = null;
  };

  // A failed status change is swallowed and the show opens anyway. The signal is taken before the
  // wait, so someone who leaves the library meanwhile isn't pulled to the show page.
  const startWatching = async () => {
    const signal = screen();
    await setStatus(id, "watching").catch(() => {});
    if (!signal.aborted) open();
  };
  const removeLabel = t({ ru: "Удалить из библиотеки", en: "Remove from library" });
  // Each entry is either a button or a falsy value that the filter drops, and the keys are needed
  // because the result is drawn as an array. A show that is planned with 0 watched gets the start
  // button; one with 1 watched does not.
  const buttons = [
    show.userStatus === "plan_to_watch" && show.watchedCount === 0 && (
      <Button key="start" size="small" onClick={() => void startWatching()}>
        {t({ ru: "Начать смотреть", en: "Start watching" })}
      </Button>
    ),
    props.showSimilar && (
      <Button
        key="similar"
        size="small"
        onClick={() => {
          events.log("library_archive_similar", "library", undefined, { mediaId: id });
          void navigate(`/finished/${id}`);
        }}
      >
        {t(similarLabel)}
      </Button>
    ),
    props.showPause && (
      <Button key="pause" size="small" onClick={props.onPause}>
        {t({ ru: "На паузу", en: "Pause" })}
      </Button>
    ),
  ].filter(Boolean);

  // The action row stands outside ButtonBase, since a button inside a button is invalid HTML and
  // its click would also open the show. The dialog stands outside SwipeToRemove because React
  // events bubble up the component tree, even through portals, and would reach the swipe. The bar
  // clamps its share: 3 of 12 gives 25, 13 of 12 gives 100, and a total of 0 draws no bar, which
  // avoids a division by zero.
  return (
    <>
      <SwipeToRemove onRemove={askRemoval} testId={`lib-${id}`}>
        <Paper variant="outlined" sx={{ borderRadius: "14px" }}>
          <ButtonBase
            onClick={open}
            sx={{ display: "flex", alignItems: "flex-start", width: "100%", p: 1.5 }}
          >
            <PosterThumbnail image={show.posterUrl} width={56} height={84} radius={12} />
            <Box sx={{ flex: 1, minWidth: 0, ml: "14px", textAlign: "start" }}>
              <Typography
                variant="subtitle1"
                sx={{
                  fontWeight: 600,
                  lineHeight: 1.25,
                  ...lineClamp(2),
                }}
              >
                {title}
              </Typography>
              {/* The status is never cut: a meta line too long for the card goes on a second line. */}
              <Box sx={{ display: "flex", alignItems: "baseline", mt: "4px", minWidth: 0 }}>
                {show.ratingAvg !== undefined && (
                  <Box sx={{ mr: "6px", flex: "none" }}>
                    <RatingBadge rating={show.ratingAvg} compact />
                  </Box>
                )}
                <Typography
                  variant="body2"
                  color="text.secondary"
                  sx={{ ...lineClamp(2), minWidth: 0, fontSize: 13 }}
                >
                  {meta.kind} ·{" "}
                  <Box component="b" sx={{ fontWeight: 700 }}>
                    {meta.status}
                  </Box>{" "}
                  · {meta.progress}
                  {meta.remaining !== "" && (
                    <>
                      {" "}
                      <Box component="b" sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>
                        {meta.remaining.trimStart()}
                      </Box>
                    </>
                  )}
                </Typography>
              </Box>
              {next !== "" && (
                <Typography variant="body2" color="text.secondary" sx={{ ...oneLine, mt: "4px" }}>
                  {next}
                </Typography>
              )}
              {waiting !== undefined && (
                <Chip
                  size="small"
                  color="primary"
                  variant="outlined"
                  label={waiting}
                  sx={{ mt: "6px", borderRadius: "6px" }}
                />
              )}
              {show.totalCount > 0 && (
                <LinearProgress
                  variant="determinate"
                  value={Math.min(1, Math.max(0, show.watchedCount / show.totalCount)) * 100}
                  aria-label={meta.progress}
                  sx={{ mt: "10px", height: 5, borderRadius: 999 }}
                />
              )}
            </Box>
          </ButtonBase>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1, pb: 0.5, mt: -1 }}>
            <Box sx={{ display: "flex", gap: 0.5, flex: 1, ml: "66px", flexWrap: "wrap" }}>
              {buttons}
            </Box>
            <LazyTooltip title={removeLabel}>
              <IconButton
                aria-label={removeLabel}
                size="small"
                onClick={() => void askRemoval()}
                sx={{ color: "text.secondary" }}
              >
                <DeleteOutlineIcon fontSize="small" />
              </IconButton>
            </LazyTooltip>
          </Box>
        </Paper>
      </SwipeToRemove>
      {asked && <RemoveFromLibraryDialog open={asking} title={title} onAnswer={close} />}
    </>
  );
}
