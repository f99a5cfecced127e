// The check-ins of one episode page as its buttons call them: check in or out, "up to this",
// and the rate offer with its banner. The page keeps its snack bar and the episode just checked
// in (which its next button points past) across swipes, and hands both in.
import { useSetAtom } from "jotai";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import {
  type EpisodeCheckInPage,
  markUpToEpisode,
  toggleEpisodeCheckIn,
} from "../../state/episodeCheckIn.ts";
import { RatePrompt } from "../ratePrompt.ts";
import { RatePromptBanner } from "./RatePromptBanner.tsx";

export interface EpisodeCheckInOptions {
  /** The page's snack bar, where the outcomes show. */
  readonly snack: PageSnack;
  /** Notes the episode just checked in; none after an uncheck. */
  readonly noteCheckedIn: (episodeId: number | undefined) => void;
  /** What the banner's Rate button does with the offered episode. */
  readonly onRate: (episode: EpisodeRecord) => void;
}

export interface EpisodeCheckIn {
  readonly toggleEpisodeCheckIn: (episode: EpisodeRecord, watched: boolean) => Promise<void>;
  readonly markUpToEpisode: (episode: EpisodeRecord) => Promise<void>;
  /** Hides the rate offer (rating the episode from the page does that first). */
  readonly dismissRatePrompt: () => void;
  /** The rate offer's banner, floating over the page while it shows. */
  readonly ratePromptBanner: ReactNode;
}

export function useEpisodeCheckIn(showId: number, options: EpisodeCheckInOptions): EpisodeCheckIn {
  const { snack, noteCheckedIn, onRate } = options;
  const screenSignal = useScreenSignal();
  const navigate = useNavigate();
  const [ratePrompt] = useState(() => new RatePrompt());
  const toggle = useSetAtom(toggleEpisodeCheckIn);
  const markUpTo = useSetAtom(markUpToEpisode);

  // The offer goes with the page.
  useEffect(() => () => ratePrompt.dismiss(), [ratePrompt]);

  const page = useCallback((): EpisodeCheckInPage => {
    const signal = screenSignal();
    return {
      showId,
      isShown: () => !signal.aborted,
      snack,
      ratePrompt,
      noteCheckedIn,
      openPage: (location) => void navigate(location),
    };
  }, [navigate, noteCheckedIn, ratePrompt, screenSignal, showId, snack]);

  return useMemo(
    () => ({
      toggleEpisodeCheckIn: (episode, watched) => toggle(page(), episode, watched),
      markUpToEpisode: (episode) => markUpTo(page(), episode),
      dismissRatePrompt: () => ratePrompt.dismiss(),
      ratePromptBanner: <RatePromptBanner ratePrompt={ratePrompt} onRate={onRate} />,
    }),
    [markUpTo, onRate, page, ratePrompt, toggle],
  );
}
