// The calendar's four filter chips in a row that scrolls sideways; each chip's hint is its
// tooltip, and tapping a chip chooses it (again, when it is the chosen one).
import { Box, Chip, Tooltip } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { calendarFilterNotifier, setCalendarFilter } from "#src/journal/state/calendar.ts";
import { useT } from "#src/records/language/useT.ts";
import { calendarFilterKeys, calendarFilterTexts } from "../calendarFilter.ts";

export function CalendarFilterChips() {
  const t = useT();
  const chosen = useAtomValue(calendarFilterNotifier);
  const choose = useSetAtom(setCalendarFilter);
  return (
    <Box
      role="toolbar"
      aria-label={t({ ru: "Фильтр календаря", en: "Calendar filter" })}
      sx={{
        height: 48,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        overflowX: "auto",
        scrollbarWidth: "none",
        flex: "none",
      }}
    >
      {calendarFilterKeys.map((key) => {
        const { label, hint } = calendarFilterTexts[key];
        const selected = key === chosen;
        return (
          <Tooltip key={key} title={t(hint ?? label)} describeChild>
            <Chip
              label={t(label)}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              aria-pressed={selected}
              onClick={() => {
                void choose(key).catch(() => {});
              }}
              sx={{ flex: "none" }}
            />
          </Tooltip>
        );
      })}
    </Box>
  );
}
