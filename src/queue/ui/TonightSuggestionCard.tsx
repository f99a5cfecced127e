// The up-next screen's quietest banner: one show from the plans, or one title like a followed
// show, for tonight. It takes no space while there is nothing to suggest.

import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Typography } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useEffect, useMemo, useRef } from "react";
import { useNavigate } from "react-router";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PosterCardFrame } from "#src/records/ui/PosterCardFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { loadable } from "#src/records/values/loadable.ts";
import { addSuggestedShowAtom, startPlannedShowAtom } from "../state/stickContinue.ts";
import { tonightSuggestionProvider } from "../state/tonightSuggestion.ts";

/**
 * Sent with the impression and with the tap, so both events carry the same surface name.
 */
const surface = "stick_tonight";

export function TonightSuggestionCard() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const shown = useScreenSignal();
  const startPlanned = useSetAtom(startPlannedShowAtom);
  const addSuggested = useSetAtom(addSuggestedShowAtom);
  // The memo keeps one wrapped value per store: handing useAtomValue a new one at each render
  // would make it subscribe anew each time.
  const value = useAtomValue(useMemo(() => loadable(tonightSuggestionProvider(store)), [store]));
  // Loading and failure both count as no suggestion, so the card stays absent in either case
  // instead of showing a spinner or an error.
  const suggestion = value.state === "hasData" ? value.data : undefined;
  const plan = suggestion?.plan;
  // A planned show wins over a similar title when both are there; the caption below and the action
  // on tap follow the same choice.
  const title = plan ?? suggestion?.similar;

  // A ref, since setting it must not redraw the card. It lives as long as the mounted card, so a
  // suggestion that later changes to another title logs no second impression.
  const impressionLogged = useRef(false);
  const titleId = title?.tvmazeId;
  useEffect(() => {
    if (titleId === undefined || impressionLogged.current) return;
    impressionLogged.current = true;
    store
      .get(productEventLogAtom)
      .log("stick_tonight_impression", surface, {}, { mediaId: titleId });
  }, [store, titleId]);

  // This return must stay below every hook above, because React needs the same hooks in the same
  // order whether or not there is a title.
  if (!title) return null;

  // Logs the tap before any waiting, then changes the library if needed, then opens the show's
  // page. A similar title that is already in the library skips both writes and goes straight to
  // its page.
  const openTonightSuggestion = async () => {
    store
      .get(productEventLogAtom)
      .log("stick_tonight_open", surface, {}, { mediaId: title.tvmazeId, flush: true });
    if (plan) await startPlanned(plan.tvmazeId);
    else if (!suggestion?.similar?.inLibrary) {
      await addSuggested(title.tvmazeId).catch(() => {
        // The show page opens either way and offers the addition itself.
      });
    }
    // The signal is asked for only after the awaits: if it was aborted while the write ran, the
    // late navigation is dropped and does not pull the user to the show's page.
    if (!shown().aborted) void navigate(`/show/${title.tvmazeId}`);
  };

  return (
    <Box sx={{ px: 2, py: 1 }}>
      <PosterCardFrame
        poster={title.posterUrl}
        posterHeight={90}
        posterRadius={10}
        onTap={() => void openTonightSuggestion()}
        end={<ChevronRightIcon sx={{ color: "text.secondary", ml: 1 }} />}
      >
        <Typography variant="caption" component="span" sx={{ fontWeight: 700 }}>
          {t({ ru: "На вечер", en: "Tonight" })}
        </Typography>
        <Typography
          variant="subtitle1"
          component="span"
          sx={{ fontWeight: 700, lineHeight: 1.3, ...lineClamp(2) }}
        >
          {pickLocalizedTitle(
            title.name,
            title.nameRu,
            store.get(titleLanguageProvider),
            title.nameEn,
            {
              titles: title.titles,
            },
          )}
        </Typography>
        <Typography variant="body2" component="span" sx={{ mt: "4px", ...lineClamp(2) }}>
          {t(
            plan
              ? { ru: "Из планов — если захочется", en: "From your plans — if you feel like it" }
              : { ru: "Похоже на то, что вам заходит", en: "Similar to what you like" },
          )}
        </Typography>
      </PosterCardFrame>
    </Box>
  );
}
