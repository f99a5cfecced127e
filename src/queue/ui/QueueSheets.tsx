// The queue screen's sheets and what opens them: the Tonight and Pick-for-me buttons of its app
// bar, the tonight strip's tap, and a card's catch-up button with its Mark more sheet and the
// batch check-in that follows, after which the continue sheet may offer what to watch next. The
// sheets draw from the queue as it is when they open; Pick for me tapped before the queue has
// come opens once it has.
import CasinoOutlinedIcon from "@mui/icons-material/CasinoOutlined";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import DarkModeOutlinedIcon from "@mui/icons-material/DarkModeOutlined";
import { IconButton, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { pendingOpsCount } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { pageSnackDurationMs, showSnackMessage } from "#src/net/showSnackMessage.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import type { StreamingSelection } from "#src/records/rules/streamingRules.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import type { EveningPackState } from "../eveningPack.ts";
import { readyShowIdsOf, tonightCandidates } from "../sheetCandidates.ts";
import {
  type CatchUpState,
  catchUpFromQueue,
  checkInFromDice,
  type SheetCheckInServices,
} from "../sheetCheckIns.ts";
import { useMarkMoreSheet } from "./MarkMoreSheet.tsx";
import { pickForMeText, usePickForMeSheet } from "./PickForMeSheet.tsx";
import { nothingToRollText, tonightText, useTonightPackSheet } from "./TonightPackSheet.tsx";
import { useStickContinue } from "./useStickContinue.tsx";

export interface QueueSheetInputs {
  readonly signal: () => AbortSignal;
  readonly snack: PageSnack;
  /** The screen's count of check-ins and follow-ups under way. */
  readonly screen: { actionsInFlight: number };
  /** None while the queue has no data yet. */
  readonly buckets: QueueBuckets | undefined;
  /** The queue's load ended without data: a tap kept for it is dropped. */
  readonly queueFailed?: boolean;
  readonly snoozed: ReadonlySet<number>;
  readonly streaming: StreamingSelection;
  readonly pack: EveningPackState | undefined;
  readonly hideTitles: boolean;
  /** Counts a check-in for the coach hints, when the screen has them. */
  readonly coachAfterCheckIn?: () => Promise<void>;
  /** Offers the week rhythm when it is due. */
  readonly offerWeeklyGoal?: () => void;
}

export function useQueueSheets(inputs: QueueSheetInputs) {
  const { signal, snack, screen, coachAfterCheckIn, offerWeeklyGoal } = inputs;
  const t = useT();
  const store = useStore();
  const catchUp = useRef<CatchUpState>({ catchUpRunning: false, screen }).current;
  const markMore = useMarkMoreSheet(signal);
  const stickContinue = useStickContinue();
  const offerStickContinue = stickContinue.offerStickContinue;
  // What the screen shows now, for steps that run after the frame that opened a sheet.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const services = useMemo<SheetCheckInServices>(() => {
    const library = () => store.get(serverLibraryRepositoryAtom);
    const language = () => store.get(languageValueProvider);
    return {
      signal,
      language,
      haptic: () =>
        void store
          .get(platformAtom)
          .haptics.selectionClick()
          .catch(() => {}),
      fetchShow: async (showId) => (await library().fetchCatalogShow(showId)).data,
      checkIn: async (episodeId, showId) =>
        (await library().checkInEpisode(episodeId, showId)).queued,
      submitCheckIn: (batch) => library().submitCheckIn(batch),
      logEvent: (name, surface, properties, options) =>
        store.get(productEventLogAtom).log(name, surface, properties, options),
      invalidatePendingCount: () => store.set(pendingOpsCount),
      refreshAfterCheckIn: (showId, change) =>
        store.set(runRefreshAfterCheckInAtom, showId, change),
      showMessage: (text, durationMs) => {
        if (!signal().aborted) snack.show({ text, durationMs });
      },
      showFailure: (failure, fallback) =>
        showSnackMessage({ signal, language, snack }, failure, fallback),
      // A catch-up ends a run of the show, so no season is named.
      offerCaughtUpFollowUp: (showId) => offerStickContinue("caughtUp", showId, undefined),
      coachAfterCheckIn,
      offerWeeklyGoal,
    };
  }, [signal, snack, store, offerStickContinue, coachAfterCheckIn, offerWeeklyGoal]);

  const showMessage = (text: string, durationMs: number) => snack.show({ text, durationMs });
  const tonight = useTonightPackSheet({ signal, showMessage });
  const dice = usePickForMeSheet({ signal, checkIn: (pick) => checkInFromDice(services, pick) });

  const candidates = () =>
    inputs.buckets && tonightCandidates(inputs.buckets, inputs.snoozed, inputs.streaming);

  // A tap on Tonight or Pick for me before the queue came, answered once it does: before, the
  // sheet would have nothing to pack or roll.
  const [eveningWaiting, setEveningWaiting] = useState(false);
  const [diceWaiting, setDiceWaiting] = useState(false);
  const openEveningSheet = () => {
    if (!inputs.buckets) {
      setEveningWaiting(true);
      return;
    }
    store.get(productEventLogAtom).log("queue_evening_open", "queue", {});
    if (signal().aborted) return;
    void tonight.open({
      candidates: candidates() ?? [],
      hideTitles: inputs.hideTitles,
      stored: () => latest.current.pack,
    });
  };
  const openQueueDice = () => {
    const list = candidates();
    if (!list || !inputs.buckets) {
      setDiceWaiting(true);
      return;
    }
    if (list.length === 0) {
      snack.show({ text: t(nothingToRollText), durationMs: pageSnackDurationMs });
      return;
    }
    store.get(productEventLogAtom).log("queue_dice", "up_next", {});
    if (signal().aborted) return;
    void dice.open({
      candidates: list,
      readyShowIds: readyShowIdsOf(inputs.buckets),
      hideTitles: inputs.hideTitles,
    });
  };
  useEffect(() => {
    if (!eveningWaiting && !diceWaiting) return;
    if (inputs.buckets) {
      setEveningWaiting(false);
      setDiceWaiting(false);
      if (eveningWaiting) openEveningSheet();
      else openQueueDice();
    } else if (inputs.queueFailed) {
      setEveningWaiting(false);
      setDiceWaiting(false);
    }
  });
  const openMarkMoreSheet = async (item: QueueShowEpisode) => {
    if (item.show.behindCount <= 1) return;
    const choice = await markMore.ask(item);
    if (choice === undefined || signal().aborted) return;
    await catchUpFromQueue(services, catchUp, item, choice);
  };

  const packed = (inputs.pack?.episodeIds.length ?? 0) > 0;
  const actions = (
    <>
      <Tooltip title={t(tonightText)}>
        <IconButton
          aria-label={t(tonightText)}
          aria-busy={eveningWaiting || undefined}
          onClick={openEveningSheet}
        >
          {packed ? <DarkModeIcon sx={{ color: "primary.main" }} /> : <DarkModeOutlinedIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title={t(pickForMeText)}>
        <IconButton
          aria-label={t(pickForMeText)}
          aria-busy={diceWaiting || undefined}
          onClick={openQueueDice}
        >
          <CasinoOutlinedIcon />
        </IconButton>
      </Tooltip>
    </>
  );
  const elements = (
    <>
      {markMore.element}
      {tonight.element}
      {dice.element}
      {stickContinue.element}
    </>
  );
  return { actions, elements, openEveningSheet, openQueueDice, openMarkMoreSheet };
}
