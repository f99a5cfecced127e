// The strip of today's pack above the queue's tabs: how many episodes and minutes, whether the
// pack is locked for the day, and a button that clears it at once. A tap elsewhere opens the
// evening sheet where the screen offers one.
import DarkModeIcon from "@mui/icons-material/DarkMode";
import { Box, Button, Typography } from "@mui/material";
import { useSetAtom } from "jotai";
import { useT } from "#src/records/language/useT.ts";
import { clearEveningPackAtom } from "../state/phoneStores.ts";
import { tonightSummaryText } from "../stripTexts.ts";
import type { TonightStrip as TonightStripValue } from "../tonightStrip.ts";
import { StripFrame } from "./StripFrame.tsx";

export interface TonightStripProps {
  readonly strip: TonightStripValue;
  readonly onOpen?: () => void;
}

export function TonightStrip({ strip, onOpen }: TonightStripProps) {
  const t = useT();
  const clear = useSetAtom(clearEveningPackAtom);
  return (
    <StripFrame
      onOpen={onOpen}
      trailing={
        <Button size="small" onClick={() => void clear()}>
          {t({ ru: "Сбросить «На вечер»", en: "Clear Tonight" })}
        </Button>
      }
    >
      <DarkModeIcon sx={{ color: "primary.main" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {`${t({ ru: "На вечер", en: "Tonight" })} · ${t(tonightSummaryText(strip.count, strip.minutes))}`}
        </Typography>
        {strip.locked && (
          <Typography variant="caption" component="p" sx={{ color: "text.secondary" }}>
            {t({
              ru: "Закреплено до конца дня — сброс только вручную",
              en: "Locked for today — clear only manually",
            })}
          </Typography>
        )}
      </Box>
    </StripFrame>
  );
}
