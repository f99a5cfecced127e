// The sheet that explains why reminders need the exemption from the phone maker's battery
// savers and asks for it: allow it, open the app's settings, or not now.
import { Box, Button, Drawer, Typography } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import type { BatteryOfferAnswer } from "../batteryOffer.ts";

/**
 * The sheet is controlled: it keeps no state of its own, so it shows and hides only as the caller
 * changes open.
 */
export interface BatteryExemptionSheetProps {
  readonly open: boolean;
  /** Closed without an answer (a tap outside, the system back). */
  readonly onClose: () => void;
  /**
   * Gets "allow", "settings" or "skip", one for each button. A button calls this alone and not
   * onClose, so the receiver has to turn open false itself, or the sheet stays up after the
   * answer.
   */
  readonly onAnswer: (answer: BatteryOfferAnswer) => void;
}

/**
 * Asks nothing of the system here; it only reports which way the user left. A tap outside reaches
 * onClose and a button reaches onAnswer, so a dismissal is never counted as "skip". The title's id
 * must stay equal to the aria-labelledby given to the drawer's paper, since that link gives the
 * sheet its name for screen readers.
 */
export function BatteryExemptionSheet({ open, onClose, onAnswer }: BatteryExemptionSheetProps) {
  const t = useT();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-labelledby": "battery-exemption-title" } }}
    >
      <SheetFrame>
        <Box sx={{ px: 2.5, pt: 2.5, pb: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography
            id="battery-exemption-title"
            variant="h6"
            component="h2"
            sx={{ fontWeight: 700 }}
          >
            {t({ ru: "Не убивайте напоминания", en: "Keep reminders alive" })}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {t({
              ru: "На многих телефонах (Xiaomi, Huawei, Realme…) система гасит фоновые задачи у приложений не из магазина. Разрешите Serilumen работать без ограничений батареи — иначе календарные напоминания могут не прийти.",
              en: "On many phones (Xiaomi, Huawei, Realme…) battery savers kill background work for sideloaded apps. Allow unrestricted battery use for Serilumen so calendar reminders can fire.",
            })}
          </Typography>
          <Button variant="contained" onClick={() => onAnswer("allow")}>
            {t({ ru: "Разрешить без ограничений", en: "Allow unrestricted" })}
          </Button>
          <Button onClick={() => onAnswer("settings")}>
            {t({ ru: "Открыть настройки приложения", en: "Open app settings" })}
          </Button>
          <Button onClick={() => onAnswer("skip")}>{t({ ru: "Не сейчас", en: "Not now" })}</Button>
        </Box>
      </SheetFrame>
    </Drawer>
  );
}
