// The episode page: one episode of a show over its show page, in a pager of the show's other
// episodes (the specials for a special, the regular ones otherwise). A swipe replaces the
// location with the neighbour's, so back leaves the episode page rather than the swipe. The
// page's state (the pager, the last checked-in episode, its messages) lasts across swipes.
import MovieOutlinedIcon from "@mui/icons-material/MovieOutlined";
import { Box, CircularProgress } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { useT } from "#src/records/language/useT.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { useCloseEpisodeOrShow, useOpenShowLocation } from "../../host/showHostScope.tsx";
import { dropAgreeingEpisodeOverridesAtom } from "../../state/watchOverrides.ts";
import { episodeLocation } from "../../titleLocations.ts";
import { navigableEpisodes } from "../episodeOrder.ts";
import { EpisodePageBody } from "./EpisodePageBody.tsx";
import { EpisodePager, type EpisodePagerHandle } from "./EpisodePager.tsx";
import { EpisodeRatingSheet } from "./EpisodeRatingSheet.tsx";
import { EpisodePageScope } from "./episodePageScope.ts";
import { useEpisodeCheckIn } from "./useEpisodeCheckIn.tsx";
import { useRateEpisode } from "./useRateEpisode.ts";

export interface EpisodePageProps {
  readonly showId: number;
  readonly episodeId: number;
}

const episodeNotFound = { ru: "Серия не найдена", en: "Episode not found" } as const;

/** What stands in for the episode while there is none to show, under an app bar with back. */
function Centred({
  children,
  onBack,
}: {
  readonly children: ReactNode;
  readonly onBack: () => void;
}) {
  const t = useT();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackFallbackAppBar title={t({ ru: "Серия", en: "Episode" })} onBack={onBack} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Everything drawn follows from the show's record and `episodeId`: the list and the page index are
 * worked out on each render and not kept in state. A swipe therefore only asks for a new location,
 * and the page settles on the neighbour once `episodeId` has changed.
 */
export function EpisodePage({ showId, episodeId }: EpisodePageProps) {
  const t = useT();
  const details = useAtomValue(showDetailsValue(showId));
  const reload = useSetAtom(showDetailsValue(showId));
  const dropAgreeing = useSetAtom(dropAgreeingEpisodeOverridesAtom);
  const openShow = useOpenShowLocation();
  const close = useCloseEpisodeOrShow();
  const back = () => close(episodeId, showId);
  const navigate = useNavigate();
  const pager = useRef<EpisodePagerHandle>(null);
  const [lastCheckedInId, setLastCheckedInId] = useState<number | null>(null);
  const { snack, snackElement } = usePageSnack();

  const show = details.data?.data;
  // Each new record of the show takes the place of the marks it agrees with.
  useEffect(() => {
    // The marks are dropped in an effect, after the render with the new record, and again for each
    // further record of the show.
    if (show) dropAgreeing(showId, show.episodes);
  }, [show, showId, dropAgreeing]);

  // Undefined has two causes here, no record yet or no such episode in it; the branches below tell
  // them apart by testing `show` first.
  const list = show ? navigableEpisodes(show.episodes, episodeId) : undefined;
  const episodes = list?.episodes;

  const onPageChange = useCallback(
    (index: number) => {
      // An index outside the list finds no episode, and the page already open needs no navigation;
      // both end here.
      const next = episodes?.[index];
      if (!next || next.tvmazeId === episodeId) return;
      // The last check-in belongs to the page being left, so it is cleared before the neighbour
      // opens.
      setLastCheckedInId(null);
      void navigate(episodeLocation(showId, next.tvmazeId), { replace: true });
    },
    [episodes, episodeId, showId, navigate],
  );

  // This is both the sheet's open flag and its subject. Holding the record itself keeps the rating
  // tied to the episode the sheet was opened for, whatever page is current when the value is
  // picked.
  const [ratingEpisode, setRatingEpisode] = useState<EpisodeRecord | null>(null);
  const rate = useRateEpisode(showId, snack);
  const noteCheckedIn = useCallback((id: number | undefined) => setLastCheckedInId(id ?? null), []);
  // The hook reports back through these callbacks. `onRate` sets the same state as
  // `rateEpisodeFromPage` below, so both ways of rating end in the one sheet.
  const checkIn = useEpisodeCheckIn(showId, {
    snack,
    noteCheckedIn,
    onRate: setRatingEpisode,
  });
  const { toggleEpisodeCheckIn, markUpToEpisode, dismissRatePrompt } = checkIn;
  // Memoised so that readers of the scope get a new value only when a listed dependency changes;
  // opening or closing the rating sheet is not one of them.
  const scope = useMemo(
    (): EpisodePageScope => ({
      snack,
      toggleEpisodeCheckIn,
      markUpToEpisode,
      rateEpisodeFromPage: (episode) => {
        // The rate offer and any message are taken away before the sheet opens, so neither stands
        // beside it.
        dismissRatePrompt();
        snack.hide();
        setRatingEpisode(episode);
      },
      lastCheckedInId,
    }),
    [snack, toggleEpisodeCheckIn, markUpToEpisode, dismissRatePrompt, lastCheckedInId],
  );

  // The record is tested before the error, so a failed reload does not take away an episode that
  // can still be shown. Without a record, the error appears only when no load is running;
  // otherwise the spinner does.
  let content: ReactNode;
  if (!show) {
    content =
      details.error !== undefined && !details.loading ? (
        <Centred onBack={back}>
          <ErrorPanel
            error={details.error}
            onRetry={() => reload()}
            notFound={{ ru: "Шоу не найдено", en: "Show not found" }}
          />
        </Centred>
      ) : (
        <Centred onBack={back}>
          <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
        </Centred>
      );
  } else if (!list || !episodes) {
    content = (
      <Centred onBack={back}>
        <EmptyStatePanel
          icon={<MovieOutlinedIcon />}
          title={t(episodeNotFound)}
          message={t({
            ru: "Обновите карточку шоу и попробуйте снова",
            en: "Refresh the show page and try again",
          })}
          primaryLabel={t({ ru: "К сериалу", en: "To series" })}
          onPrimary={() => openShow(showId)}
        />
      </Centred>
    );
  } else {
    content = (
      <EpisodePager
        ref={pager}
        count={episodes.length}
        page={list.index}
        onPageChange={onPageChange}
        renderPage={(index) => {
          // The pager passes a bare index, so one beyond the list must draw nothing. For the first
          // and last episode, the lookups of `previous` and `next` run off the list and give
          // undefined.
          const episode = episodes[index];
          if (!episode) return null;
          return (
            <EpisodePageBody
              key={episode.tvmazeId}
              show={show}
              episode={episode}
              previous={episodes[index - 1]}
              next={episodes[index + 1]}
              onNeighbour={(step) => pager.current?.animateTo(index + step)}
            />
          );
        }}
      />
    );
  }

  // The banner, the sheets and the messages stand beside `content`, not inside a page of the
  // pager, so they stay mounted when the content switches between spinner, error and pager.
  return (
    <EpisodePageScope value={scope}>
      {content}
      {checkIn.ratePromptBanner}
      {checkIn.continueSheet}
      {snackElement}
      <EpisodeRatingSheet
        open={ratingEpisode !== null}
        onClose={() => setRatingEpisode(null)}
        onPick={(value) => {
          // The sheet closes at once and the save runs on without being awaited. Clearing the
          // state does not touch `episode`, which still names the one to rate; a pick with no
          // episode set does nothing.
          const episode = ratingEpisode;
          setRatingEpisode(null);
          if (episode) void rate(episode.tvmazeId, value);
        }}
      />
    </EpisodePageScope>
  );
}
