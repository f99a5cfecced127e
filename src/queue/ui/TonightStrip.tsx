// The strip of today's pack above the queue's tabs: how many episodes and minutes, whether the
// pack is locked for the day, and a button that clears it at once. A tap elsewhere opens the
// evening sheet where the screen offers one.
import DarkModeIcon from "@mui/icons-material/DarkMode";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useSetAtom } from "jotai";
import { useT } from "#src/records/language/useT.ts";
import { TintedCard } from "#src/records/ui/TintedCard.tsx";
import { clearEveningPackAtom } from "../state/phoneStores.ts";
import { tonightSummaryText } from "../stripTexts.ts";
import type { TonightStrip as TonightStripValue } from "../tonightStrip.ts";

export interface TonightStripProps {
  readonly strip: TonightStripValue;
  readonly onOpen?: () => void;
}

export function TonightStrip({ strip, onOpen }: TonightStripProps) {
  const t = useT();
  const clear = useSetAtom(clearEveningPackAtom);
  return (
    <TintedCard margin="8px 16px 0" innerSpacing="8px 12px">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <ButtonBase
          onClick={onOpen}
          disabled={onOpen === undefined}
          sx={{ flex: 1, minWidth: 0, gap: 1.5, justifyContent: "flex-start", textAlign: "start" }}
        >
          <DarkModeIcon sx={{ color: "primary.main" }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {`${t({ ru: "На вечер", en: "Tonight" })} · ${t(tonightSummaryText(strip.count, strip.minutes))}`}
            </Typography>
            {strip.locked && (
              <Typography variant="caption" sx={{ color: "text.secondary" }}>
                {t({
                  ru: "Закреплено до конца дня — сброс только вручную",
                  en: "Locked for today — clear only manually",
                })}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        <Button size="small" onClick={() => void clear()}>
          {t({ ru: "Сбросить «На вечер»", en: "Clear Tonight" })}
        </Button>
      </Box>
    </TintedCard>
  );
}
