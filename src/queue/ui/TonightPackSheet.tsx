// The tonight sheet: the user picks a time budget and the sheet packs queue episodes into it,
// rebuilds the pack or replaces one episode, and keeps the pack, locked, for the rest of the
// day. Today's saved pack comes back when the sheet opens again; a row opens its episode.
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, List, ListItem, ListItemButton, Stack, Typography } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { formatRuntimeMinutes } from "#src/records/episodeLabels.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import type { EveningPackState } from "../eveningPack.ts";
import { clearEveningPackAtom, saveEveningPackAtom } from "../state/phoneStores.ts";
import { tonightSummaryText } from "../stripTexts.ts";
import {
  packEpisodes,
  rebuildPack,
  replacePackItem,
  restoreTonightPack,
  sameEpisodeSet,
  tonightBudgets,
} from "../tonightPack.ts";
import { episodeMinutes, packMinutes } from "../tonightStrip.ts";
import { type SheetControls, useSheetSession } from "./SheetSession.tsx";
import { useSheetItemTitles } from "./sheetItemTitles.ts";

/**
 * Lets the user fill a time budget with queue episodes and keeps the outcome as today's pack. The
 * hook wraps the content in a sheet session, so each opening starts with empty state and then
 * tries once to restore the stored pack. Choosing a budget, rebuilding and replacing follow one
 * path: compute the next pack, show it, then save it. Those steps do nothing once the sheet is no
 * longer shown. The packing rules themselves come from the imported helpers; this code handles
 * state, order and feedback.
 */
export const tonightText: TextPair = { ru: "На вечер", en: "Tonight" };
/**
 * Shown in the sheet when there are no candidates at all, as opposed to candidates that do not fit
 * the budget.
 */
export const nothingToRollText: TextPair = {
  ru: "Нечего бросать — в «К просмотру» пусто",
  en: "Nothing to roll — Ready is empty",
};
/**
 * Milliseconds the "No other options" message is asked to stay.
 */
const noOtherOptionsMs = 3_000;

/**
 * What the caller hands over at each opening. The session keeps these values as they were given,
 * so `candidates` stays the same list until the next `show`, while `stored` is a function so that
 * the pack is read at the moment of restoring.
 */
export interface TonightPackInputs {
  readonly candidates: readonly QueueShowEpisode[];
  readonly hideTitles: boolean;
  /** Today's pack as the screen holds it now; none while it loads. */
  readonly stored: () => EveningPackState | undefined;
}

interface TonightPackContentProps extends TonightPackInputs {
  readonly controls: SheetControls<void>;
  readonly showMessage: (text: string, durationMs: number) => void;
}

/** The sheet's element and `open`, which shows it and settles when it closes. */
export function useTonightPackSheet(options: {
  readonly signal: () => AbortSignal;
  readonly showMessage: (text: string, durationMs: number) => void;
}) {
  const { show, element } = useSheetSession<TonightPackInputs>({
    signal: options.signal,
    tall: true,
    // Called again on each render of the host while a session exists, so `showMessage` is the
    // host's latest even though the inputs date from the opening.
    content: (inputs, controls) => (
      <TonightPackContent {...inputs} controls={controls} showMessage={options.showMessage} />
    ),
  });
  return { open: show, element };
}

function TonightPackContent(props: TonightPackContentProps) {
  const { candidates } = props;
  // `isShown` turns false as soon as the sheet starts to close, not when the slide ends, so taps
  // made during the slide are ignored by the steps that check it.
  const { isShown, close, closeThen } = props.controls;
  const t = useT();
  const store = useStore();
  const savePack = useSetAtom(saveEveningPackAtom);
  const clearPack = useSetAtom(clearEveningPackAtom);
  const events = useAtomValue(productEventLogAtom);
  const navigate = useNavigate();
  // Undefined until the user picks a time or a pack is restored; rebuild and replace need it and
  // return early without it.
  const [budget, setBudget] = useState<number | undefined>(undefined);
  // An empty pack means two things: with no budget nothing has been asked for yet, and with one no
  // episode fitted.
  const [pack, setPack] = useState<readonly QueueShowEpisode[]>([]);

  // Once, after the first frame: today's pack as the screen holds it then (none while loading).
  const restoreDone = useRef(false);
  // The ref limits this to one attempt, even when a dependency changes later. A second run could
  // overwrite a pack the user has just built with the stored one.
  useEffect(() => {
    if (restoreDone.current || !isShown()) return;
    // Set before the result is known, so an opening that finds nothing to restore does not try
    // again.
    restoreDone.current = true;
    const restored = restoreTonightPack(props.stored(), candidates);
    if (!restored) return;
    // Restoring only sets state: nothing is saved or logged, since the pack comes from storage
    // already.
    setBudget(restored.budget);
    setPack(restored.pack);
  }, [candidates, isShown, props.stored]);

  // Feedback only: a platform call that rejects is ignored, and nobody waits for it.
  const haptic = () =>
    void store
      .get(platformAtom)
      .haptics.selectionClick()
      .catch(() => {});
  // Stores episode ids in pack order rather than whole episodes, which is why restoring needs the
  // candidates to turn the ids back into rows. Each save from here marks the pack as locked.
  const save = (minutes: number, next: readonly QueueShowEpisode[]) =>
    savePack({ budget: minutes, episodeIds: next.map((i) => i.episode.tvmazeId), locked: true });

  const chooseBudget = async (minutes: number) => {
    if (!isShown()) return;
    haptic();
    const next = packEpisodes(candidates, minutes);
    // Budget and pack are set before the save is awaited, so the rows appear without waiting for
    // storage.
    setBudget(minutes);
    setPack(next);
    await save(minutes, next);
    // Comes after the awaited save, so a pack that could not be stored is not logged.
    events.log("queue_evening_pack", "up_next", {
      budget: minutes,
      count: next.length,
      minutes: packMinutes(next),
      locked: true,
    });
  };
  const rebuild = async () => {
    if (budget === undefined || !isShown()) return;
    haptic();
    const next = rebuildPack(budget, pack, candidates);
    // When the rebuild finds nothing different, the user gets a message instead, and the pack is
    // neither set nor saved again.
    if (sameEpisodeSet(next, pack)) {
      props.showMessage(
        t({ ru: "Других вариантов нет", en: "No other options" }),
        noOtherOptionsMs,
      );
      return;
    }
    setPack(next);
    await save(budget, next);
  };
  const replace = async (index: number) => {
    if (budget === undefined || !isShown()) return;
    const next = replacePackItem(budget, index, pack, candidates);
    // The same id in the slot means there was no other episode to offer, so the tap ends here with
    // no haptic, no save and no message. The optional chaining covers an index outside either
    // list: if both are missing, the ids are both undefined and it returns as well.
    if (next[index]?.episode.tvmazeId === pack[index]?.episode.tvmazeId) return;
    haptic();
    setPack(next);
    await save(budget, next);
  };
  // Waits for the stored pack to go before closing; if that fails, the sheet stays open with its
  // rows. Local state needs no reset, because the next opening mounts fresh content.
  const clear = async () => {
    await clearPack();
    if (isShown()) close();
  };
  // Runs a handler's promise without waiting and swallows its rejection. State set before a failed
  // save therefore stays on screen for this opening.
  const quietly = (work: Promise<void>) => void work.catch(() => {});

  // Disables the budget chips and hides the rebuild button, the rows and the "none fit" text, so
  // only the empty-queue line is left below the chips.
  const empty = candidates.length === 0;
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 2 }}>
      <Typography
        id={props.controls.titleId}
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 700 }}
      >
        {t(tonightText)}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary", mb: 1.5 }}>
        {t({ ru: "Соберём серии под выбранное время", en: "Pack episodes for the time you have" })}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1, alignItems: "center" }}>
        {tonightBudgets.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={`${minutes}${t({ ru: " мин", en: " min" })}`}
            selected={minutes === budget}
            disabled={empty}
            onClick={() => quietly(chooseBudget(minutes))}
          />
        ))}
        {budget !== undefined && !empty && (
          <Button size="small" startIcon={<RefreshIcon />} onClick={() => quietly(rebuild())}>
            {t({ ru: "Пересобрать", en: "Rebuild" })}
          </Button>
        )}
      </Stack>
      {empty && (
        <Typography variant="body2" sx={{ mt: 2 }}>
          {t(nothingToRollText)}
        </Typography>
      )}
      {!empty && pack.length > 0 && (
        <>
          <Typography variant="body2" sx={{ fontWeight: 600, mt: 2 }}>
            {t(tonightSummaryText(pack.length, packMinutes(pack)))}
          </Typography>
          <List
            aria-label={t(tonightText)}
            sx={{ maxHeight: "40vh", overflowY: "auto", display: "grid", gap: 0.75, py: 1 }}
          >
            {pack.map((item, index) => (
              <PackRow
                key={item.episode.tvmazeId}
                item={item}
                hideTitles={props.hideTitles}
                onOpen={() =>
                  closeThen(
                    () =>
                      void navigate(`/show/${item.show.tvmazeId}/episode/${item.episode.tvmazeId}`),
                  )
                }
                onReplace={() => quietly(replace(index))}
              />
            ))}
          </List>
          <Button onClick={() => quietly(clear())}>
            {t({ ru: "Сбросить «На вечер»", en: "Clear Tonight" })}
          </Button>
        </>
      )}
      {!empty && pack.length === 0 && budget !== undefined && (
        <Typography variant="body2" sx={{ mt: 2 }}>
          {t({
            ru: "В «К просмотру» есть серии, но ни одна не влезает в это время",
            en: "Ready has episodes, but none fit this time budget",
          })}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One episode of the pack, with a tap area that opens it and a separate Replace button. The button
 * goes in `secondaryAction`, beside the tap area rather than inside it, so replacing does not also
 * open the episode.
 */
function PackRow(props: {
  readonly item: QueueShowEpisode;
  readonly hideTitles: boolean;
  readonly onOpen: () => void;
  readonly onReplace: () => void;
}) {
  const { item } = props;
  const t = useT();
  const language = useLanguageValue();
  const { show, episode } = item;
  // `hideTitles` is passed down here, so the hook decides what the row may reveal.
  const { title, label, episodeTitle } = useSheetItemTitles(item, props.hideTitles);
  const subtitle = [label, formatRuntimeMinutes(language, episodeMinutes(item))];
  // The episode title is added only if it says something new: when it is empty or equal to the
  // label, the line keeps just two parts, label and runtime.
  if (episodeTitle !== "" && episodeTitle !== label) subtitle.push(episodeTitle);
  // The right padding of 12 spacing units, 96 px at MUI's default of 8, keeps long titles from
  // running under the Replace button, which is laid over the row's end.
  return (
    <ListItem
      disablePadding
      data-testid={`tonight-row-${episode.tvmazeId}`}
      secondaryAction={
        <Button size="small" onClick={props.onReplace}>
          {t({ ru: "Заменить", en: "Replace" })}
        </Button>
      }
    >
      <ListItemButton onClick={props.onOpen} sx={{ gap: 1.5, borderRadius: 2, pl: 0.5, pr: 12 }}>
        <PosterThumbnail image={show.posterUrl} width={40} height={60} radius={8} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="caption" component="p" noWrap sx={{ color: "text.secondary" }}>
            {subtitle.join(" · ")}
          </Typography>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
