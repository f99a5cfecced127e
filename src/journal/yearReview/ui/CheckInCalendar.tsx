// The check-in grid of the year review: a square per day, weeks as columns from Monday, tinted
// by the day's share of the busiest day; a day with check-ins opens the diary at that day. It
// opens scrolled to the latest activity (today's week in the current year, the end otherwise).
// Every square is named by its day: a button where it opens the diary, an image otherwise.
import { Box, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useEffect, useMemo, useRef } from "react";
import type { DayCount } from "#src/records/stats/statsItems.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { alpha } from "#src/records/ui/widgetColors.ts";
import { cellStrength, gridScrollOffset, gridWeeks } from "../checkInGrid.ts";

export interface CheckInCalendarProps {
  readonly year: number;
  readonly days: readonly DayCount[];
  readonly onDayTap: (day: string) => void;
}

function mix(from: string, to: string, t: number): string {
  // Both are the primary colour; only the opacity moves from 20 % to full.
  return t >= 1 ? to : alpha(from, 0.2 + 0.8 * t);
}

export function CheckInCalendar({ year, days, onDayTap }: CheckInCalendarProps) {
  const theme = useTheme();
  const clock = useAtomValue(clockAtom);
  const scroller = useRef<HTMLDivElement>(null);
  const byDay = useMemo(() => new Map(days.map((d) => [d.day, d])), [days]);
  const max = days.reduce((m, d) => Math.max(m, d.count), 0);
  const weeks = useMemo(() => gridWeeks(year), [year]);
  const primary = theme.palette.primary.main;
  // A faint square: the scheme's text colour kept well back, on light and dark themes alike.
  const empty = alpha(theme.palette.text.primary, 0.08);

  // After the frame that lays the grid out: only then has the scroll view its extent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const view = scroller.current;
      if (view === null) return;
      const maxOffset = view.scrollWidth - view.clientWidth;
      if (maxOffset <= 0) return;
      const todayUtc = clock.now().toISOString().slice(0, 10);
      view.scrollLeft = gridScrollOffset(
        year,
        days.map((d) => d.day),
        todayUtc,
        maxOffset,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [year, days, clock]);

  return (
    <Box
      ref={scroller}
      data-testid="check-in-calendar"
      sx={{ overflowX: "auto", display: "flex", gap: "3px", pb: 0.5 }}
    >
      {weeks.map((week) => (
        <Box
          key={week.find((d) => d !== undefined) ?? "end"}
          sx={{ display: "flex", flexDirection: "column", gap: "3px", flex: "0 0 12px" }}
        >
          {week.map((day, i) => {
            if (day === undefined) {
              // biome-ignore lint/suspicious/noArrayIndexKey: an empty slot has no day
              return <Box key={i} sx={{ width: 12, height: 12 }} />;
            }
            const count = byDay.get(day)?.count ?? 0;
            const strength = cellStrength(count, max);
            const fill = strength === undefined ? empty : mix(primary, primary, strength);
            const label = count === 0 ? day : `${day} · ${count}`;
            return (
              <Tooltip key={day} title={label} disableInteractive>
                <Box
                  component={count >= 1 ? "button" : "span"}
                  type={count >= 1 ? "button" : undefined}
                  role={count >= 1 ? undefined : "img"}
                  aria-label={label}
                  data-day={day}
                  onClick={count >= 1 ? () => onDayTap(day) : undefined}
                  sx={{
                    display: "block",
                    width: 12,
                    height: 12,
                    p: 0,
                    border: 0,
                    borderRadius: "2px",
                    bgcolor: fill,
                    cursor: count >= 1 ? "pointer" : "default",
                  }}
                />
              </Tooltip>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
