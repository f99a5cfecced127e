// The year review page at "/year-review" (query "year", the current local year without it):
// the year card and Share, the comparison with the year before, the check-in grid whose days
// open the diary, the months, the genres and the year's leading shows.

import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { genreDisplayName } from "#src/records/genres.ts";
import { isRussianLanguage } from "#src/records/language/languageValue.ts";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { YearReview } from "#src/records/stats/yearReview.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { BarChart, ProgressRow } from "#src/records/ui/BarChart.tsx";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { SectionLabel } from "#src/records/ui/SectionLabel.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { TEAL } from "#src/records/ui/widgetColors.ts";
import { loadable } from "#src/records/values/loadable.ts";
import { shareYearReview } from "../shareYearReview.ts";
import { yearReviewProvider } from "../state.ts";
import { yearCardLayout } from "../yearCardImage.ts";
import { yearCardPicture } from "../yearCardParts.ts";
import { comparisonLines, episodesText, isComparable, yearTitleText } from "../yearReviewTexts.ts";
import { CheckInCalendar } from "./CheckInCalendar.tsx";
import { YearCard } from "./YearCard.tsx";

/** The route's year when it reads as a whole number, else none. */
export function reviewYearOf(query: string | null): number | undefined {
  // The pattern comes before Number because Number("") is 0 and Number("2e3") is 2000, and neither
  // should pass as a year. Spaces around the digits and a leading minus are accepted, so " 2023 "
  // gives 2023, while "2023.5" gives undefined. No range is applied.
  if (query === null || !/^\s*-?\d+\s*$/.test(query)) return undefined;
  return Number(query);
}

export function YearReviewScreen() {
  return (
    <PageWithBackFallback>
      <YearReviewContent />
    </PageWithBackFallback>
  );
}

function YearReviewContent() {
  const [params] = useSearchParams();
  const clock = useAtomValue(clockAtom);
  // Only a missing or unreadable query falls back to the clock; a written 0 is kept, since ??
  // replaces just null and undefined.
  const year = reviewYearOf(params.get("year")) ?? clock.now().getFullYear();
  const language = useLanguageValue();
  // Memoised by year so that renders share one wrapped atom and the subscription holds; it changes
  // only when the query names another year.
  const currentAtom = useMemo(() => loadable(yearReviewProvider(year)), [year]);
  const beforeAtom = useMemo(() => loadable(yearReviewProvider(year - 1)), [year]);
  const current = useAtomValue(currentAtom);
  const before = useAtomValue(beforeAtom);
  // The family hands back the same atom for the same year, so this write reaches the very value
  // that currentAtom wraps.
  const reload = useSetAtom(yearReviewProvider(year));
  const reloadBefore = useSetAtom(yearReviewProvider(year - 1));
  const { snackElement, snack } = usePageSnack();

  // Only the body changes with the state. The app bar and the snack element are rendered outside
  // it, so a message can stay up while the body is swapped.
  let body: ReactNode;
  if (current.state === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="…" />
      </Box>
    );
  } else if (current.state === "hasError") {
    // Retry rereads the year shown and leaves the year before alone.
    body = <ErrorPanel error={current.error} onRetry={() => reload()} />;
  } else {
    // The year before is optional: while it loads or after it fails the page still opens, with
    // undefined passed down in its place. The outer data is the loadable's value, the inner one
    // the review inside the CachedResult.
    const previous = before.state === "hasData" ? before.data.data : undefined;
    body = (
      <YearData
        review={current.data.data}
        previous={previous}
        snack={snack}
        onRefresh={async () => {
          // Both years are reread, as the comparison needs the two. The promise settles once the
          // rereads are requested, without waiting for their answers.
          reload();
          reloadBefore();
        }}
      />
    );
  }
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <BackFallbackAppBar title={yearTitleText(year, language)} />
      {body}
      {snackElement}
    </Box>
  );
}

interface YearDataProps {
  readonly review: YearReview;
  readonly previous: YearReview | undefined;
  readonly snack: ReturnType<typeof usePageSnack>["snack"];
  readonly onRefresh: () => Promise<void>;
}

function YearData({ review, previous, snack, onRefresh }: YearDataProps) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const language = useLanguageValue();
  const titleLang = useAtomValue(titleLanguageProvider);
  const [sharing, setSharing] = useState(false);
  // The same flag is held twice. The state redraws the button; the ref can be read at once by
  // shareYearReview, whereas a state value caught in a closure stays as it was at that render.
  const sharingNow = useRef(false);
  // One picture feeds both the card on the page and the layout that is shared, so the two carry
  // the same words.
  const picture = useMemo(
    // The card is dark in both themes: its brand line takes the accent's tone for dark grounds.
    () => yearCardPicture(review, language, titleLang, TEAL),
    [review, language, titleLang],
  );

  // Both counts must be zero: a year with an active show but no episodes still gets the full page.
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // each render.
  if (review.episodesWatched === 0 && review.showsActive === 0) {
    return (
      <EmptyStatePanel
        icon={<AutoAwesomeIcon />}
        title={t({ ru: "В этом году пока пусто", en: "Nothing logged this year yet" })}
        message={t({
          ru: "Отметьте серии — здесь соберётся итог года",
          en: "Check in episodes — your year wrap will show up here",
        })}
      />
    );
  }

  // The layout is built at the tap from the memoised picture, not from the rendered card, and
  // takes the theme's font so that the image resembles the page.
  const share = () =>
    shareYearReview(
      store,
      {
        // Asks for the signal at each call, so the answer is about the moment of asking and not
        // about the tap.
        isShown: () => !signal().aborted,
        snack,
        sharing: () => sharingNow.current,
        setSharing: (value) => {
          // The ref is set first, so a reader sees the new value before React renders again.
          sharingNow.current = value;
          setSharing(value);
        },
      },
      review,
      yearCardLayout(picture, String(theme.typography.fontFamily ?? "sans-serif")),
    );

  // The list may hold months with a count of zero; the chart appears only if some month has at
  // least one.
  const monthsShown = review.monthly.some((m) => m.count >= 1);
  // The total covers the listed genres only, not all episodes of the year, so the percentages are
  // shares of this list. Bars are scaled to the largest genre instead. With counts 6, 3 and 1 the
  // total is 10 and the maximum 6: the second row reads 30% but its bar is half full.
  const genreTotal = review.topGenres.reduce((sum, g) => sum + g.count, 0);
  const genreMax = review.topGenres.reduce((m, g) => Math.max(m, g.count), 0);
  // Called as a plain function, not used as a component: a component declared here would be a new
  // type on each render, and React would remount its children, losing the calendar's scroll
  // position.
  const card = (children: ReactNode) => (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {children}
    </Paper>
  );

  // Each section brings its own condition, so an empty list leaves no heading behind. Month labels
  // of seven or more characters lose their first five, which turns "2023-03" into "03"; shorter
  // ones are shown whole. The Share bar sits outside the refresh frame and sticks to the bottom.
  return (
    <>
      <Box sx={{ flex: "1 1 auto" }}>
        <RefreshFrame onRefresh={onRefresh}>
          <Box
            sx={{
              px: 2,
              pt: 1,
              pb: `calc(${safeAreaInset} + 24px + 64px)`,
              display: "flex",
              flexDirection: "column",
              gap: 1.5,
            }}
          >
            <YearCard picture={picture} />
            {isComparable(previous) && (
              <>
                <SectionLabel text={t({ ru: "Vs прошлый год", en: "Vs last year" })} />
                {card(
                  comparisonLines(review, previous, language).map((line) => (
                    <Typography key={line.label}>{`${line.label}: ${line.difference}`}</Typography>
                  )),
                )}
              </>
            )}
            {review.dailyActivity.length > 0 && (
              <>
                <SectionLabel text={t({ ru: "Календарь отметок", en: "Check-in calendar" })} />
                <Typography variant="caption" color="text.secondary">
                  {t({ ru: "Нажмите день — откроется дневник", en: "Tap a day to open the diary" })}
                </Typography>
                {card(
                  <CheckInCalendar
                    year={review.year}
                    days={review.dailyActivity}
                    onDayTap={(day) => navigate(`/diary?day=${day}`)}
                  />,
                )}
              </>
            )}
            {monthsShown && (
              <>
                <SectionLabel text={t({ ru: "Активность", en: "Activity" })} />
                {card(
                  <BarChart
                    bars={review.monthly.map((m) => ({
                      value: m.count,
                      label: m.month.length >= 7 ? m.month.slice(5) : m.month,
                    }))}
                  />,
                )}
              </>
            )}
            {review.topGenres.length > 0 && (
              <>
                <SectionLabel text={t({ ru: "Жанры", en: "Genres" })} />
                {card(
                  <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                    {review.topGenres.map((g) => (
                      <ProgressRow
                        key={g.genre}
                        label={genreDisplayName(g.genre, isRussianLanguage(language))}
                        valueText={genreLine(g.count, g.minutes, genreTotal, t)}
                        fraction={genreMax > 0 ? g.count / genreMax : 0}
                      />
                    ))}
                  </Box>,
                )}
              </>
            )}
            {review.topShows.length > 0 && (
              <>
                <SectionLabel text={t({ ru: "Топ этого года", en: "Top this year" })} />
                {card(
                  <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                    {review.topShows.map((show, i) => (
                      <Box
                        // biome-ignore lint/suspicious/noArrayIndexKey: ranked rows; names may repeat
                        key={i}
                        sx={{ display: "flex", gap: 1.5, alignItems: "center" }}
                      >
                        <PosterThumbnail image={show.posterUrl} width={40} height={60} radius={8} />
                        <Box sx={{ minWidth: 0 }}>
                          <Typography noWrap sx={{ fontWeight: 600 }}>
                            {pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
                              titles: show.titles,
                            })}
                          </Typography>
                          <Typography variant="body2" color="text.secondary">
                            {episodesText(language, show.episodes)}
                          </Typography>
                        </Box>
                      </Box>
                    ))}
                  </Box>,
                )}
              </>
            )}
          </Box>
        </RefreshFrame>
      </Box>
      <Box
        sx={{
          position: "sticky",
          bottom: 0,
          px: 2,
          pt: 1,
          pb: `calc(${safeAreaInset} + 8px)`,
          bgcolor: "background.default",
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={sharing}
          startIcon={sharing ? <CircularProgress size={18} /> : <ShareIcon />}
          onClick={() => void share()}
        >
          {t({ ru: "Поделиться", en: "Share" })}
        </Button>
      </Box>
    </>
  );
}

/**
 * Prefers time to the episode count. With 3 episodes, 90 minutes and a total of 12 the English
 * text is "1.5h · 25%"; with no minutes it is "3 · 25%".
 */
function genreLine(
  count: number,
  minutes: number,
  total: number,
  t: ReturnType<typeof useT>,
): string {
  // A total of zero would divide to NaN, so the share is left out then. Each share is rounded
  // alone, so three equal genres read 33% each and add up to 99.
  const share = total >= 1 ? `${Math.round((count / total) * 100)}%` : undefined;
  const h = minutes / 60;
  // The unrounded hours choose the form: below ten one decimal is kept, from ten on whole hours.
  // So 90 minutes give 1.5 and 620 minutes give 10.
  const hours =
    minutes >= 1
      ? h >= 10
        ? t({ ru: `${Math.round(h)} ч`, en: `${Math.round(h)}h` })
        : t({ ru: `${Math.round(h * 10) / 10} ч`, en: `${Math.round(h * 10) / 10}h` })
      : undefined;
  // Truthiness is enough here because a built text is never empty; even "0%" counts as present.
  if (hours && share) return `${hours} · ${share}`;
  if (hours) return hours;
  if (share) return `${count} · ${share}`;
  return String(count);
}
