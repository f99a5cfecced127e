// The check-ins of one episode page as its buttons call them: check in or out, "up to this",
// the rate offer with its banner, and the sheet of what to watch next after a milestone. The
// page keeps its snack bar and the episode just checked in (which its next button points past)
// across swipes, and hands both in.
import { useSetAtom } from "jotai";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { useStickContinue } from "#src/queue/ui/useStickContinue.tsx";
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
  /** The sheet of what to watch next, offered after a milestone. */
  readonly continueSheet: ReactNode;
}

export function useEpisodeCheckIn(showId: number, options: EpisodeCheckInOptions): EpisodeCheckIn {
  const { snack, noteCheckedIn, onRate } = options;
  const screenSignal = useScreenSignal();
  const navigate = useNavigate();
  const [ratePrompt] = useState(() => new RatePrompt());
  const toggle = useSetAtom(toggleEpisodeCheckIn);
  const markUpTo = useSetAtom(markUpToEpisode);
  const stickContinue = useStickContinue();
  const offerContinue = stickContinue.offerStickContinue;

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
      offerStickContinue: (kind, season) => void offerContinue(kind, showId, season),
    };
  }, [navigate, noteCheckedIn, offerContinue, ratePrompt, screenSignal, showId, snack]);

  return useMemo(
    () => ({
      toggleEpisodeCheckIn: (episode, watched) => toggle(page(), episode, watched),
      markUpToEpisode: (episode) => markUpTo(page(), episode),
      dismissRatePrompt: () => ratePrompt.dismiss(),
      ratePromptBanner: <RatePromptBanner ratePrompt={ratePrompt} onRate={onRate} />,
      continueSheet: stickContinue.element,
    }),
    [markUpTo, onRate, page, ratePrompt, toggle, stickContinue.element],
  );
}
