// What the calendar shows with nothing to list: the chip hides every airing (with the way back
// to all of them), or nothing airs in the next 180 days, for one of three reasons.
import CalendarIcon from "@mui/icons-material/CalendarMonthOutlined";
import FilterOffIcon from "@mui/icons-material/FilterAltOffOutlined";
import { Box } from "@mui/material";
import { useSetAtom } from "jotai";
import { useNavigate } from "react-router";
import { setCalendarFilter } from "#src/journal/state/calendar.ts";
import { useT } from "#src/records/language/useT.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";

/**
 * Two fallback panels for a calendar with no rows to draw. The first belongs to an active filter
 * chip and offers one button that stores the "all" choice, so the caller re-renders with the wider
 * list instead of navigating. The second takes two facts from its caller, whether the streaming
 * filter is active and how many shows the library holds, and turns them into a message with one or
 * two buttons leading to other routes. Neither decides whether the calendar is empty; the caller
 * picks which one to mount.
 */
export function CalendarFilterEmptyView() {
  const t = useT();
  const choose = useSetAtom(setCalendarFilter);
  return (
    <Box sx={{ minHeight: "45vh", display: "flex", alignItems: "center", px: 3 }}>
      <EmptyStatePanel
        icon={<FilterOffIcon />}
        title={t({ ru: "Нет эфиров по этому фильтру", en: "Nothing matches this filter" })}
        message={t({
          ru: "Сбросьте чип или выберите «Все»",
          en: "Clear the chip or switch to All",
        })}
        primaryLabel={t({ ru: "Показать все", en: "Show all" })}
        onPrimary={() => {
          // A failed save of the choice is swallowed here, so the click handler leaves no
          // unhandled rejection behind.
          void choose("all").catch(() => {});
        }}
      />
    </Box>
  );
}

export interface CalendarEmptyViewProps {
  readonly streamingFilterActive: boolean;
  readonly libraryShowCount: number;
}

/**
 * The streaming filter is tested before the library size, so with the filter active and 0 shows
 * the message is about the filter, not about adding a show.
 */
export function CalendarEmptyView({
  streamingFilterActive,
  libraryShowCount,
}: CalendarEmptyViewProps) {
  const t = useT();
  const navigate = useNavigate();
  // Shared base for the Browse button. The two later variants spread it first and then add or
  // overwrite keys, so the spread has to stay on top; the streaming variant instead reuses its
  // label and handler for the second button.
  const toBrowse = {
    secondaryLabel: undefined,
    primaryLabel: t({ ru: "К Обзору", en: "Go to Browse" }),
    // Replacing the history entry means Back does not land on the empty calendar again. The
    // Settings button pushes an entry instead, so the user can return from there.
    onPrimary: () => navigate("/explore", { replace: true }),
  };
  const variant = streamingFilterActive
    ? {
        message: t({
          ru: "Попробуйте сбросить фильтр стримингов",
          en: "Try clearing the streaming filter",
        }),
        primaryLabel: t({ ru: "Настройки", en: "Settings" }),
        onPrimary: () => navigate("/settings"),
        secondaryLabel: toBrowse.primaryLabel,
        onSecondary: toBrowse.onPrimary,
      }
    : libraryShowCount === 0
      ? {
          ...toBrowse,
          message: t({
            ru: "Добавьте сериал в Обзоре — даты выхода появятся здесь",
            en: "Add a show in Browse — air dates will show up here",
          }),
        }
      : {
          ...toBrowse,
          message: t({
            ru: "У шоу из библиотеки нет ближайших дат в горизонте — смотрите Очередь или подберите новое в Обзоре",
            en: "None of your shows have air dates in this window — check what’s next or find something new",
          }),
          secondaryLabel: t({ ru: "Очередь", en: "Queue" }),
          // Overrides nothing but the missing second action: this is the one variant where Browse
          // stays primary and the queue joins it.
          onSecondary: () => navigate("/up-next", { replace: true }),
        };
  return (
    <Box sx={{ minHeight: "50vh", display: "flex", alignItems: "center", px: 3 }}>
      <EmptyStatePanel
        icon={<CalendarIcon />}
        title={t({ ru: "Нет выходов в ближайшие 180 дней", en: "No airings in the next 180 days" })}
        {...variant}
      />
    </Box>
  );
}
