// The diary at "/diary": what the user watched, day by day (newest first) with one row per show
// or movie and day, narrowed by the address's "day" and by three chips (all, rated, the last
// seven days); rows open the movie, the episode or the show at its season.

import FilterListOffIcon from "@mui/icons-material/FilterListOff";
import MenuBookIcon from "@mui/icons-material/MenuBookOutlined";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { unwrap } from "jotai/utils";
import { useMemo, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { DiaryFilter } from "#src/records/enums.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { hideUnwatchedTitlesProvider } from "#src/records/state/settings.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { relativeDayLabel, showCountText } from "../../calendar/calendarRows.ts";
import { diaryProvider } from "../../state/diary.ts";
import type { DiaryEntry } from "../diaryEntry.ts";
import { type DiaryGroup, filterDiary, groupDiary } from "../diaryRows.ts";
import { DiaryRow } from "./DiaryRow.tsx";

/**
 * Turns the entries of `diaryProvider` into one flat list of day headings and rows. `DiaryPage`
 * draws the frame, `DiaryBody` reads the provider, the address's day and the chosen chip, and
 * `DiaryContent` filters, groups and draws. The day lives in the address and the chip in component
 * state, so changing one leaves the other as it was. The atom here unwraps the asynchronous
 * setting for hiding titles: until it has been read, the previous value or false is used, so the
 * page does not suspend on it.
 */
const hideTitlesShownAtom = unwrap(hideUnwatchedTitlesProvider, (previous) => previous ?? false);

/**
 * The keys are the values handed on to `filterDiary`, and each whole object goes to `t`, which
 * picks its text by language. "all" is also the starting choice and the one the empty view returns
 * to.
 */
const chips: readonly { readonly key: DiaryFilter; readonly ru: string; readonly en: string }[] = [
  { key: "all", ru: "Все", en: "All" },
  { key: "rated", ru: "С оценкой", en: "Rated" },
  { key: "week", ru: "Неделя", en: "This week" },
];

/**
 * Headings and groups share one list because `WindowedRows` takes a single array of items; `kind`
 * tells them apart when keys, heights and contents are chosen. `groups` is the number of rows
 * under that heading, shown as its count.
 */
type Row =
  | { readonly kind: "day"; readonly day: string; readonly groups: number }
  | { readonly kind: "group"; readonly group: DiaryGroup };

export function DiaryPage() {
  const t = useT();
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Дневник", en: "Diary" })} />
      <DiaryBody />
    </PageWithBackFallback>
  );
}

function DiaryBody() {
  const t = useT();
  const [params] = useSearchParams();
  // `get` gives null when the address has no day. It becomes undefined, which stands for no
  // narrowing by day both here and in `DiaryContent`.
  const day = params.get("day") ?? undefined;
  const diary = useAtomValue(diaryProvider);
  const reload = useSetAtom(diaryProvider);
  const [filter, setFilter] = useState<DiaryFilter>("all");
  // Data is tested before the error below, so entries already read stay on the screen even if an
  // error is present beside them. The error panel needs an error without data and without a
  // reading under way; a retry that sets `loading` therefore shows the spinner instead.
  const data = diary.data;
  return (
    <>
      {data && <SyncStatusBanner showingCache={data.fromCache} />}
      {day !== undefined && (
        <Typography variant="body2" sx={{ px: 2, pt: 1.5 }}>
          {`${t({ ru: "День", en: "Day" })}: ${day}`}
        </Typography>
      )}
      <Box
        role="toolbar"
        aria-label={t({ ru: "Фильтр дневника", en: "Diary filter" })}
        sx={{ height: 48, display: "flex", alignItems: "center", gap: 1, px: 2, overflowX: "auto" }}
      >
        {chips.map((chip) => (
          <ChoiceChip
            key={chip.key}
            label={t(chip)}
            selected={chip.key === filter}
            onClick={() => setFilter(chip.key)}
            sx={{ flex: "none" }}
          />
        ))}
      </Box>
      {data ? (
        <DiaryContent
          entries={data.data}
          day={day}
          filter={filter}
          onShowAll={() => setFilter("all")}
          onRefresh={async () => {
            // The promise settles once the reload has been asked for, not when it ends; new
            // entries arrive through `diaryProvider` like the first ones.
            reload();
          }}
        />
      ) : diary.error !== undefined && !diary.loading ? (
        <ErrorPanel error={diary.error} onRetry={() => reload()} />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
          <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
        </Box>
      )}
    </>
  );
}

/**
 * All the hooks run before the two early returns, since React needs the same hooks in the same
 * order on every render. A new hook must go above those returns too.
 */
function DiaryContent({
  entries,
  day,
  filter,
  onShowAll,
  onRefresh,
}: {
  /**
   * The entries come in unfiltered. That is what lets the component tell a diary with nothing in
   * it from one whose entries were all filtered out.
   */
  readonly entries: readonly DiaryEntry[];
  readonly day: string | undefined;
  readonly filter: DiaryFilter;
  /**
   * Resets only the chip; a day given in the address stays in force, so the list can still be
   * empty afterwards.
   */
  readonly onShowAll: () => void;
  readonly onRefresh: () => Promise<void>;
}) {
  const t = useT();
  const navigate = useNavigate();
  const language = useLanguageValue();
  const clock = useAtomValue(clockAtom);
  const hideTitles = useAtomValue(hideTitlesShownAtom);
  // One reading of the clock serves both the filter and `today`, so the week chip and the relative
  // day labels are judged from the same moment.
  const now = clock.now().valueOf();
  const today = todayIsoDate(now);
  // Filtering comes before grouping, so the headings and their counts cover only what passed. A
  // movie on one day and two episodes of one show on the day before give four items: heading with
  // count 1, group, heading with count 1, group.
  const rows = useMemo((): Row[] => {
    const days = groupDiary(filterDiary(entries, day, filter, now));
    return days.flatMap((d): Row[] => [
      { kind: "day", day: d.day, groups: d.groups.length },
      ...d.groups.map((group): Row => ({ kind: "group", group })),
    ]);
  }, [entries, day, filter, now]);

  // Must stay ahead of the check on `rows`: without entries the rows are empty as well, and a new
  // user would be told that a filter matched nothing instead of being sent to the queue.
  if (entries.length === 0) {
    return (
      <Box sx={{ px: 3, py: 6 }}>
        <EmptyStatePanel
          icon={<MenuBookIcon />}
          title={t({ ru: "Пока нет отмеченных просмотров", en: "No check-ins yet" })}
          message={t({
            ru: "Отметьте серию — она появится в дневнике",
            en: "Check in an episode — it will appear here",
          })}
          primaryLabel={t({ ru: "В очередь", en: "Open queue" })}
          onPrimary={() => void navigate("/up-next")}
        />
      </Box>
    );
  }
  if (rows.length === 0) {
    return (
      <Box sx={{ px: 3, py: 6 }}>
        <EmptyStatePanel
          icon={<FilterListOffIcon />}
          title={t({ ru: "Нет записей по фильтру", en: "Nothing matches this filter" })}
          primaryLabel={t({ ru: "Все", en: "All" })}
          onPrimary={onShowAll}
        />
      </Box>
    );
  }
  // Heading keys get the prefix "day " to keep them apart from the group keys in the same list.
  // The height estimates differ by kind, 40 for a heading and 84 for a card. The bottom padding
  // adds the safe area inset, so the last row can scroll clear of the screen's edge.
  return (
    <RefreshFrame onRefresh={onRefresh}>
      <Box sx={{ px: 2, pb: `calc(${safeAreaInset} + 32px)` }}>
        <WindowedRows
          items={rows}
          keyOf={(row) => (row.kind === "day" ? `day ${row.day}` : row.group.key)}
          estimate={(row) => (row.kind === "day" ? 40 : 84)}
          render={(row) =>
            row.kind === "day" ? (
              <Box
                component="h2"
                sx={{
                  m: 0,
                  pt: 2,
                  pb: 1,
                  display: "flex",
                  alignItems: "baseline",
                  justifyContent: "space-between",
                  gap: 1,
                }}
              >
                <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700 }}>
                  {relativeDayLabel(row.day, today, language)}
                </Typography>
                <Typography variant="caption" component="span" color="text.secondary">
                  {showCountText(row.groups, language)}
                </Typography>
              </Box>
            ) : (
              <Box sx={{ pb: 1 }}>
                <DiaryRow group={row.group} hideTitles={hideTitles} />
              </Box>
            )
          }
        />
      </Box>
    </RefreshFrame>
  );
}
