// The continue sheet at a natural stop: its header, then one other ready episode, one planned
// show or a row of up to three similar titles, each card with what its tap does. A planned
// show is started before its page opens; a similar title can be added (the sheet stays, saying
// "Added") or put away as not interesting (the sheet closes).
import { Box, Drawer, Snackbar, Stack, Typography } from "@mui/material";
import { useSetAtom, useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { useNavigate } from "react-router";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import type { ShowBasics } from "#src/records/showBasics.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PosterRowCard } from "#src/records/ui/PosterRowCard.tsx";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { useSheetQuestion } from "#src/records/ui/page/useSheetQuestion.ts";
import { SuggestionCard } from "#src/records/ui/SuggestionCard.tsx";
import {
  addSuggestedShowAtom,
  continueRecommendationsAtom,
  startPlannedShowAtom,
} from "../state/stickContinue.ts";
import type { StickContinueOffer } from "../stickContinue.ts";

/**
 * Shows one offer at a natural stop and carries out what the user taps. The hook holds the current
 * question and draws the content only while there is one; the content picks its layout from
 * `offer.mode`. Taps that lead to a page log the opening first and then share one helper that
 * closes the sheet and navigates. Actions on similar titles are also reported to the
 * recommendations, and those reports never hold up the interface. Work that continues after an
 * await looks at the screen's signal before it touches state or navigation.
 */
export interface StickContinueQuestion {
  readonly offer: StickContinueOffer;
  readonly header: TextPair;
  readonly seedShowId: number;
}

/**
 * `wereWatching` ends with its own separator because the episode label is appended straight after
 * it.
 */
const texts = {
  wereWatching: { ru: "Вы недавно смотрели · ", en: "You were watching · " },
  watch: { ru: "Смотреть", en: "Watch" },
  fromWatchlist: { ru: "Из «Буду смотреть»", en: "From your watchlist" },
  start: { ru: "Начать", en: "Start" },
  added: { ru: "Добавлено", en: "Added" },
} as const satisfies Record<string, TextPair>;

/**
 * Sent with the product log events and the recommendation events alike, so both name the same
 * place.
 */
const surface = "stick_continue";
/**
 * Milliseconds: the "Added" notice hides itself after 1.2 seconds.
 */
const addedNoticeMs = 1_200;

/** The sheet's element and `show`, which opens it and settles once it has closed. */
export function useStickContinueSheet() {
  const t = useT();
  // With `never` as the result type there is no value to close with, so the caller learns only
  // that the sheet has closed, not what was tapped.
  const { question, open, ask, close } = useSheetQuestion<StickContinueQuestion, never>();
  // Before a question exists the paper has no label and the frame no content, hence the two checks
  // on `question`.
  const element = (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { "aria-label": question ? t(question.header) : undefined } }}
    >
      <SheetFrame>
        {question && <StickContinueContent question={question} close={() => close()} />}
      </SheetFrame>
    </Drawer>
  );
  return { show: ask, element };
}

function StickContinueContent({
  question,
  close,
}: {
  readonly question: StickContinueQuestion;
  readonly close: () => void;
}) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  // A getter for the screen's abort signal. It is called again at each check, so code resuming
  // after an await sees the current state.
  const shown = useScreenSignal();
  const startPlanned = useSetAtom(startPlannedShowAtom);
  const addSuggested = useSetAtom(addSuggestedShowAtom);
  // Ids of titles added during this question. The set is replaced, never mutated, because React
  // redraws only when it gets a new reference.
  const [added, setAdded] = useState<ReadonlySet<number>>(new Set());
  // Kept apart from `added`, so the notice can time out while the cards stay marked as added.
  const [notice, setNotice] = useState(false);
  const { offer, header, seedShowId } = question;
  // The title language is read from the store on each call; this component does not subscribe to
  // it.
  const titleOf = (show: ShowBasics) =>
    pickLocalizedTitle(show.name, show.nameRu, store.get(titleLanguageProvider), show.nameEn, {
      titles: show.titles,
    });
  const events = store.get(productEventLogAtom);
  const logOpen = (titleId: number) =>
    events.log(
      "stick_continue_open",
      surface,
      { mode: offer.mode, seed_id: seedShowId },
      { mediaId: titleId, flush: true },
    );
  // Leaves for a page, unless the screen has gone already. The check matters after an await:
  // without it, a start that finishes late would pull the user away from wherever they have moved
  // to.
  const go = (location: string) => {
    if (shown().aborted) return;
    close();
    void navigate(location);
  };
  // Fire and forget: a failed report is swallowed, so it can neither block the tap nor surface as
  // an unhandled rejection. `position` is the zero-based index in the row, so the third card
  // reports 2.
  const recordEvent = (action: "open" | "add" | "hide", titleId: number, position: number) =>
    void store
      .set(store.get(continueRecommendationsAtom).recordEvent, {
        action,
        titleId,
        position,
        surface,
        seedId: seedShowId,
      })
      .catch(() => {});

  // Builds the three handlers for one card; `position` is needed only for the reports.
  const similarActions = (title: CatalogShowSummary, position: number) => ({
    onOpen: () => {
      recordEvent("open", title.tvmazeId, position);
      logOpen(title.tvmazeId);
      go(`/show/${title.tvmazeId}`);
    },
    // The sheet closes at once, without waiting for the hide to be stored, and a failure to store
    // it stays silent.
    onNotInterested: () => {
      recordEvent("hide", title.tvmazeId, position);
      void store.set(store.get(continueRecommendationsAtom).hide, title.tvmazeId).catch(() => {});
      close();
    },
    onAdd: async () => {
      try {
        // Awaited before anything is reported: if the addition fails, the event, the log entry and
        // the "Added" mark are all skipped.
        await addSuggested(title.tvmazeId);
        recordEvent("add", title.tvmazeId, position);
        events.log(
          "stick_continue_add",
          surface,
          { mode: "similar", seed_id: seedShowId },
          { mediaId: title.tvmazeId, flush: true },
        );
        // Placed after the reports on purpose: an addition that succeeded still counts when the
        // screen has gone, and only the state updates are dropped.
        if (shown().aborted) return;
        // The updater form builds on the latest set, so two additions that overlap both survive:
        // with 5 already in, adding 9 gives 5 and 9.
        setAdded((ids) => new Set([...ids, title.tvmazeId]));
        setNotice(true);
      } catch {
        // An addition that failed leaves the card as it was, without a word.
      }
    },
  });

  // Checking `offer.mode` also narrows the offer's type: each branch reads fields only its own
  // mode has, and the last one relies on `titles`.
  let body: ReactNode;
  if (offer.mode === "other_ready") {
    const { show, episode } = offer.item;
    body = (
      <PosterRowCard
        poster={show.posterUrl}
        title={titleOf(show)}
        subtitle={t(texts.wereWatching) + formatEpisodeLabel(episode)}
        actionText={t(texts.watch)}
        onTap={() => {
          logOpen(show.tvmazeId);
          go(`/show/${show.tvmazeId}/episode/${episode.tvmazeId}`);
        }}
      />
    );
  } else if (offer.mode === "plan_to_watch") {
    const { show } = offer;
    body = (
      <PosterRowCard
        poster={show.posterUrl}
        title={titleOf(show)}
        subtitle={t(texts.fromWatchlist)}
        actionText={t(texts.start)}
        onTap={async () => {
          // The tap is logged before the start is awaited, and the page opens only once the start
          // has finished. The sheet stays open in between.
          logOpen(show.tvmazeId);
          await startPlanned(show.tvmazeId);
          go(`/show/${show.tvmazeId}`);
        }}
      />
    );
  } else {
    body = (
      <Stack direction="row" spacing={1.5} sx={{ height: 168, overflowX: "auto" }}>
        {offer.titles.map((title, position) => {
          // An added title is drawn from a copy with `inLibrary` set to true, which leaves the
          // offer's own object unchanged.
          const actions = similarActions(title, position);
          return (
            <SuggestionCard
              key={title.tvmazeId}
              show={added.has(title.tvmazeId) ? { ...title, inLibrary: true } : title}
              onOpen={actions.onOpen}
              onNotInterested={actions.onNotInterested}
              onAdd={() => void actions.onAdd()}
              titleLines={4}
            />
          );
        })}
      </Stack>
    );
  }
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {t(header)}
      </Typography>
      {body}
      <Snackbar
        open={notice}
        autoHideDuration={addedNoticeMs}
        onClose={() => setNotice(false)}
        message={t(texts.added)}
      />
    </Box>
  );
}
