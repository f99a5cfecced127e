// The filtered airings as a list: the next 60 days day by day (a header per day, a row per
// show), then one group per month that opens in place. A day's header opens that day in a
// sheet. Only the rows near the screen are drawn.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, ButtonBase, Drawer, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useMemo, useState } from "react";
import { useNavigate } from "react-router";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { useLanguageValue, useTitleLang } from "#src/records/language/useT.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { ChevronHeaderRow } from "#src/records/ui/SmallViews.tsx";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { widgetColors } from "#src/records/ui/widgetColors.ts";
import {
  type CalendarSections,
  calendarSections,
  type DayGroup,
  episodeLine,
  type MonthGroup,
  monthLabel,
  relativeDayLabel,
  rowTarget,
  type ShowGroup,
  showCountText,
} from "../calendarRows.ts";
import { CalendarRow } from "./CalendarRow.tsx";

/**
 * Turns calendar entries into one flat array of typed items and hands it to a windowed list that
 * draws them by kind. Entries are first grouped into near days and later months, then flattened
 * together with the set of opened months, so opening a month means recomputing the array. Two
 * pieces of local state drive the rest: the opened month keys and the day shown in the bottom
 * sheet. Rows in the list and in the sheet share one component, and both end in a navigation to
 * the target computed for their group.
 */
export interface CalendarListProps {
  readonly entries: readonly CalendarEntry[];
  readonly hideTitles: boolean;
}

/**
 * One variant per kind of row, discriminated by kind. The key travels with the item, so the
 * windowed list can identify a row without knowing its variant.
 */
type ListItem =
  | { readonly kind: "day"; readonly key: string; readonly day: DayGroup }
  | { readonly kind: "show"; readonly key: string; readonly group: ShowGroup }
  | { readonly kind: "month"; readonly key: string; readonly month: MonthGroup }
  | { readonly kind: "monthDay"; readonly key: string; readonly day: DayGroup }
  | { readonly kind: "end"; readonly key: string };

/**
 * Flattens the sections in display order. With one near day of 2 shows and two closed months the
 * result is 1 + 2 + 2 + 1 = 6 items; opening a month that has one day of 3 shows adds 4 more. Key
 * prefixes keep the kinds apart, so a day header and a month's day with the same date would still
 * differ.
 */
function listItems(sections: CalendarSections, expanded: ReadonlySet<string>): ListItem[] {
  const items: ListItem[] = [];
  const showRows = (day: DayGroup) => {
    for (const group of day.shows) items.push({ kind: "show", key: `s:${group.key}`, group });
  };
  for (const day of sections.near) {
    items.push({ kind: "day", key: `d:${day.airdate}`, day });
    showRows(day);
  }
  for (const month of sections.months) {
    items.push({ kind: "month", key: `m:${month.key}`, month });
    // A closed month contributes its header alone; its days never reach the windowed list.
    if (!expanded.has(month.key)) continue;
    for (const day of month.days) {
      items.push({ kind: "monthDay", key: `md:${day.airdate}`, day });
      showRows(day);
    }
  }
  // Added even when there are no sections, so the array always holds at least this closing spacer.
  items.push({ kind: "end", key: "end" });
  return items;
}

/**
 * Starting heights in pixels by kind, passed to the windowed list as estimates. The Record type
 * makes the compiler demand a number for any kind added to ListItem.
 */
const estimates: Record<ListItem["kind"], number> = {
  day: 48,
  show: 88,
  month: 64,
  monthDay: 48,
  end: 24,
};

function ShowGroupRow({
  group,
  hideTitles,
  onOpen,
}: {
  readonly group: ShowGroup;
  readonly hideTitles: boolean;
  readonly onOpen: (target: string) => void;
}) {
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  // The first airing stands for the whole group: title and poster come from it, while the episode
  // line and the tap target are computed from the full group. An empty group draws nothing.
  const [first] = group.entries;
  if (!first) return null;
  return (
    <CalendarRow
      showId={group.showId}
      title={pickLocalizedTitle(first.showName, first.showNameRu, titleLang, first.showNameEn, {
        titles: first.titles,
      })}
      episodeLine={episodeLine(group, language, hideTitles)}
      poster={first.posterUrl}
      onTap={() => onOpen(rowTarget(group))}
    />
  );
}

export function CalendarList({ entries, hideTitles }: CalendarListProps) {
  const language = useLanguageValue();
  const theme = useTheme();
  const navigate = useNavigate();
  const clock = useAtomValue(clockAtom);
  // Kept as a date string rather than a clock reading, so renders within the same day pass an
  // equal value and the memoised sections below are not rebuilt.
  const today = todayIsoDate(clock.now());
  // Holds month keys rather than month objects, so an opened month stays open when new entries
  // produce new groups. It starts empty, with each month closed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The chosen day doubles as the open flag of the sheet: null means closed.
  const [sheetDay, setSheetDay] = useState<DayGroup | null>(null);
  const sections = useMemo(() => calendarSections(entries, today), [entries, today]);
  // Depends on the identity of both inputs; changing the expanded set in place would leave the old
  // rows on screen.
  const items = useMemo(() => listItems(sections, expanded), [sections, expanded]);
  const open = (target: string) => navigate(target);
  // Used by the list headers and the sheet title alike, so both name a day the same way.
  const dayLabel = (day: DayGroup) => relativeDayLabel(day.airdate, today, language);
  const toggle = (key: string) =>
    setExpanded((current) => {
      // Copies before changing, since React skips an update that returns the same Set and the
      // items memo compares by reference.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Draws one item by its kind. Near days get a full header, days inside a month a slimmer button,
  // and both open the same sheet.
  const render = (item: ListItem) => {
    switch (item.kind) {
      case "day":
        return (
          <Box sx={{ px: 1, pt: 1 }}>
            <ChevronHeaderRow
              title={dayLabel(item.day)}
              trailing={showCountText(item.day.shows.length, language)}
              onTap={() => setSheetDay(item.day)}
            />
          </Box>
        );
      case "show":
        return (
          <Box sx={{ px: 2, pb: 1 }}>
            <ShowGroupRow group={item.group} hideTitles={hideTitles} onOpen={open} />
          </Box>
        );
      case "month": {
        // Reads the same set that listItems used, so the arrow and aria-expanded agree with the
        // rows that follow the header.
        const isOpen = expanded.has(item.month.key);
        return (
          <ButtonBase
            onClick={() => toggle(item.month.key)}
            aria-expanded={isOpen}
            sx={{ width: "100%", display: "flex", px: 2, py: 1.25, textAlign: "start" }}
          >
            <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
              <Typography variant="h6" component="span" sx={{ display: "block" }}>
                {monthLabel(item.month, language)}
              </Typography>
              <Typography variant="body2" sx={{ color: widgetColors(theme).secondaryText }}>
                {showCountText(item.month.showCount, language)}
              </Typography>
            </Box>
            {isOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </ButtonBase>
        );
      }
      case "monthDay":
        return (
          <ButtonBase
            onClick={() => setSheetDay(item.day)}
            sx={{ width: "100%", display: "flex", gap: 1, px: 3, py: 1, textAlign: "start" }}
          >
            <Typography variant="subtitle2" component="span" sx={{ flex: "1 1 auto" }}>
              {dayLabel(item.day)}
            </Typography>
            <Typography variant="caption" sx={{ color: widgetColors(theme).secondaryText }}>
              {showCountText(item.day.shows.length, language)}
            </Typography>
            <ChevronRightIcon sx={{ fontSize: 18, color: widgetColors(theme).secondaryText }} />
          </ButtonBase>
        );
      // Reached by the "end" item; its height equals the 24 in estimates, and the two should
      // change together.
      default:
        return <Box sx={{ height: 24 }} />;
    }
  };

  return (
    <>
      <WindowedRows
        items={items}
        keyOf={(item) => item.key}
        estimate={(item) => estimates[item.kind]}
        render={render}
      />
      <CalendarDaySheet
        day={sheetDay}
        label={sheetDay ? dayLabel(sheetDay) : ""}
        hideTitles={hideTitles}
        onClose={() => setSheetDay(null)}
        onOpen={(target) => {
          // Clears the sheet state before navigating, so the drawer is told to close even if the
          // list stays mounted after the route change.
          setSheetDay(null);
          open(target);
        }}
      />
    </>
  );
}

/**
 * Stays mounted all the time and opens when day becomes non-null, which lets the Drawer run its
 * own opening and closing. While day is null the frame has no content and the label is an empty
 * string. Rows report their target upwards through onOpen instead of navigating, because the
 * parent owns the state that closes the sheet.
 */
function CalendarDaySheet({
  day,
  label,
  hideTitles,
  onClose,
  onOpen,
}: {
  readonly day: DayGroup | null;
  readonly label: string;
  readonly hideTitles: boolean;
  readonly onClose: () => void;
  readonly onOpen: (target: string) => void;
}) {
  const language = useLanguageValue();
  const theme = useTheme();
  return (
    <Drawer
      anchor="bottom"
      open={day !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <SheetFrame>
        {day && (
          <Box sx={{ p: 2 }}>
            <Typography variant="h6" component="h2">
              {label}
            </Typography>
            <Typography variant="body2" sx={{ color: widgetColors(theme).secondaryText, mb: 1.5 }}>
              {showCountText(day.shows.length, language)}
            </Typography>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
              {day.shows.map((group) => (
                <ShowGroupRow
                  key={group.key}
                  group={group}
                  hideTitles={hideTitles}
                  onOpen={onOpen}
                />
              ))}
            </Box>
          </Box>
        )}
      </SheetFrame>
    </Drawer>
  );
}
