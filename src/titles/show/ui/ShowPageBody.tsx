// The show page with its show: the collapsing header, the facts and progress, the check-in and
// status controls (or "Add to library"), the summary, the cast, and the seasons with their
// episodes. Changes show at once through the page's pending status, just-added flag and the
// shared watched marks; the rating sheets and notices belong to the page.
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, LinearProgress, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { unwrap } from "jotai/utils";
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { CheckInButton } from "#src/library/ui/CheckInButton.tsx";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { useStickContinue } from "#src/queue/ui/useStickContinue.tsx";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { hideUnwatchedTitlesProvider } from "#src/records/state/settings.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { ExpandableText } from "#src/records/ui/page/ExpandableText.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { SectionLabel } from "#src/records/ui/SectionLabel.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { useTitleAddServices } from "../../host/titleAddContext.ts";
import type { SimilarShowsSource } from "../../state/similarShows.ts";
import { episodeWatchOverridesProvider } from "../../state/watchOverrides.ts";
import { pickLocalizedSummary } from "../../summaryChoice.ts";
import { episodeLocation } from "../../titleLocations.ts";
import {
  addShowFromShowPage,
  changeShowStatus,
  checkInFromShowPage,
  markUpToEpisode,
  markWholeSeason,
  type ShowPageActions,
} from "../showActions.ts";
import {
  displayedStatus,
  nextEpisodeToWatch,
  progressCounts,
  seasonEpisodes,
  selectedSeasonOf,
  specialEpisodes,
  watchedState,
} from "../showPageRules.ts";
import { rateEpisodeFromShowPage, rateSeasonFromShowPage } from "../showRatings.ts";
import { useAddToListFlow } from "./addToListFlow.ts";
import { CastSection } from "./CastSection.tsx";
import { EpisodeRow } from "./EpisodeRow.tsx";
import { NextEpisodeLine } from "./NextEpisodeLine.tsx";
import { RatingSheet, type RatingSheetKind } from "./RatingSheet.tsx";
import { SeasonActionRow, SeasonChips } from "./SeasonsSection.tsx";
import { ShowActionsMenu } from "./ShowActionsMenu.tsx";
import { AddToListChip, ShowInfoChips, ShowOriginChip } from "./ShowInfoChips.tsx";
import { ShowPageHeader } from "./ShowPageHeader.tsx";
import { ShowStatusBlock } from "./ShowStatusBlock.tsx";
import { SimilarShowsSection } from "./SimilarShowsSection.tsx";
import { useShowPageBack } from "./showPageBack.ts";
import { useSummaryRefresh } from "./useSummaryRefresh.ts";

/**
 * The setting loads asynchronously. Until its value is there this reads false, so the page draws
 * with titles visible and does not suspend.
 */
const hideUnwatchedShownAtom = unwrap(hideUnwatchedTitlesProvider, () => false);

export interface ShowPageBodyProps {
  readonly show: ShowRecord;
  readonly fromCache: boolean;
  readonly initialSeason: number | null;
  /**
   * Owned by the parent, which attaches it to the scrolling box; this component reads and sets the
   * position through it.
   */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly startOffset: number;
  readonly onReload: () => void;
  /** The similar shows' rail, when the app hands its list over. */
  readonly similar?: SimilarShowsSource;
}

/**
 * What the open rating sheet is about. The kind tells `closeSheet` which of the two rating calls
 * to make and which field the target carries.
 */
type SheetTarget = { kind: "episode"; episode: EpisodeRecord } | { kind: "season"; season: number };

/**
 * Derives nearly everything it draws from the show record, the watched marks and a few local flags
 * on each render. Changes go out through `actions`, which lets the functions outside the component
 * show notices, set the flags and navigate.
 */
export function ShowPageBody({
  show,
  fromCache,
  initialSeason,
  scroller,
  startOffset,
  onReload,
  similar,
}: ShowPageBodyProps) {
  const t = useT();
  const language = useLanguageValue();
  const store = useStore();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const showId = show.tvmazeId;
  const titleLang = useAtomValue(titleLanguageProvider);
  // Marks laid over the record's own watched state. Progress, the next episode, the season choice
  // and the rows take the same value, so a check-in moves them together.
  const overrides = useAtomValue(episodeWatchOverridesProvider(showId));
  const hideUnwatched = useAtomValue(hideUnwatchedShownAtom);
  const { snack, snackElement } = usePageSnack();
  const back = useShowPageBack(showId);
  const { startAddToList, addToListElement } = useAddToListFlow({ showId, snack });
  const { isQueueHintDone, forgetRecommendation } = useTitleAddServices();
  const stickContinue = useStickContinue();
  const offerContinue = stickContinue.offerStickContinue;

  // Null until the user presses a season chip. It goes to `selectedSeasonOf` together with the
  // season the page was opened with, so a missing choice differs from a chosen season.
  const [chosenSeason, setChosenSeason] = useState<number | null>(null);
  const [showingSpecials, setShowingSpecials] = useState(false);
  const [summaryExpanded, setSummaryExpanded] = useState(false);
  const [pendingStatus, setPendingStatusState] = useState<string | null>(null);
  const [justAdded, setJustAdded] = useState(false);
  const [sheet, setSheet] = useState<SheetTarget | null>(null);
  // Holds the same value as the state beside it. The memoised `actions` read it at call time, so
  // they see the latest status even before React has rendered again.
  const pendingRef = useRef<string | null>(null);
  // The ref and the state must be written together: the ref answers `pendingStatus()`, the state
  // redraws the status block.
  const setPendingStatus = (status: string | null) => {
    pendingRef.current = status;
    setPendingStatusState(status);
  };

  // Kept stable because `renderEpisode` depends on it; a new object on each render would make a
  // new row renderer each time. The pending status is therefore reached through the ref and is not
  // a dependency.
  const actions = useMemo(
    (): ShowPageActions => ({
      showId,
      // Asks for the signal at the moment of the call, so work that finishes late learns whether
      // the screen is still shown then, not whether it was when the work began.
      isShown: () => !signal().aborted,
      snack,
      openPage: (location) => void navigate(location),
      pendingStatus: () => pendingRef.current,
      // Repeats the two writes of the function above, which is created anew on each render and
      // would have to be a dependency if it were used here.
      setPendingStatus: (status) => {
        pendingRef.current = status;
        setPendingStatusState(status);
      },
      setJustAdded,
      offerStickContinue: (kind, season) => void offerContinue(kind, showId, season),
      isQueueHintDone,
      forgetRecommendation,
    }),
    [showId, signal, snack, navigate, offerContinue, isQueueHintDone, forgetRecommendation],
  );

  // The page's own flags give way once the record has caught up with them.
  useEffect(() => {
    // Compares the record with the pending value, so a record still holding the old status does
    // not end it. A pending "plan_to_watch" is not cleared here even when the record says the
    // same.
    if (
      pendingStatus !== null &&
      show.userStatus !== undefined &&
      show.userStatus !== "plan_to_watch" &&
      show.userStatus === pendingStatus
    ) {
      setPendingStatus(null);
    }
    // Dropping the flag does not make the controls flicker, since `controls` is already true
    // through `inLibrary`. The effect runs after every render, but both branches clear their own
    // condition, so it settles.
    if (justAdded && show.inLibrary) setJustAdded(false);
  });

  useSummaryRefresh(show);

  // Scroll memory: tried after each build until the content is long enough.
  const restored = useRef(startOffset <= 0);
  // Has no dependency list, so each render gets another try, and the cleanup cancels a frame that
  // has not run yet. The wait for a frame lets the new content be laid out before it is measured.
  useEffect(() => {
    if (restored.current) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      // Leaves `restored` false when the box is missing or the page is hidden, so a later render
      // tries again.
      if (!element || signal().aborted) return;
      const max = element.scrollHeight - element.clientHeight;
      // With a start offset of 1200, a content height of 1500 and a box of 800, the largest offset
      // is 700 and the attempt is put off. Once the content reaches 2100 the limit is 1300 and the
      // position is restored. The extra pixel allows for rounding, as the heights are whole
      // numbers and offsets need not be.
      if (startOffset > max + 1) return;
      // Set even when the box is already in place. From here on no render moves the page, so the
      // user's own scrolling is not undone.
      restored.current = true;
      if (Math.abs(element.scrollTop - startOffset) > 1) {
        element.scrollTop = Math.min(Math.max(0, startOffset), max);
      }
    });
    return () => cancelAnimationFrame(frame);
  });

  const title = pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
    titles: show.titles,
  });
  const inLibrary = show.inLibrary;
  // True as soon as an add has set the flag, before the record itself says so. The season's action
  // row waits for `inLibrary` and does not use this.
  const controls = inLibrary || justAdded;
  const progress = progressCounts(show, overrides);
  const next = nextEpisodeToWatch(show, overrides);
  // May be undefined, in which case the season's action row is left out.
  const season = selectedSeasonOf(show, overrides, chosenSeason, initialSeason);
  const specials = specialEpisodes(show);
  // Specials take the place of the season's episodes in the list, while `season` keeps its value
  // for when the user goes back.
  const listed = showingSpecials ? specials : seasonEpisodes(show, season);
  // The pending status goes in beside the record, so a choice can show before the record has
  // changed.
  const status = displayedStatus(pendingStatus, show);
  const summary = pickLocalizedSummary(show, titleLang.code);
  // Episodes still to come do not count: with 10 episodes, 6 of them aired and all 6 watched, the
  // season is wholly watched.
  const airedOfSeason = seasonEpisodes(show, season).filter((e) => e.hasAired);
  // The length test matters because `every` is true for an empty list; without it a season with
  // nothing aired would pass as watched.
  const seasonAllWatched =
    airedOfSeason.length > 0 && airedOfSeason.every((e) => watchedState(overrides, e));

  // The same function while the page's state stands, so rows already drawn are kept.
  const renderEpisode = useCallback(
    (episode: EpisodeRecord) => (
      <EpisodeRow
        episode={episode}
        language={language}
        watched={watchedState(overrides, episode)}
        titleHidden={hideUnwatched && !watchedState(overrides, episode)}
        controls={controls}
        onOpen={() => void navigate(episodeLocation(showId, episode.tvmazeId))}
        onWatchedChange={(watched) =>
          void checkInFromShowPage(store, actions, episode.tvmazeId, watched)
        }
        onRate={() => setSheet({ kind: "episode", episode })}
        onMarkUpTo={() => void markUpToEpisode(store, actions, episode)}
      />
    ),
    [language, overrides, hideUnwatched, controls, navigate, showId, store, actions],
  );

  // The target is taken before the state is cleared, so the rating still knows what it belongs to.
  // An undefined rating means the sheet was closed without one and nothing is sent.
  const closeSheet = (rating: number | undefined) => {
    const target = sheet;
    setSheet(null);
    if (!target || rating === undefined) return;
    if (target.kind === "episode")
      void rateEpisodeFromShowPage(store, actions, target.episode, rating);
    else void rateSeasonFromShowPage(store, actions, target.season, rating);
  };

  // Null when no target is set, which is how the sheet is told that nothing is being rated.
  const sheetKind: RatingSheetKind | null = sheet?.kind ?? null;
  // Shared by both layouts below, with controls and without. The chip is left out when the flow
  // offers no way to start.
  const addToListRow = (
    <>
      {startAddToList && <AddToListChip onPress={startAddToList} />}
      <ShowOriginChip show={show} />
    </>
  );

  // The progress part is drawn only with at least one aired episode, which also keeps the bar's
  // division away from zero. The bar takes a percentage: 3 of 12 gives 25, and the clamp holds it
  // between 0 and 100. The sheet, the flows' elements and the notices come last, outside the
  // padded content.
  return (
    <>
      <ShowPageHeader
        scroller={scroller}
        startOffset={startOffset}
        title={title}
        posterUrl={show.posterUrl}
        onBack={back}
        menu={
          <ShowActionsMenu
            show={show}
            title={title}
            actions={actions}
            onAddToList={startAddToList}
          />
        }
      />
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        {controls && progress.aired > 0 ? (
          <>
            <SectionLabel text={t({ ru: "Прогресс", en: "Progress" })} />
            <Typography variant="h6" component="p" sx={{ mt: 1 }} data-testid="progress-count">
              {progress.watched}/{progress.aired}
            </Typography>
            <Box sx={{ mt: 1 }}>
              <ShowInfoChips show={show} />
              <NextEpisodeLine show={show} />
            </Box>
            <LinearProgress
              variant="determinate"
              aria-label={t({ ru: "Прогресс", en: "Progress" })}
              value={Math.min(1, Math.max(0, progress.watched / progress.aired)) * 100}
              sx={{ mt: 1, height: 8, borderRadius: 4 }}
            />
            <Box sx={{ height: 16 }} />
          </>
        ) : (
          <Box sx={{ mb: 2 }}>
            <ShowInfoChips show={show} />
            <NextEpisodeLine show={show} />
          </Box>
        )}
        {controls ? (
          <>
            {next && (
              <Box sx={{ mb: "12px" }}>
                <CheckInButton
                  label={`${t({ ru: "Отметить ", en: "Check in " })}${formatEpisodeLabel(next)}`}
                  onPress={() => void checkInFromShowPage(store, actions, next.tvmazeId, true)}
                />
              </Box>
            )}
            <ShowStatusBlock
              status={status}
              behindCount={show.behindCount}
              rewatchCount={show.rewatchCount}
              onChange={(to, rewatch) => {
                // The starting status is the record's, not the pending one on display; a show
                // without a status counts as planned.
                const from = show.userStatus ?? "plan_to_watch";
                // Clears any earlier choice before the new change begins. The ref is written at
                // once, so `changeShowStatus` starts with `pendingStatus()` giving null.
                setPendingStatus(null);
                void changeShowStatus(store, actions, from, to, rewatch);
              }}
            />
            <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", gap: 1 }}>{addToListRow}</Box>
          </>
        ) : (
          <>
            <Button
              variant="contained"
              fullWidth
              startIcon={<AddIcon />}
              onClick={() => void addShowFromShowPage(store, actions, title)}
              sx={{ minHeight: 48 }}
            >
              {t({ ru: "Добавить в библиотеку", en: "Add to library" })}
            </Button>
            <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", gap: 1 }}>{addToListRow}</Box>
          </>
        )}
        {summary !== undefined && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {t({ ru: "О сериале", en: "About" })}
            </Typography>
            <ExpandableText
              text={summary}
              expanded={summaryExpanded}
              onToggle={() => setSummaryExpanded((v) => !v)}
              moreLabel={t({ ru: "Ещё", en: "More" })}
              lessLabel={t({ ru: "Свернуть", en: "Less" })}
              collapsedLines={4}
              sx={{ mt: "6px", opacity: 0.85, lineHeight: 1.35 }}
            />
          </Box>
        )}
        <CastSection showId={showId} cast={show.cast} heading={t({ ru: "В ролях", en: "Cast" })} />
        {similar !== undefined && <SimilarShowsSection showId={showId} source={similar} />}
        <SeasonChips
          show={show}
          selected={season}
          showingSpecials={showingSpecials}
          hasSpecials={specials.length > 0}
          onSelect={(s) => {
            // Both updates are needed: while specials are showing, the list ignores the season, so
            // a new choice alone would not change the rows.
            setChosenSeason(s);
            setShowingSpecials(false);
          }}
          onSpecials={() => setShowingSpecials(true)}
          onRetry={onReload}
        />
        {inLibrary && season !== undefined && !showingSpecials && (
          <SeasonActionRow
            aired={airedOfSeason}
            allWatched={seasonAllWatched}
            rating={show.seasonRatings?.get(String(season))}
            onRate={() => setSheet({ kind: "season", season })}
            onWholeSeason={() =>
              void markWholeSeason(store, actions, season, airedOfSeason, seasonAllWatched)
            }
          />
        )}
      </Box>
      <WindowedRows
        items={listed}
        keyOf={(episode) => String(episode.tvmazeId)}
        estimate={() => 72}
        inScrollBox
        asList
        wholeUpTo={100}
        render={renderEpisode}
      />
      <Box sx={{ height: `calc(${safeAreaInset} + 24px)` }} />
      <Box
        sx={{
          position: "fixed",
          left: 8,
          right: 8,
          top: "calc(env(safe-area-inset-top, 0px) + 56px)",
          zIndex: 3,
        }}
      >
        <SyncStatusBanner showingCache={fromCache} />
      </Box>
      <RatingSheet kind={sheetKind} onClose={closeSheet} />
      {addToListElement}
      {stickContinue.element}
      {snackElement}
    </>
  );
}
