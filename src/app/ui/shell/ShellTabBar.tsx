// The bottom bar of the shell: the four destinations, the calendar's badge and its tooltip, and
// in the New Year season a hat on the queue's icon.
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Explore from "@mui/icons-material/Explore";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import PlayCircle from "@mui/icons-material/PlayCircle";
import PlayCircleOutline from "@mui/icons-material/PlayCircleOutlined";
import VideoLibrary from "@mui/icons-material/VideoLibrary";
import VideoLibraryOutlined from "@mui/icons-material/VideoLibraryOutlined";
import { Badge, BottomNavigation, BottomNavigationAction, Tooltip } from "@mui/material";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { useT } from "#src/records/language/useT.ts";
import { SeasonalCornerOrnament } from "#src/records/ui/seasonal/SeasonalOrnaments.tsx";
import { calendarBadgeLabel, calendarTooltip } from "../../calendarBadge.ts";
import { calendarTab, queueTab, type ShellTab } from "../../shellTabs.ts";
import { calendarBadgeCountProvider } from "../../state/shell.ts";

/** The bar's height above the phone's bottom inset (the gesture area), which it also covers. */
export const shellTabBarHeight = "calc(56px + env(safe-area-inset-bottom))";

/**
 * The order is the tab numbering: the index is compared with `current` and handed to `onSelect`,
 * so Queue must stay 0, Library 1, Browse 2 and Calendar 3. Moving an entry means changing the tab
 * constants and the shell's roots too.
 */
const destinations = [
  { label: { ru: "Очередь", en: "Queue" }, icon: <PlayCircleOutline />, selected: <PlayCircle /> },
  {
    label: { ru: "Мои", en: "Library" },
    icon: <VideoLibraryOutlined />,
    selected: <VideoLibrary />,
  },
  { label: { ru: "Обзор", en: "Browse" }, icon: <ExploreOutlined />, selected: <Explore /> },
  {
    label: { ru: "Календарь", en: "Calendar" },
    icon: <CalendarMonthOutlined />,
    selected: <CalendarMonth />,
  },
] as const;

export interface ShellTabBarProps {
  readonly current: ShellTab;
  readonly onSelect: (tab: ShellTab) => void;
}

/**
 * Holds no state of its own: the shell says which tab is current, and taps go back to it through
 * `onSelect`.
 */
export function ShellTabBar({ current, onSelect }: ShellTabBarProps) {
  const t = useT();
  // The raw count goes to the tooltip, while the badge gets a shortened label made from it.
  const count = useAtomValue(calendarBadgeCountProvider);
  // Depends also on whether the calendar is the tab shown. Null means no badge; otherwise it is
  // the text to show, such as "99+" for 100.
  const badge = calendarBadgeLabel(count, current === calendarTab);
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={current}
      sx={{ height: shellTabBarHeight, boxSizing: "border-box", pb: "env(safe-area-inset-bottom)" }}
    >
      {destinations.map((destination, index) => {
        // Filled for the current tab, outlined for the others. The wrappers below go around
        // whichever was picked, so this choice must come first.
        let icon: ReactNode = index === current ? destination.selected : destination.icon;
        if (index === queueTab) icon = <SeasonalCornerOrnament>{icon}</SeasonalCornerOrnament>;
        // The badge stays mounted and is only made invisible when there is no label.
        // `describeChild` makes the tooltip a description, so it does not replace the name of what
        // it wraps.
        if (index === calendarTab) {
          icon = (
            <Tooltip title={t(calendarTooltip(count))} describeChild>
              <Badge badgeContent={badge} color="error" invisible={badge === null}>
                {icon}
              </Badge>
            </Tooltip>
          );
        }
        // Keyed by the English label, so a change of language keeps the same buttons. A tap on the
        // current tab is passed on as well, because the shell restarts the tab on it.
        return (
          <BottomNavigationAction
            key={destination.label.en}
            value={index}
            label={t(destination.label)}
            icon={icon}
            onClick={() => onSelect(index as ShellTab)}
          />
        );
      })}
    </BottomNavigation>
  );
}
