// The pick-for-me sheet: one queue episode drawn at random, narrowed by three filters, with
// "Roll again", "Open episode" and "Check in"; when nothing passes the filters, "Start over".
// The draws remember the shows offered lately so that the next ones bring something else.
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useReducer, useState } from "react";
import { useNavigate } from "react-router";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { formatRuntimeMinutes } from "#src/records/episodeLabels.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { type DiceFilterName, PickForMeState } from "../pickForMe.ts";
import { pickMemoryAtom } from "../state/phoneStores.ts";
import { diceRandomIndexAtom } from "../state/pickForMe.ts";
import { type SheetControls, useSheetSession } from "./SheetSession.tsx";
import { useSheetItemTitles } from "./sheetItemTitles.ts";
import { nothingToRollText } from "./TonightPackSheet.tsx";

/**
 * Serves as the sheet's heading and its spinner's label, and the queue's app bar uses it for the
 * button, so a change here shows in all three.
 */
export const pickForMeText: TextPair = { ru: "Бросок", en: "Pick for me" };

/**
 * What the sheet is opened with. The draw state takes the candidates and ready ids once, when the
 * content mounts, so a later change of the queue does not reach an open sheet.
 */
export interface PickForMeInputs {
  readonly candidates: readonly QueueShowEpisode[];
  /**
   * When empty, the "Ready to watch" chip is left out, since no show could pass it.
   */
  readonly readyShowIds: ReadonlySet<number>;
  readonly hideTitles: boolean;
}

/**
 * Shown in this order. Each `name` is also the key under which the draw state keeps that filter's
 * on or off value.
 */
const filterChips: readonly { readonly name: DiceFilterName; readonly label: TextPair }[] = [
  { name: "upTo45", label: { ru: "До 45 мин", en: "Up to 45 min" } },
  { name: "readyToWatch", label: { ru: "Готовые к просмотру", en: "Ready to watch" } },
  { name: "neverStarted", label: { ru: "Не начатые", en: "Never started" } },
];

/** Long titles wrap anywhere rather than overflow the sheet. */
const clamped = (lines: number) => ({ ...lineClamp(lines), overflowWrap: "anywhere" });

/** The sheet's element and `open`, which shows it and settles when it closes. */
export function usePickForMeSheet(options: {
  readonly signal: () => AbortSignal;
  /**
   * Handed to the draw state together with `close`, so the state, not the button, decides how the
   * two follow each other.
   */
  readonly checkIn: (pick: QueueShowEpisode) => Promise<void>;
}) {
  const { show, element } = useSheetSession<PickForMeInputs>({
    signal: options.signal,
    // `inputs` is what the caller passed to `open`, while `checkIn` comes from the hook's options.
    content: (inputs, controls) => (
      <PickForMeContent {...inputs} controls={controls} checkIn={options.checkIn} />
    ),
  });
  return { open: show, element };
}

/**
 * Draws the sheet from a `PickForMeState` that lives outside React's own state: the buttons call
 * its methods, it reports through `changed`, and the next render reads its fields afresh.
 */
function PickForMeContent(
  props: PickForMeInputs & {
    readonly controls: SheetControls<void>;
    readonly checkIn: (pick: QueueShowEpisode) => Promise<void>;
  },
) {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  // The number itself is not used. Dispatching raises it, which forces the render that React would
  // not otherwise make for a change inside the `sheet` object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { isShown, close, closeThen } = props.controls;
  // Built in the `useState` initializer so that the same object lasts through every redraw.
  // Created in the render body, it would lose the filters and the current pick each time `changed`
  // fired.
  const [sheet] = useState(
    () =>
      new PickForMeState(
        {
          memory: store.get(pickMemoryAtom),
          randomIndex: store.get(diceRandomIndexAtom).index,
          isShown,
          changed: redraw,
        },
        props.candidates,
        props.readyShowIds,
      ),
  );
  // `sheet` keeps its identity, so redraws do not start another load. A failed load is swallowed
  // here, and the spinner stays for as long as `loaded` is false.
  useEffect(() => {
    void sheet.load().catch(() => {});
  }, [sheet]);
  // Fire and forget: a device that cannot give the haptic neither delays nor stops the roll.
  const haptic = () =>
    void store
      .get(platformAtom)
      .haptics.selectionClick()
      .catch(() => {});
  // Click handlers cannot await, so a rejection is dropped here rather than surfacing as an
  // unhandled one.
  const quietly = (work: Promise<void>) => void work.catch(() => {});

  // This early return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (!sheet.loaded) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress aria-label={t(pickForMeText)} />
      </Box>
    );
  }
  // Read on each render, not kept in variables across them, because the draw state changes in
  // place. The card needs both a pick and a passing count above 0; otherwise the "Start over"
  // branch is drawn.
  const pick = sheet.currentPick;
  const count = sheet.passingCount();
  const busy = sheet.busy;
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 2 }}>
      <Typography
        id={props.controls.titleId}
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700, mb: 1.5 }}
      >
        {t(pickForMeText)}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1 }}>
        {filterChips
          .filter((chip) => chip.name !== "readyToWatch" || props.readyShowIds.size > 0)
          .map((chip) => (
            <ChoiceChip
              key={chip.name}
              label={t(chip.label)}
              selected={sheet.filters[chip.name]}
              onClick={() => quietly(sheet.changeFilter(chip.name, !sheet.filters[chip.name]))}
            />
          ))}
      </Stack>
      {count > 0 && pick ? (
        <>
          <PickCard pick={pick} hideTitles={props.hideTitles} />
          <Stack spacing={1}>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => quietly(sheet.checkIn(props.checkIn, close))}
            >
              {t({ ru: "Отметить", en: "Check in" })}
            </Button>
            <Button
              variant="outlined"
              disabled={busy}
              onClick={() =>
                closeThen(
                  () =>
                    void navigate(`/show/${pick.show.tvmazeId}/episode/${pick.episode.tvmazeId}`),
                )
              }
            >
              {t({ ru: "Открыть серию", en: "Open episode" })}
            </Button>
            <Button
              disabled={busy}
              onClick={() => {
                // Not awaited, so the roll starts at once.
                haptic();
                quietly(sheet.roll());
              }}
            >
              {t({ ru: "Ещё раз", en: "Roll again" })}
            </Button>
          </Stack>
        </>
      ) : (
        <Stack spacing={1.5} sx={{ pt: 2, alignItems: "flex-start" }}>
          <Typography variant="body2">
            {t(
              sheet.anyFilterOn()
                ? {
                    ru: "Нечего бросать с этими фильтрами",
                    en: "Nothing to roll with these filters",
                  }
                : nothingToRollText,
            )}
          </Typography>
          <Button
            disabled={busy}
            onClick={() => {
              haptic();
              quietly(sheet.startOver());
            }}
          >
            {t({ ru: "Начать заново", en: "Start over" })}
          </Button>
        </Stack>
      )}
    </Box>
  );
}

/**
 * Shows the drawn episode. A runtime that is missing or 0 leaves its line out, whereas the tonight
 * pack counts such an episode as 45 minutes.
 */
function PickCard({
  pick,
  hideTitles,
}: {
  readonly pick: QueueShowEpisode;
  readonly hideTitles: boolean;
}) {
  const language = useLanguageValue();
  const { show, episode } = pick;
  // `hideTitles` is applied inside this hook, so the card prints the returned texts as they are
  // and should not read the names from `show` or `episode` directly.
  const { title, label, episodeTitle } = useSheetItemTitles(pick, hideTitles);
  return (
    <Stack
      direction="row"
      spacing={2}
      data-testid="dice-pick"
      data-show-id={show.tvmazeId}
      sx={{ py: 2 }}
    >
      <PosterThumbnail image={show.posterUrl} width={72} height={108} radius={12} />
      <Stack spacing={0.5} sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, ...clamped(4) }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: "primary.main", fontWeight: 600 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={clamped(4)}>
          {episodeTitle}
        </Typography>
        {episode.runtime !== undefined && episode.runtime > 0 && (
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            {formatRuntimeMinutes(language, episode.runtime)}
          </Typography>
        )}
      </Stack>
    </Stack>
  );
}
