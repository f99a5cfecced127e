// The banner that floats over the episode page after a check-in: "Checked in — rate it?" with
// a Rate button and a close button, styled as a snack bar, until its time runs out.
import CloseIcon from "@mui/icons-material/Close";
import { Button, IconButton, SnackbarContent } from "@mui/material";
import { useSyncExternalStore } from "react";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { useT } from "#src/records/language/useT.ts";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import type { RatePrompt } from "../ratePrompt.ts";

export interface RatePromptBannerProps {
  readonly ratePrompt: RatePrompt;
  /** Rates the offered episode (the offer is gone by then). */
  readonly onRate: (episode: EpisodeRecord) => void;
}

export function RatePromptBanner({ ratePrompt, onRate }: RatePromptBannerProps) {
  const t = useT();
  const episode = useSyncExternalStore(
    (listener) => ratePrompt.subscribe(listener),
    () => ratePrompt.episode,
  );
  if (!episode) return null;
  return (
    <SnackbarContent
      role="status"
      message={t({ ru: "Серия отмечена — оценить?", en: "Checked in — rate it?" })}
      action={
        <>
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              ratePrompt.dismiss();
              onRate(episode);
            }}
          >
            {t({ ru: "Оценить", en: "Rate" })}
          </Button>
          <IconButton
            color="inherit"
            size="small"
            aria-label={t({ ru: "Закрыть", en: "Close" })}
            onClick={() => ratePrompt.dismiss()}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
      sx={{
        position: "fixed",
        left: 12,
        right: 12,
        bottom: `calc(12px + ${safeAreaInset})`,
        borderRadius: "14px",
        zIndex: (theme) => theme.zIndex.snackbar,
        flexWrap: "nowrap",
        "& .MuiSnackbarContent-message": { flex: 1, minWidth: 0 },
      }}
    />
  );
}
