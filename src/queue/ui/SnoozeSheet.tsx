// The sheet behind a queue card's "Not now": how long the show should leave the queue. A row
// closes it with its mode; dragging it away or a tap outside closes it with none.
import DateRangeIcon from "@mui/icons-material/DateRange";
import SkipNextIcon from "@mui/icons-material/SkipNext";
import WbTwilightIcon from "@mui/icons-material/WbTwilight";
import { Drawer, List, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { type ReactNode, useCallback } from "react";
import type { QueueSnoozeMode } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useSheetQuestion } from "#src/records/ui/page/useSheetQuestion.ts";

/**
 * Offers three fixed snooze lengths in a bottom drawer and hands the picked mode back to the
 * caller. The hook's `ask` opens the drawer through `useSheetQuestion`, and both a tapped row and
 * a dismissal go through the same `close`, with or without a mode. Nothing is snoozed here: acting
 * on the answer is left to whoever called `ask`. Each `mode` also serves as the row's React key,
 * so no two rows may share one.
 */
const rows: readonly {
  readonly mode: QueueSnoozeMode;
  readonly icon: ReactNode;
  readonly title: TextPair;
  readonly subtitle: TextPair;
}[] = [
  {
    mode: "oneDay",
    icon: <WbTwilightIcon />,
    title: { ru: "До завтра", en: "Until tomorrow" },
    subtitle: { ru: "Вернётся с новым днём", en: "Back at the next local day" },
  },
  {
    mode: "threeDays",
    icon: <DateRangeIcon />,
    title: { ru: "На 3 дня", en: "For 3 days" },
    subtitle: { ru: "Спрячем на 3 дня", en: "Hidden for three days" },
  },
  {
    mode: "untilNextEp",
    icon: <SkipNextIcon />,
    title: { ru: "До новой серии", en: "Until next episode" },
    subtitle: { ru: "Пока в очереди та же серия", en: "While Queue still offers this episode" },
  },
];

export const notNowText: TextPair = { ru: "Не сейчас", en: "Not now" };

/** The sheet's element and `ask`, which opens it and settles with the choice. */
export function useSnoozeSheet() {
  const t = useT();
  // The question type is `void`: the rows are the same at each opening, so there is no input to
  // check before drawing them.
  const { open, ask: askMode, close } = useSheetQuestion<void, QueueSnoozeMode>();
  // Wrapped so that `ask` takes no arguments; its identity changes only when `askMode` does, which
  // lets callers list it as a dependency.
  const ask = useCallback(() => askMode(), [askMode]);
  // The drawer's `onClose` passes an event and a reason; the arrow drops both, so neither can be
  // mistaken for the chosen mode.
  const element = (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{ paper: { "aria-label": t(notNowText) } }}
    >
      <SheetFrame>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, px: 3, pt: 2.5 }}>
          {t(notNowText)}
        </Typography>
        <List sx={{ pb: 1 }}>
          {rows.map((row) => (
            <ListButtonRow key={row.mode} onClick={() => close(row.mode)} sx={{ px: 3 }}>
              <ListItemIcon>{row.icon}</ListItemIcon>
              <ListItemText primary={t(row.title)} secondary={t(row.subtitle)} />
            </ListButtonRow>
          ))}
        </List>
      </SheetFrame>
    </Drawer>
  );
  return { ask, element };
}
