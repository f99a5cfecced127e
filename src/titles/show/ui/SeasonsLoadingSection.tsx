// Stands in for the season chips while a show has no seasons yet: a loading line, after 18 s a
// hint with Retry, after 45 s the word that they did not come. Retry starts both times over.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { retryText } from "#src/net/failureMessages.ts";
import { useT } from "#src/records/language/useT.ts";

export const seasonsHintAfterMs = 18_000;
export const seasonsGiveUpAfterMs = 45_000;

export interface SeasonsLoadingSectionProps {
  readonly onRetry: () => void;
}

export function SeasonsLoadingSection({ onRetry }: SeasonsLoadingSectionProps) {
  const t = useT();
  const [round, setRound] = useState(0);
  const [hintShown, setHintShown] = useState(false);
  const [givenUp, setGivenUp] = useState(false);
  // A new round (a retry) starts both times from zero.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the round is the trigger
  useEffect(() => {
    const hint = setTimeout(() => setHintShown(true), seasonsHintAfterMs);
    const giveUp = setTimeout(() => setGivenUp(true), seasonsGiveUpAfterMs);
    return () => {
      clearTimeout(hint);
      clearTimeout(giveUp);
    };
  }, [round]);
  const retry = () => {
    setHintShown(false);
    setGivenUp(false);
    setRound((r) => r + 1);
    onRetry();
  };
  const retryButton = (
    <Button size="small" onClick={retry}>
      {t(retryText)}
    </Button>
  );
  const textSx = { opacity: 0.65 } as const;
  if (givenUp) {
    return (
      <Box sx={{ my: 1 }}>
        <Typography variant="body2" sx={textSx}>
          {t({ ru: "Сезоны пока не загружены", en: "Seasons not loaded yet" })}
        </Typography>
        <Box sx={{ mt: 1 }}>{retryButton}</Box>
      </Box>
    );
  }
  return (
    <Box sx={{ my: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <CircularProgress size={18} thickness={2 * (44 / 18)} />
        <Typography variant="body2" sx={textSx}>
          {hintShown
            ? t({
                ru: "Ещё подгружаем сезоны — можно нажать «Повторить»",
                en: "Still loading seasons — you can tap Retry",
              })
            : t({ ru: "Загружаем сезоны…", en: "Loading seasons…" })}
        </Typography>
      </Box>
      {hintShown && <Box sx={{ mt: "4px" }}>{retryButton}</Box>}
    </Box>
  );
}
