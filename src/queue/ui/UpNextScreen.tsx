// The queue tab: what to watch next in two tabs, Ready (the Continue item, the shows with an
// aired episode, the shows several episodes behind) and Soon (coming airings), one banner above
// them, the triage chips over a long behind group, and the empty, loading and error views. A
// check-in, a snooze and the pull-to-refresh run through the queue's actions on this screen.
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import PlayArrowRoundedIcon from "@mui/icons-material/PlayArrowRounded";
import SwipeIcon from "@mui/icons-material/Swipe";
import { Box, Button, CircularProgress, Tab, Tabs } from "@mui/material";
import { type Atom, atom, useAtomValue, useSetAtom, useStore, type WritableAtom } from "jotai";
import { unwrap } from "jotai/utils";
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { useLocation, useNavigate } from "react-router";
import {
  runRefreshAfterCheckInAtom,
  runRefreshAfterLibraryChangeAtom,
} from "#src/library/state/libraryRefresh.ts";
import { pendingOpsCount, pendingOpsCountShownAtom } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { authStateAtom } from "#src/net/account/state.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import { pageSnackDurationMs, showSnackMessage } from "#src/net/showSnackMessage.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider, titleLanguageProvider } from "#src/records/language/state.ts";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { hideUnwatchedTitlesProvider } from "#src/records/state/settings.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PageHeader } from "#src/records/ui/page/PageHeader.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { LabelValueBlock, RefreshableList } from "#src/records/ui/SmallCells.tsx";
import { FadingLabel } from "#src/records/ui/SmallViews.tsx";
import { UpcomingAiringCard } from "#src/records/ui/UpcomingAiringCard.tsx";
import { useWhereToWatch } from "#src/records/ui/WhereToWatchSheet.tsx";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { offerContinuePrompt } from "../continuePrompt.ts";
import {
  checkInFromQueue,
  newQueueScreenState,
  type QueueScreenServices,
  refreshQueue,
  snoozeFromQueue,
} from "../queueActions.ts";
import { chooseQueueBanner } from "../queueBanner.ts";
import { currentCoachHint } from "../state/coachHint.ts";
import { lastContinuePromptAtAtom, readContinueProposalInputs } from "../state/continueOffers.ts";
import {
  behindTriageModeAtom,
  clearEveningPackAtom,
  eveningPackAtom,
  pruneSnoozesAtom,
  saveEveningPackAtom,
  snoozedShowIdsShownAtom,
  snoozeShowAtom,
  unsnoozeShowAtom,
} from "../state/phoneStores.ts";
import { upNextProvider } from "../state/upNext.ts";
import type { WeekGoalLine } from "../stripTexts.ts";
import { planTonightStrip } from "../tonightStrip.ts";
import { type QueueLists, shapeQueueLists, withoutShow } from "../upNextLists.ts";
import { useContinuePromptSheet } from "./ContinuePromptSheet.tsx";
import { useQueueSheets } from "./QueueSheets.tsx";
import { useSnoozeSheet } from "./SnoozeSheet.tsx";
import { StreamingHiddenStrip } from "./StreamingHiddenStrip.tsx";
import { TonightStrip } from "./TonightStrip.tsx";
import { TonightSuggestionCard } from "./TonightSuggestionCard.tsx";
import { TriageChips } from "./TriageChips.tsx";
import { UpNextCard } from "./UpNextCard.tsx";
import type { UpNextCoach } from "./upNextCoach.ts";
import { useWeekGoalEditor, type WeekGoalEditorProps } from "./useWeekGoalEditor.tsx";
import { WeekGoalStrip, weekGoalStripShown } from "./WeekGoalStrip.tsx";

/** The screen fills the window above the shell's tab bar, so its lists scroll on their own. */
const screenHeight = "calc(100dvh - 56px - env(safe-area-inset-bottom, 0px))";

/**
 * Reading the stored pack is asynchronous. Unwrapped, it never suspends the screen: it gives
 * undefined until the first read ends, and during a later read the pack last shown, so the strip
 * doesn't flicker.
 */
const eveningPackShownAtom = unwrap(eveningPackAtom, (previous) => previous);
/**
 * Until the setting has been read for the first time this gives false, so titles are shown; a
 * later read keeps the previous answer meanwhile.
 */
const hideTitlesShownAtom = unwrap(hideUnwatchedTitlesProvider, (previous) => previous ?? false);

const texts = {
  title: { ru: "Очередь", en: "Queue" },
  ready: { ru: "К просмотру", en: "Ready" },
  soon: { ru: "Скоро", en: "Soon" },
  readySubtitle: { ru: "Вышла — можно отметить", en: "Aired — ready to check in" },
  behind: { ru: "Пропущено", en: "Behind" },
  behindSubtitle: {
    ru: "Несколько вышедших серий ещё не отмечены",
    en: "Several aired episodes still unchecked",
  },
  continue: { ru: "Продолжить", en: "Continue" },
  goToBrowse: { ru: "К Обзору", en: "Go to Browse" },
  schedule: { ru: "Расписание", en: "Schedule" },
} as const satisfies Record<string, TextPair>;

type TabId = "ready" | "soon";

/** The weekly goal as the journal keeps it; the route hands it in, the journal being above. */
export interface WeekGoalSource {
  /**
   * Undefined stands for no goal to show. The strip also needs prompted to be true and a target
   * above 0, so a goal with target 0 shows nothing.
   */
  readonly state: Atom<(WeekGoalLine & { readonly prompted: boolean }) | undefined>;
  /**
   * Written with no arguments when the strip's remove button is tapped; a rejected write is
   * swallowed there.
   */
  readonly remove: WritableAtom<null, [], Promise<void>>;
  /** The goal's editor sheet, opened by a tap on the strip. */
  readonly Editor?: ComponentType<WeekGoalEditorProps>;
}

const noWeekGoalAtom = atom(undefined);
const noAirNudgeAtom = atom(false);

/** A dialog, sheet or menu lies open over the page. */
function hasOpenOverlay(): boolean {
  // A modal that stays mounted after closing carries MuiModal-hidden, so the selector leaves it
  // out. Without that part a closed sheet would count as covering the page.
  return document.querySelector(".MuiModal-root:not(.MuiModal-hidden)") !== null;
}

/**
 * Each render shapes the stream's buckets into lists, plans the tonight strip from them, and
 * returns one of four views: error, loading, empty or the two tabs. All hooks stand above the
 * first early return and must stay there, since React needs the same hooks on each render. Actions
 * don't use values captured by a render: they go through the services object, which reads the
 * store when called, and through refs to the latest closures.
 */
export function UpNextScreen({
  weekGoal,
  coach,
}: {
  /**
   * Without a goal source there is no goal strip; without its Editor the strip can't be tapped and
   * no weekly goal is offered.
   */
  readonly weekGoal?: WeekGoalSource;
  /**
   * Supplies the hints, their cards and the weekly goal offer. When absent, the first-data effect
   * shows no hints and the banner kinds drawn by the coach come out as nothing.
   */
  readonly coach?: UpNextCoach;
}) {
  const t = useT();
  const store = useStore();
  const signal = useScreenSignal();
  const stream = useAtomValue(upNextProvider);
  const snoozed = useAtomValue(snoozedShowIdsShownAtom);
  const streaming = useAtomValue(streamingSelectionAtom);
  const triageMode = useAtomValue(behindTriageModeAtom);
  const pack = useAtomValue(eveningPackShownAtom);
  const guest = useAtomValue(authStateAtom).status === "guest";
  const pendingCount = useAtomValue(pendingOpsCountShownAtom);
  const clock = useAtomValue(clockAtom);
  const prune = useSetAtom(pruneSnoozesAtom);
  const goal = useAtomValue(weekGoal?.state ?? noWeekGoalAtom);
  const savePack = useSetAtom(saveEveningPackAtom);
  const clearPack = useSetAtom(clearEveningPackAtom);
  const hideTitles = useAtomValue(hideTitlesShownAtom);
  const titleLanguage = useTitleLang();
  const hintShown = useAtomValue(currentCoachHint).shown;
  const airNudgeShown = useAtomValue(coach?.airNudgeShown ?? noAirNudgeAtom);
  const location = useLocation();
  // The weekly offer asks for the path long after the render that started it, so the path is kept
  // in a ref refreshed on each render instead of being captured.
  const pathname = useRef(location.pathname);
  pathname.current = location.pathname;
  const [tab, setTab] = useState<TabId>("ready");
  // Refs such as queueHintPending change without a redraw. Bumping this counter is how the code
  // below makes React draw again after changing them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One mutable object for the component's whole life: the ref keeps the first one and ignores
  // those built by later renders. The sheets, the services and the banner therefore all look at
  // the same in-flight and pending flags.
  const screenState = useRef(newQueueScreenState(rebuild)).current;
  const { snack, snackElement } = usePageSnack({ aboveTabBar: true });
  // The queue (its cards, or what stands in for them) is on screen: what waited for the first
  // screen may run.
  const shown = stream.data !== undefined || (stream.error !== undefined && !stream.loading);
  const setFirstScreenSettled = useSetAtom(firstScreenSettledAtom);
  // The flag is only ever raised here. A reload that starts after the first result doesn't lower
  // it again.
  useEffect(() => {
    if (shown) setFirstScreenSettled(true);
  }, [shown, setFirstScreenSettled]);
  // One chooser for the screen's cards, clear of the tab bar below the queue.
  const { openWhereToWatch, whereToWatchElement } = useWhereToWatch({
    source: "up_next",
    snack,
    bottomBarHeight: 80,
  });
  const snoozeSheet = useSnoozeSheet();
  const continueSheet = useContinuePromptSheet();
  const navigate = useNavigate();
  const goalEditor = useWeekGoalEditor(weekGoal?.Editor);
  // The queue check-in hint may still come: its banner keeps the slot meanwhile.
  const queueHintPending = useRef(false);
  // Set once the hints have been started, which needs a coach and a queue that isn't empty; until
  // then the first-data effect may run again.
  const firstDataShown = useRef(false);
  // The same object is handed to each offer, so a running flag set during one offer is visible to
  // the next.
  const weeklyOffer = useRef({ running: false }).current;
  // Holds the newest closure, reassigned on each render. Effects, services and sheets call it
  // through current, so they use today's coach and editor without listing them as dependencies.
  const offerWeeklyGoal = useRef(() => {});
  offerWeeklyGoal.current = () => {
    // Both are needed: the coach decides on the offer and the Editor is what it would open.
    if (!coach || !weekGoal?.Editor) return;
    void coach
      .offerWeeklyGoal({
        // These checks are functions because the offer is asynchronous: the user may have left the
        // page, begun another action or opened a sheet before the coach asks.
        isShown: () => !signal().aborted,
        followUpsOpen: () => screenState.actionsInFlight,
        isPageCovered: () =>
          signal().aborted || pathname.current !== "/up-next" || hasOpenOverlay(),
        // Undefined opens the editor without a current goal; a tap on the strip passes the
        // existing goal instead.
        openWeeklyGoalEditor: () => goalEditor.openWeeklyGoalEditor(undefined),
        offer: weeklyOffer,
      })
      .catch(() => {});
  };
  // A wrapper with a fixed identity, so the sheets hook gets the same function on each render
  // while the ref behind it moves on.
  const offerWeeklyGoalNow = useCallback(() => offerWeeklyGoal.current(), []);
  const sheets = useQueueSheets({
    signal,
    snack,
    screen: screenState,
    buckets: stream.data?.data,
    queueFailed: stream.error !== undefined && !stream.loading,
    snoozed,
    streaming,
    pack,
    hideTitles,
    coachAfterCheckIn: coach?.afterQueueCheckin,
    offerWeeklyGoal: offerWeeklyGoalNow,
  });
  // The continue prompt opens the sheets as they stand when it is answered.
  const latestSheets = useRef(sheets);
  // With no dependency list this runs after each committed render, which keeps the ref on the
  // sheets now on screen. The services memo doesn't depend on the sheets and would otherwise hold
  // an old set.
  useEffect(() => {
    latestSheets.current = sheets;
  });

  // Everything queueActions needs from this screen. The store is read inside each function, so an
  // action that waits on the network sees the login state, language and repository of the moment
  // it asks, not of the moment it started.
  const services = useMemo<QueueScreenServices>(() => {
    const page = {
      signal,
      language: () => store.get(languageValueProvider),
      snack,
    };
    const inLanguage = (pair: TextPair) => t(pair);
    return {
      signal,
      isGuest: () => store.get(authStateAtom).status === "guest",
      checkIn: (episodeId, showId) =>
        store.get(serverLibraryRepositoryAtom).checkInEpisode(episodeId, showId),
      // The count is fixed at 1 because a card's check-in marks a single episode.
      refreshAfterCheckIn: (showId, serverConfirmed) =>
        store.set(runRefreshAfterCheckInAtom, showId, { serverConfirmed, count: 1 }),
      logEvent: (name, properties) =>
        store.get(productEventLogAtom).log(name, "up_next", properties),
      // Not awaited, and a failure is dropped: a device without haptics must not stop a check-in.
      haptic: () =>
        void store
          .get(platformAtom)
          .haptics.selectionClick()
          .catch(() => {}),
      askSnoozeMode: snoozeSheet.ask,
      snooze: (showId, mode, episodeId) => store.set(snoozeShowAtom, showId, mode, episodeId),
      unsnooze: (showId) => store.set(unsnoozeShowAtom, showId),
      replay: () => store.get(serverLibraryRepositoryAtom).replayPendingOps(),
      // The log's flush is optional; where it is absent this resolves at once.
      flushProductEvents: async () => {
        await store.get(productEventLogAtom).flush?.();
      },
      // The pending count is renewed together with the queue because the offline banner is chosen
      // and drawn from both.
      invalidateQueue: () => {
        store.set(pendingOpsCount);
        store.set(upNextProvider);
      },
      showMessage: (text, action) =>
        snack.show({
          text: inLanguage(text),
          durationMs: pageSnackDurationMs,
          ...(action && { action: { label: inLanguage(action.label), run: action.run } }),
        }),
      showFailure: (failure, fallback) => showSnackMessage(page, failure, fallback),
      coachAfterCheckIn: coach
        ? async () => {
            // The hint is read only after the coach has finished, since it may put the account
            // nudge on screen during this call. If it did, the slot stays reserved and the hint
            // effect below releases it when the nudge goes away.
            await coach.afterQueueCheckin();
            // A guest whose account nudge may not come keeps no empty slot for it.
            if (store.get(currentCoachHint).shown !== "accountNudge") {
              screenState.saveProgressPending = false;
            }
          }
        : undefined,
      afterCheckInSettled: () => offerWeeklyGoal.current(),
      // The prompt gets its clock, storage and ways out as functions, so each is read when needed.
      // The time last shown is kept in milliseconds, in the same unit as now.
      offerContinuePrompt: (showId) =>
        offerContinuePrompt(
          {
            now: () => store.get(clockAtom).now().getTime(),
            lastShownAt: () => store.get(lastContinuePromptAtAtom),
            setLastShownAt: (ms) => store.set(lastContinuePromptAtAtom, ms),
            readProposalInputs: () => readContinueProposalInputs(store),
            isShown: () => !signal().aborted,
            events: store.get(productEventLogAtom),
            titleOf: ({ show }) =>
              pickLocalizedTitle(
                show.name,
                show.nameRu,
                store.get(titleLanguageProvider),
                show.nameEn,
                { titles: show.titles },
              ),
            ask: continueSheet.ask,
            // This showId belongs to the episode the prompt proposes and hides the outer one,
            // which is the show the offer was made for.
            openEpisode: (showId, episodeId) =>
              void navigate(`/show/${showId}/episode/${episodeId}`),
            // Goes through the ref because the answer can come many renders after the prompt
            // opened.
            openEvening: async () => latestSheets.current.openEveningSheet(),
            openDice: async () => latestSheets.current.openQueueDice(),
          },
          showId,
        ),
    };
  }, [signal, store, snack, snoozeSheet.ask, continueSheet.ask, navigate, t, coach, screenState]);

  const buckets = stream.data?.data;
  // Undefined until the stream has data, which the code below uses as its test for loading or
  // error. The time is read when the memo runs, so time passing does not reshape the lists by
  // itself; a new bucket, snooze, filter, triage mode, pack or clock does.
  const lists = useMemo(
    () =>
      buckets &&
      shapeQueueLists({
        buckets,
        snoozed,
        streaming,
        triageMode,
        packEpisodeIds: pack?.episodeIds ?? [],
        now: clock.now(),
      }),
    [buckets, snoozed, streaming, triageMode, pack, clock],
  );

  // After each build with data: snoozes until another episode end once the queue moved on.
  useEffect(() => {
    // Runs on each new set of lists, not only the first. A failed prune is dropped and the next
    // set of lists tries again.
    if (lists) void prune(lists.nextEpisodeByShow).catch(() => {});
  }, [lists, prune]);

  // After the first build with data: the weekly goal once; the queue's hints once the queue
  // holds something, so a queue first seen empty still guides after the first add.
  const weeklyGoalOfferedAtStart = useRef(false);
  // On an empty queue this effect runs again with each new lists, so the ref above limits the
  // early weekly offer to the first run. Example: the first data is empty, so the goal is offered
  // and firstDataShown stays false; a show is added, the lists change, and this time the hints
  // start.
  useEffect(() => {
    if (!lists || firstDataShown.current) return;
    const weeklyGoalAtStart = !weeklyGoalOfferedAtStart.current;
    weeklyGoalOfferedAtStart.current = true;
    if (lists.allEmpty || !coach) {
      if (weeklyGoalAtStart) offerWeeklyGoal.current();
      return;
    }
    // Set before the asynchronous part begins, so lists that change while a hint is being decided
    // don't start a second round.
    firstDataShown.current = true;
    const hasQueue = lists.readyShown.length > 0 || lists.behindShown.length > 0;
    if (hasQueue) {
      // Reserves the banner slot before the coach answers; otherwise another banner could appear
      // first and then be replaced by the hint.
      queueHintPending.current = true;
      rebuild();
    }
    void (async () => {
      // The check-in hint needs a card to check in, so a queue with only coming airings goes
      // straight to the account nudge.
      const hints = hasQueue
        ? (["queueCheckin", "accountNudge"] as const)
        : (["accountNudge"] as const);
      for (const hint of hints) {
        // A hint that fails counts as not shown, and the loop moves on to the next one.
        await coach.showHint(hint).catch(() => {});
        // Once the screen is gone nothing more may happen, including the weekly offer after the
        // loop.
        if (signal().aborted) return;
        // One hint at a time: when queueCheckin comes up, accountNudge isn't tried in this round.
        if (store.get(currentCoachHint).shown !== null) break;
      }
      // The check-in hint didn't come, so its reserved slot is freed. If it is showing, the slot
      // stays until the effect below sees it leave.
      if (store.get(currentCoachHint).shown !== "queueCheckin" && queueHintPending.current) {
        queueHintPending.current = false;
        rebuild();
      }
      // Comes after the hints have been decided, and is reached whether or not one was shown.
      offerWeeklyGoal.current();
    })();
  }, [lists, coach, signal, store]);

  // A hint leaving the screen gives its banner slot back.
  const lastHint = useRef(hintShown);
  // Compares with the hint of the previous run, so the first run and runs without a change do
  // nothing. Example: queueCheckin turning to null clears queueHintPending and redraws, which lets
  // chooseQueueBanner give the slot to another banner.
  useEffect(() => {
    const previous = lastHint.current;
    lastHint.current = hintShown;
    if (previous === hintShown) return;
    if (previous === "queueCheckin") queueHintPending.current = false;
    if (previous === "accountNudge") screenState.saveProgressPending = false;
    rebuild();
  }, [hintShown, screenState]);

  // Without lists the plan is an empty object, so neither a strip nor a repair comes of it. A pack
  // must not be judged shrunk merely because the queue hasn't loaded.
  const tonight = useMemo(
    () => (lists ? planTonightStrip(pack, lists.readyShown, lists.behindShown) : {}),
    [lists, pack],
  );
  // A pack whose episodes left the queue is repaired after the frame that found it shrunk.
  useEffect(() => {
    // Done in an effect because writing an atom during render is not allowed. A repair of kind
    // clear drops the pack; otherwise it carries the smaller pack to save.
    const repair = tonight.repair;
    if (!repair) return;
    const written = repair.kind === "clear" ? clearPack() : savePack(repair.pack);
    void written.catch(() => {});
  }, [tonight, clearPack, savePack]);

  const refresh = () => refreshQueue(services);
  const header = (withTabs: boolean) => (
    <PageHeader
      title={t(texts.title)}
      actions={sheets.actions}
      bottom={
        withTabs ? (
          <Tabs value={tab} onChange={(_event, value: TabId) => setTab(value)} variant="fullWidth">
            <Tab value="ready" id="ready" label={<FadingLabel text={t(texts.ready)} />} />
            <Tab value="soon" id="soon" label={<FadingLabel text={t(texts.soon)} />} />
          </Tabs>
        ) : undefined
      }
    />
  );
  // The snack and the sheets sit at the same place in each view, so React keeps them mounted when
  // the body changes. A sheet opened over the list survives the list turning empty or going back
  // to loading.
  const frame = (withTabs: boolean, body: ReactNode) => (
    <Box sx={{ height: screenHeight, display: "flex", flexDirection: "column" }}>
      {header(withTabs)}
      {body}
      {snackElement}
      {whereToWatchElement}
      {snoozeSheet.element}
      {continueSheet.element}
      {goalEditor.element}
      {sheets.elements}
    </Box>
  );

  // An error counts only once loading has stopped, so a retry shows the spinner even while the old
  // error is still held.
  if (!lists) {
    if (stream.error !== undefined && !stream.loading) {
      return frame(
        false,
        <ErrorPanel
          error={stream.error}
          onRetry={() => {
            // Started without waiting, so the queue and pending count below are renewed at once.
            // No server confirmation is claimed, as the last request failed.
            void store.set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: false });
            // Hints read while the server was away are empty; the new queue reads them again.
            store.set(libraryEnrichmentValue);
            store.set(upNextProvider);
            store.set(pendingOpsCount);
          }}
        />,
      );
    }
    return frame(
      false,
      <Centred>
        <CircularProgress />
      </Centred>,
    );
  }

  // At most one banner is drawn. chooseQueueBanner weighs the candidates and returns a kind; the
  // branches turn that kind into a view, and one whose parts are absent, such as a hint without a
  // coach, ends in null. The tonight suggestion is allowed in an empty queue unless the streaming
  // filter emptied it, and otherwise only when nothing but coming airings is left.
  const banner = (() => {
    const kind = chooseQueueBanner({
      guest,
      fromCache: stream.data?.fromCache ?? false,
      pendingCount,
      hintShown: hintShown ?? undefined,
      saveProgressPending: screenState.saveProgressPending,
      queueHintPending: queueHintPending.current,
      hiddenCount: lists.hiddenCount,
      packAllowed: !lists.allEmpty,
      tonightStripShown: tonight.strip !== undefined,
      weekGoalStripShown: weekGoalStripShown(goal),
      airNudgeShown,
      stickCardAllowed: lists.allEmpty ? !lists.hiddenByFilter : lists.onlyWaiting,
    });
    if (kind === "offline") {
      return (
        <SyncStatusBanner
          showingCache={stream.data?.fromCache ?? false}
          pendingCount={pendingCount}
        />
      );
    }
    if (kind === "streaming") return <StreamingHiddenStrip hiddenCount={lists.hiddenCount} />;
    if (coach && (kind === "saveProgress" || kind === "queueHint")) {
      // The card may stand in a reserved slot before its hint is up; active becomes true only when
      // the current hint is this one.
      const hint = kind === "saveProgress" ? "accountNudge" : "queueCheckin";
      return (
        <coach.HintCard
          hint={hint}
          active={hintShown === hint}
          isPageShown={() => !signal().aborted}
        />
      );
    }
    if (coach && kind === "airNudge") {
      return <coach.AiredNudgeCard isPageShown={() => !signal().aborted} />;
    }
    if (kind === "stickTonight") return <TonightSuggestionCard />;
    if (kind === "tonightPack" && tonight.strip) {
      return <TonightStrip strip={tonight.strip} onOpen={sheets.openEveningSheet} />;
    }
    if (kind === "weekGoal" && goal && weekGoal) {
      // Taken out here so that the click handler keeps the narrowed value; inside the callback the
      // optional prop would need checking again.
      const remove = weekGoal.remove;
      return (
        <WeekGoalStrip
          goal={goal}
          onlyWaiting={lists.onlyWaiting}
          onRemove={() => void store.set(remove).catch(() => {})}
          onOpen={weekGoal.Editor ? () => void goalEditor.openWeeklyGoalEditor(goal) : undefined}
        />
      );
    }
    return null;
  })();

  if (lists.allEmpty) {
    // An empty result that is still loading may yet fill, so the spinner stands in for the empty
    // text until the load ends.
    const reloading = stream.loading;
    return frame(
      false,
      <>
        {banner && <Box sx={{ flexShrink: 0 }}>{banner}</Box>}
        {reloading ? (
          <Centred>
            <CircularProgress />
          </Centred>
        ) : (
          <RefreshableList onRefresh={refresh}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <Box sx={{ minHeight: "45dvh", display: "flex", alignItems: "center", p: 3 }}>
                <QueueEmptyState hiddenByFilter={lists.hiddenByFilter} />
              </Box>
            </Box>
          </RefreshableList>
        )}
      </>,
    );
  }

  // Rows are keyed by show, so one show may appear only once in the Ready list. ReadyPage
  // therefore removes the Continue item's show from the other two groups.
  const card = (item: QueueShowEpisode, label: string): WindowedRow => ({
    key: `card-${item.show.tvmazeId}`,
    estimate: 150,
    // An absent handler tells the card that the action isn't available. Check-in goes away while
    // this episode's request is in flight, which stops a second tap from sending it twice. Marking
    // more needs a behindCount of at least 2: with 2 it is offered, with 1 the plain check-in
    // covers it. The where-to-watch action needs at least one chosen service.
    render: () => (
      <Box sx={{ px: 2, py: 0.75 }}>
        <UpNextCard
          item={item}
          hideTitles={hideTitles}
          titleLanguage={titleLanguage}
          label={label}
          inTonightsPack={pack?.episodeIds.includes(item.episode.tvmazeId) ?? false}
          onCheckIn={
            screenState.checkInsInFlight.has(item.episode.tvmazeId)
              ? undefined
              : () =>
                  void checkInFromQueue(
                    services,
                    screenState,
                    item.episode.tvmazeId,
                    item.show.tvmazeId,
                    item.show.behindCount,
                  )
          }
          onSnooze={() => void snoozeFromQueue(services, item.show.tvmazeId, item.episode.tvmazeId)}
          onMarkMore={
            item.show.behindCount >= 2 ? () => void sheets.openMarkMoreSheet(item) : undefined
          }
          onWhereToWatch={
            streaming.selected.size > 0
              ? () =>
                  openWhereToWatch({
                    id: item.show.tvmazeId,
                    name: item.show.name,
                    nameEn: item.show.nameEn,
                    nameRu: item.show.nameRu,
                    titles: item.show.titles,
                    networkName: item.show.networkName,
                  })
              : undefined
          }
        />
      </Box>
    ),
  });

  // Only this view has tabs. The triage chips act on the behind group, so they are left out on the
  // Soon tab even when offered.
  return frame(
    true,
    <>
      {banner && <Box sx={{ flexShrink: 0 }}>{banner}</Box>}
      {lists.triageOffered && tab === "ready" && <TriageChips />}
      <RefreshableList onRefresh={refresh}>
        {tab === "ready" ? <ReadyPage lists={lists} card={card} /> : <SoonPage lists={lists} />}
      </RefreshableList>
    </>,
  );
}

/**
 * Grows to fill what the header leaves of the frame's column, so it must be a direct child of a
 * flex column.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

function QueueEmptyState({ hiddenByFilter }: { readonly hiddenByFilter: boolean }) {
  const t = useT();
  const navigate = useNavigate();
  const toBrowse = () => void navigate("/explore");
  // Shows exist but the streaming filter hides them all, so adding more is only the second choice;
  // the main button leads to the settings where the filter is cleared.
  if (hiddenByFilter) {
    return (
      <EmptyStatePanel
        icon={<FilterAltOutlinedIcon />}
        title={t({
          ru: "Очередь скрыта фильтром стримингов",
          en: "Queue hidden by streaming filter",
        })}
        message={t({
          ru: "Сбросьте «Мои стриминги» в настройках — или добавьте шоу с этих сервисов",
          en: "Clear “My streaming” in Settings — or add shows from those services",
        })}
        primaryLabel={t({ ru: "Открыть настройки", en: "Open Settings" })}
        onPrimary={() => void navigate("/settings")}
        secondaryLabel={t(texts.goToBrowse)}
        onSecondary={toBrowse}
      />
    );
  }
  return (
    <EmptyStatePanel
      icon={<PlayArrowRoundedIcon />}
      title={t({ ru: "Очередь пуста", en: "Your queue is empty" })}
      message={t({
        ru: "Добавьте 2–3 сериала в Обзоре — здесь появятся «Продолжить» и «К просмотру».",
        en: "Add 2–3 shows in Browse — Continue and Ready show up here.",
      })}
      primaryLabel={t(texts.goToBrowse)}
      onPrimary={toBrowse}
    />
  );
}

/** The empty view of one tab, under its first rows. */
function TabEmptyState({
  title,
  message,
}: {
  readonly title: TextPair;
  readonly message: TextPair;
}) {
  const t = useT();
  return (
    <Box sx={{ pt: 6, px: 3 }}>
      <EmptyStatePanel icon={<SwipeIcon />} title={t(title)} message={t(message)} />
    </Box>
  );
}

/** One row of the queue's lists, drawn only while near the screen. */
interface WindowedRow {
  /**
   * Must be unique within one list, headers included, because it is how WindowedRows tells rows
   * apart.
   */
  readonly key: string;
  /** The height in pixels assumed until the row has been drawn. */
  readonly estimate: number;
  /**
   * Called when the row is to be drawn, so building a long list creates no elements for rows far
   * from the screen.
   */
  readonly render: () => ReactNode;
}

/**
 * Each row brings its own key, estimate and render, which lets headers, buttons and cards share
 * one windowed list.
 */
function QueueRows({ rows }: { readonly rows: readonly WindowedRow[] }) {
  return (
    <WindowedRows
      items={rows}
      keyOf={(row) => row.key}
      estimate={(row) => row.estimate}
      render={(row) => row.render()}
      ownScroll
      bottomPadding={16}
    />
  );
}

/**
 * A header is a row like any other, so it scrolls with its group and is windowed along with the
 * cards.
 */
function sectionHeader(key: string, title: string, body: string): WindowedRow {
  return {
    key,
    estimate: 64,
    render: () => (
      <Box sx={{ px: 2 }}>
        <LabelValueBlock title={title} body={body} />
      </Box>
    ),
  };
}

function ReadyPage({
  lists,
  card,
}: {
  readonly lists: QueueLists;
  /**
   * Passed in because a card's handlers need the screen's services, sheets and in-flight state.
   */
  readonly card: (item: QueueShowEpisode, label: string) => WindowedRow;
}) {
  const t = useT();
  const { continueItem } = lists;
  // The Continue item may also be in either list. With readyShown A, B and Continue A, the rest is
  // B, and A is drawn once.
  const readyRest = withoutShow(lists.readyShown, continueItem);
  const behindRest = withoutShow(lists.behindShown, continueItem);
  if (!continueItem && readyRest.length === 0 && behindRest.length === 0) {
    return (
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <TabEmptyState
          title={{ ru: "Сейчас нечего отмечать", en: "Nothing to check in" }}
          message={{ ru: "Листайте вкладки выше", en: "Swipe the tabs above" }}
        />
      </Box>
    );
  }
  // A function because the header has two possible places. The conditions below exclude each
  // other, so its key is used at most once.
  const readyHeader = () => sectionHeader("ready", t(texts.ready), t(texts.readySubtitle));
  const rows: WindowedRow[] = [];
  // With nothing else ready, the header goes above the Continue card; otherwise the card comes
  // first and the header opens the rest. Continue A alone gives header, A; Continue A with B ready
  // gives A, header, B.
  if (continueItem && readyRest.length === 0) rows.push(readyHeader());
  if (continueItem) rows.push(card(continueItem, t(texts.continue)));
  if (readyRest.length > 0) {
    rows.push(readyHeader());
    for (const item of readyRest) rows.push(card(item, ""));
  }
  if (behindRest.length > 0) {
    rows.push(sectionHeader("behind", t(texts.behind), t(texts.behindSubtitle)));
    for (const item of behindRest) rows.push(card(item, ""));
  }
  return <QueueRows rows={rows} />;
}

function SoonPage({ lists }: { readonly lists: QueueLists }) {
  const t = useT();
  const navigate = useNavigate();
  // Used in two ways: as the first row of the windowed list, and drawn directly above the empty
  // text when nothing is coming.
  const schedule: WindowedRow = {
    key: "schedule",
    estimate: 48,
    render: () => (
      <Box sx={{ px: 1, pt: 1, pb: 1 }}>
        <Button
          startIcon={<CalendarMonthIcon sx={{ fontSize: 18 }} />}
          onClick={() => void navigate("/calendar")}
        >
          {t(texts.schedule)}
        </Button>
      </Box>
    ),
  };
  if (lists.waitingShown.length === 0) {
    return (
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {schedule.render()}
        <TabEmptyState
          title={{ ru: "Ближайших выходов нет", en: "Nothing coming soon" }}
          message={{
            ru: "Полный календарь выходов — во вкладке Календарь",
            en: "Full air schedule lives on the Calendar tab",
          }}
        />
      </Box>
    );
  }
  const rows: WindowedRow[] = [schedule];
  for (const item of lists.waitingShown) {
    // Keyed by show, with a prefix that keeps these rows apart from the schedule row.
    rows.push({
      key: `waiting-${item.show.tvmazeId}`,
      estimate: 130,
      render: () => (
        <Box sx={{ px: 2, py: 0.75 }}>
          <UpcomingAiringCard item={item} />
        </Box>
      ),
    });
  }
  return <QueueRows rows={rows} />;
}
