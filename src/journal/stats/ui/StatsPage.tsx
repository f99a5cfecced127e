// The statistics at "/library/stats": hours and episodes, movies, the way to the year review,
// short insights, library tiles, runs of active days, and charts of years, completion, ratings,
// statuses, genres, networks and the recent days, weeks and months; or that nothing is counted.
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import InsightsIcon from "@mui/icons-material/InsightsOutlined";
import {
  Box,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  Stack,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useSetAtom } from "jotai";
import { Fragment, type ReactNode } from "react";
import { useNavigate } from "react-router";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { genreDisplayName } from "#src/records/genres.ts";
import { isRussianLanguage, type LanguageValue } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { libraryStatusDisplayName } from "#src/records/rules/statusNames.ts";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import { BarChart, ProgressRow } from "#src/records/ui/BarChart.tsx";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { InsightRow } from "#src/records/ui/InsightRow.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { SectionTitle } from "#src/records/ui/SectionTitle.tsx";
import { MetricCard, StatCard } from "#src/records/ui/StatCard.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { widgetColors } from "#src/records/ui/widgetColors.ts";
import { statsProvider } from "../../state/stats.ts";
import {
  activeDaysLine,
  daysCountText,
  genreShareSubtitle,
  hoursFigure,
  moviesLine,
  oneDecimal,
  sharePercent,
  statsInsights,
} from "../statsTexts.ts";

/**
 * Turns one statistics record into a page. StatsBody reads the shared atom and picks between
 * spinner, error panel, empty state and StatsSections; the last derives its rows and totals first,
 * then lays out the sections that have something to show. BarRows draws the sections made of
 * labelled bars, with shareRows preparing those for genres and networks. Reloading goes through
 * the same atom, so a new answer reaches the page as a new render. The order of this list is the
 * order in which the statuses are shown.
 */
const knownStatuses = ["watching", "caught_up", "plan_to_watch", "paused", "finished", "stopped"];

/**
 * The app bar sits outside the body, so the title and the way back stay in place while the figures
 * load or fail.
 */
export function StatsPage() {
  const t = useT();
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Статистика", en: "Stats" })} />
      <StatsBody />
    </PageWithBackFallback>
  );
}

/**
 * Four counts must all be zero. A library with one show and no check-ins is therefore not empty:
 * it gets the sections, with 0 as its hours and episodes if that is what the record holds. Ratings
 * and runs are not looked at.
 */
function isEmptyRecord(stats: StatsRecord): boolean {
  return (
    stats.showsTotal === 0 &&
    stats.episodesWatched === 0 &&
    stats.moviesWatched === 0 &&
    stats.moviesTotal === 0
  );
}

/**
 * Data takes precedence over an error: once a record is there, a later failure leaves the figures
 * on screen. Without data the choice is between the error panel and the spinner.
 */
function StatsBody() {
  const t = useT();
  const navigate = useNavigate();
  const stats = useAtomValue(statsProvider);
  // Calling the setter without an argument asks the atom to load again; both the retry button and
  // the refresh gesture use it.
  const reload = useSetAtom(statsProvider);
  // This is the result wrapper, not the record itself: data.data holds the statistics and
  // data.fromCache tells whether the stored copy stands in for a failed fetch.
  const data = stats.data;
  if (!data) {
    // The loading check matters on a retry: while the new attempt runs, an error still held from
    // the last one gives way to the spinner.
    if (stats.error !== undefined && !stats.loading) {
      return <ErrorPanel error={stats.error} onRetry={() => reload()} />;
    }
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  }
  // The banner comes before the choice between empty state and sections, so a cached record is
  // marked as such even when it counts nothing.
  return (
    <>
      <SyncStatusBanner showingCache={data.fromCache} />
      {isEmptyRecord(data.data) ? (
        <Box sx={{ px: 3, py: 6 }}>
          <EmptyStatePanel
            icon={<InsightsIcon />}
            title={t({ ru: "Пока нечего считать", en: "Nothing to count yet" })}
            message={t({
              ru: "Отметьте пару серий — здесь появятся часы и жанры",
              en: "Check in a few episodes — hours and genres will show up here",
            })}
            primaryLabel={t({ ru: "В очередь", en: "Open queue" })}
            onPrimary={() => void navigate("/up-next")}
          />
        </Box>
      ) : (
        <RefreshFrame
          onRefresh={async () => {
            // The reload is started but not awaited, so the promise given to the frame settles
            // without waiting for the answer; the new record arrives through the atom.
            reload();
          }}
        >
          <StatsSections stats={data.data} />
        </RefreshFrame>
      )}
    </>
  );
}

function SectionCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card elevation={2}>
      <CardContent>{children}</CardContent>
    </Card>
  );
}

/**
 * One labelled bar, with its text already put into the page's language. The text and the bar
 * length are separate values because they may be measured against different totals.
 */
interface CountedRow {
  /**
   * Has to be unique within one list, since React uses it to tell the rows apart.
   */
  readonly key: string;
  readonly label: string;
  readonly line: string;
  /**
   * The filled part of the bar, where 1 is full. Completion rows measure against the sum of the
   * rows; statuses, genres and networks measure against the largest count, so the leader fills its
   * bar.
   */
  readonly fraction: number;
}

/**
 * Draws rows in the order given; sorting and leaving out zero counts are up to the caller.
 */
function BarRows({ rows }: { readonly rows: readonly CountedRow[] }) {
  return (
    <SectionCard>
      <Stack spacing={1.5}>
        {rows.map((row) => (
          <ProgressRow
            key={row.key}
            label={row.label}
            valueText={row.line}
            fraction={row.fraction}
          />
        ))}
      </Stack>
    </SectionCard>
  );
}

/**
 * The result serves as a divisor for bar lengths. An empty list gives 1 because Math.max without
 * arguments returns -Infinity.
 */
function largest(counts: readonly number[]): number {
  return counts.length === 0 ? 1 : Math.max(...counts);
}

/**
 * Uses two measures for each item: the percentage in the text is its part of the sum, the bar its
 * part of the largest count. Counts of 3 and 1 read 75% and 25%, while their bars are 1 and about
 * 0.33 long.
 */
function shareRows(
  items: readonly { readonly name: string; readonly count: number; readonly minutes: number }[],
  language: LanguageValue,
): CountedRow[] {
  // The sum covers just the items passed in, so the percentages describe the listed genres or
  // networks, not the whole library.
  const total = items.reduce((sum, item) => sum + item.count, 0);
  const top = largest(items.map((item) => item.count));
  // The index is part of the key because two items may end up with the same displayed name, for
  // instance when different genre values translate to one word.
  return items.map((item, i) => ({
    key: `${i} ${item.name}`,
    label: item.name,
    line: genreShareSubtitle(item.count, item.minutes, total, language),
    fraction: item.count / top,
  }));
}

/**
 * Everything shown is computed from the record on each render; the component keeps no state of its
 * own. The derived lists come before the markup because several sections depend on them both for
 * their rows and for whether they appear at all.
 */
function StatsSections({ stats }: { readonly stats: StatsRecord }) {
  const t = useT();
  const theme = useTheme();
  const navigate = useNavigate();
  const language = useLanguageValue();
  const russian = isRussianLanguage(language);
  // Shared by the insight sentence and the genre rows, so a genre carries the same name in both
  // places.
  const genreName = (genre: string) => genreDisplayName(genre, russian);
  const insights = statsInsights(stats, language, genreName);
  const byStatus = stats.showsByStatus;
  const statusName = (status: string) => libraryStatusDisplayName(language, status);

  // The three statuses are fixed in number and order, and one that is absent from the map counts
  // as 0. Rows with 0 are dropped later, when the section is drawn.
  const completion = ["finished", "stopped", "paused"].map((status) => ({
    status,
    count: byStatus.get(status) ?? 0,
  }));
  // The sum takes in stopped and paused shows as well as finished ones, and it is the base for the
  // percentages. With 3 finished, 1 stopped and none paused it is 4, giving rows of 75% and 25%;
  // shows being watched do not lower these shares. The section needs a sum of at least 1, which
  // also keeps the division away from zero.
  const completed = completion.reduce((sum, item) => sum + item.count, 0);
  // Known statuses come first in their fixed order, then the others in the order the map holds
  // them, so a status this page has no place for still gets a row. Zero counts are left out of
  // both parts.
  const statuses = [
    ...knownStatuses.filter((status) => (byStatus.get(status) ?? 0) > 0),
    ...[...byStatus.keys()].filter(
      (status) => !knownStatuses.includes(status) && (byStatus.get(status) ?? 0) > 0,
    ),
  ];
  // Each listed status has a count above zero, so this divisor is positive; with no statuses it is
  // 1 and the section is not drawn.
  const topStatus = largest(statuses.map((status) => byStatus.get(status) ?? 0));
  // Both conditions are needed: a histogram of nothing but zeros would draw an empty chart. When
  // this is false, the note about missing ratings appears only with more than 7 episodes and no
  // ratings, so a record with ratings but no filled bar shows neither.
  const histogramShown = stats.ratingsCount > 0 && stats.ratingHistogram.some((r) => r.count >= 1);

  // Most sections appear only when they have data, and the yearly chart needs at least two years
  // to compare. Its hours are rounded and held within 0..100000 before drawing. The recent charts
  // shorten their labels: "2025-04-07" becomes "07", "2025-W15" becomes "W15" and "2025-04"
  // becomes "04", while a day or month that is too short, or a week without a "W", is shown whole.
  // Insights use their own text as the key, so the sentences must differ from one another.
  return (
    <Stack spacing={1.5} sx={{ px: 2, pt: 1.5, pb: `calc(${safeAreaInset} + 40px)` }}>
      <StatCard
        value={hoursFigure(stats.hoursWatched)}
        label={t({ ru: "Часов", en: "Hours" })}
        caption={activeDaysLine(stats.recentDaysActive, stats.episodesWatched, language)}
      />
      {(stats.moviesWatched > 0 || stats.moviesTotal > 0) && (
        <StatCard
          value={String(stats.moviesWatched)}
          label={t({ ru: "Фильмы", en: "Movies" })}
          caption={moviesLine(stats.moviesWatched, stats.moviesMinutesWatched, language)}
        />
      )}
      <Card elevation={2}>
        <ButtonBase
          onClick={() => void navigate("/year-review")}
          sx={{ width: "100%", display: "flex", gap: 2, p: 2, textAlign: "start" }}
        >
          <AutoAwesomeIcon sx={{ color: theme.palette.primary.main, flex: "none" }} />
          <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
            <Typography
              variant="subtitle1"
              component="span"
              sx={{ display: "block", fontWeight: 600 }}
            >
              {t({ ru: "Мой год в сериалах", en: "My year in shows" })}
            </Typography>
            <Typography
              variant="body2"
              component="span"
              sx={{ color: widgetColors(theme).secondaryText }}
            >
              {t({
                ru: "Часы, топ шоу и лучший день — можно поделиться",
                en: "Hours, top shows and best day — shareable",
              })}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ flex: "none" }} />
        </ButtonBase>
      </Card>
      {insights.length > 0 && (
        <Box>
          <SectionTitle text={t({ ru: "Коротко", en: "At a glance" })} />
          <SectionCard>
            {insights.map((text, i) => (
              <Fragment key={text}>
                {i > 0 && <Divider />}
                <InsightRow text={text} />
              </Fragment>
            ))}
          </SectionCard>
        </Box>
      )}
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5 }}>
        <MetricCard
          label={t({ ru: "В библиотеке", en: "In Library" })}
          value={String(stats.showsTotal)}
        />
        <MetricCard
          label={t({ ru: "Серий", en: "Episodes" })}
          value={String(stats.episodesWatched)}
        />
        <MetricCard
          label={t({ ru: "Средняя ★", en: "Avg ★" })}
          value={stats.averageRating === undefined ? "—" : oneDecimal(stats.averageRating)}
        />
      </Box>
      {(stats.currentStreakDays > 0 || stats.longestStreakDays > 0) && (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
          <MetricCard
            label={t({ ru: "Активных дней", en: "Active days" })}
            value={daysCountText(stats.currentStreakDays, language)}
          />
          <MetricCard
            label={t({ ru: "Лучший забег", en: "Best streak" })}
            value={daysCountText(stats.longestStreakDays, language)}
          />
        </Box>
      )}
      {stats.hoursByYear.length >= 2 && (
        <Box>
          <SectionTitle text={t({ ru: "Часы по годам", en: "Hours by year" })} />
          <SectionCard>
            <BarChart
              showValues
              bars={stats.hoursByYear.map((item) => ({
                value: Math.min(100_000, Math.max(0, Math.round(item.hours))),
                label: String(item.year),
              }))}
            />
          </SectionCard>
        </Box>
      )}
      {completed >= 1 && (
        <Box>
          <SectionTitle text={t({ ru: "Досмотр", en: "Completion" })} />
          <BarRows
            rows={completion
              .filter((item) => item.count > 0)
              .map((item) => ({
                key: item.status,
                label: statusName(item.status),
                line: `${item.count} · ${sharePercent(item.count, completed)}%`,
                fraction: item.count / completed,
              }))}
          />
        </Box>
      )}
      {histogramShown ? (
        <Box>
          <SectionTitle text={t({ ru: "Мои оценки", en: "My ratings" })} />
          <SectionCard>
            <BarChart
              showValues
              bars={stats.ratingHistogram.map((r) => ({ value: r.count, label: String(r.rating) }))}
            />
          </SectionCard>
        </Box>
      ) : (
        stats.episodesWatched > 7 &&
        stats.ratingsCount === 0 && (
          <Box>
            <SectionTitle text={t({ ru: "Мои оценки", en: "My ratings" })} />
            <SectionCard>
              <Typography variant="body2">
                {t({ ru: "Пока нет оценок серий", en: "No episode ratings yet" })}
              </Typography>
            </SectionCard>
          </Box>
        )
      )}
      {statuses.length > 0 && (
        <Box>
          <SectionTitle text={t({ ru: "Статусы", en: "Statuses" })} />
          <BarRows
            rows={statuses.map((status) => {
              // The status passed the filter above, so the count is there; the fallback satisfies
              // the type of a map lookup.
              const count = byStatus.get(status) ?? 0;
              // The text is the bare count and the bar compares it with the most common status: 2
              // watching against 3 finished gives about 0.67 and 1.
              return {
                key: status,
                label: statusName(status),
                line: String(count),
                fraction: count / topStatus,
              };
            })}
          />
        </Box>
      )}
      {stats.topGenres.length > 0 && (
        <Box>
          <SectionTitle text={t({ ru: "Жанры", en: "Genres" })} />
          <BarRows
            rows={shareRows(
              stats.topGenres.map((g) => ({
                name: genreName(g.genre),
                count: g.count,
                minutes: g.minutes,
              })),
              language,
            )}
          />
        </Box>
      )}
      {stats.topNetworks.length > 0 && (
        <Box>
          <SectionTitle text={t({ ru: "Сети", en: "Networks" })} />
          <BarRows
            rows={shareRows(
              stats.topNetworks.map((n) => ({
                name: n.network,
                count: n.count,
                minutes: n.minutes,
              })),
              language,
            )}
          />
        </Box>
      )}
      {stats.dailyWatched.some((d) => d.count >= 1) && (
        <Box>
          <SectionTitle text={t({ ru: "Последние 14 дней", en: "Last 14 days" })} />
          <SectionCard>
            <BarChart
              bars={stats.dailyWatched.map((d) => ({
                value: d.count,
                label: d.day.length >= 10 ? d.day.slice(8) : d.day,
              }))}
            />
          </SectionCard>
        </Box>
      )}
      {stats.weeklyWatched.some((w) => w.count >= 1) && (
        <Box>
          <SectionTitle text={t({ ru: "Последние недели", en: "Recent weeks" })} />
          <SectionCard>
            <BarChart
              showValues
              bars={stats.weeklyWatched.map((w) => ({
                value: w.count,
                label: w.week.includes("W") ? w.week.slice(w.week.indexOf("W")) : w.week,
              }))}
            />
          </SectionCard>
        </Box>
      )}
      {stats.monthlyWatched.some((m) => m.count >= 1) && (
        <Box>
          <SectionTitle text={t({ ru: "Активность", en: "Activity" })} />
          <SectionCard>
            <BarChart
              showValues
              bars={stats.monthlyWatched.map((m) => ({
                value: m.count,
                label: m.month.length >= 7 ? m.month.slice(5) : m.month,
              }))}
            />
          </SectionCard>
        </Box>
      )}
    </Stack>
  );
}
