// One page of the episode pager: the episode's picture, its show and titles, the air facts,
// the check-in and rating controls (or the button that adds the show), the neighbours and the
// summary, which spoiler mode hides until asked and which is fetched when the record has none
// in the reader's language.
import AddIcon from "@mui/icons-material/Add";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import MovieOutlinedIcon from "@mui/icons-material/MovieOutlined";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlineOutlined";
import PlaylistAddCheckIcon from "@mui/icons-material/PlaylistAddCheck";
import StarIcon from "@mui/icons-material/Star";
import StarOutlineIcon from "@mui/icons-material/StarBorder";
import TvIcon from "@mui/icons-material/Tv";
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type Atom, atom, useAtomValue, useSetAtom } from "jotai";
import { unwrap } from "jotai/utils";
import { useMemo, useState } from "react";
import { CheckInButton } from "#src/library/ui/CheckInButton.tsx";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { episodeTitleOrFallback, formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import { HeroImage } from "#src/records/images/HeroImage.tsx";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { hideUnwatchedTitlesProvider } from "#src/records/state/settings.ts";
import { myStreamingServicesProvider } from "#src/records/state/streaming.ts";
import { formatDateText } from "#src/records/time/dates.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { PulseButton } from "#src/records/ui/PulseButton.tsx";
import { CollapsingHeaderContext } from "#src/records/ui/page/collapsingHeader.ts";
import { ExpandableText } from "#src/records/ui/page/ExpandableText.tsx";
import { HeaderBackButton } from "#src/records/ui/page/HeaderBackButton.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { SectionLabel } from "#src/records/ui/SectionLabel.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { useWhereToWatch, watchOnTitle } from "#src/records/ui/WhereToWatchSheet.tsx";
import { useCloseEpisodeOrShow, useOpenShowLocation } from "../../host/showHostScope.tsx";
import { episodeWatchOverridesProvider } from "../../state/watchOverrides.ts";
import { pickLocalizedSummary, summaryMissingFor } from "../../summaryChoice.ts";
import { isWatchedWithOverrides } from "../../watchOverrides.ts";
import type { EpisodeDetails } from "../episodeDetails.ts";
import { episodeMetaLine } from "../episodeMeta.ts";
import { episodeDetailsProvider } from "../state.ts";
import { useEpisodePageScope } from "./episodePageScope.ts";
import { useAddShow } from "./useAddShow.ts";

/**
 * Serves both as the height of the button row over the picture and as the floor of the collapsing
 * height reported to the header's context, so the header never counts as shorter than the row that
 * must stay usable.
 */
const headerBar = 56;
/** What the details read as while they load. */
const loadingDetails: EpisodeDetails = Object.freeze({});
/** What a page that needs no details reads in their place. */
const noDetails = atom<EpisodeDetails | undefined>(undefined);
/** Titles show until the switch has been read. */
const hideTitlesAtom = unwrap(hideUnwatchedTitlesProvider, () => false);

/**
 * The neighbours are absent at the ends of the list. The body then disables the back button, gives
 * the next button no handler, and shows a dash for the missing label, so onNeighbour is never
 * called towards a side that has no episode.
 */
export interface EpisodePageBodyProps {
  readonly show: ShowRecord;
  readonly episode: EpisodeRecord;
  readonly previous?: EpisodeRecord;
  readonly next?: EpisodeRecord;
  /** Animates the pager one page back (-1) or on (+1). */
  readonly onNeighbour: (step: -1 | 1) => void;
}

/**
 * Treats a blank string like a missing one, so an address of spaces cannot win over the next
 * picture candidate. As a type guard it also lets find narrow its result to string.
 */
function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== "";
}

export function EpisodePageBody({
  show,
  episode,
  previous,
  next,
  onNeighbour,
}: EpisodePageBodyProps) {
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  // Two language values run through the page. This one picks the summary and is part of the
  // details key, while language feeds the meta line, the check-in date and the title fallback.
  // Mixing them up could fetch details for one language and choose the text for another.
  const textLanguage = titleLang.code;
  // Outside a provider the context default applies: its check-in functions resolve without doing
  // anything, rating is a no-op and no episode counts as last checked in. The controls then render
  // normally but change nothing.
  const page = useEpisodePageScope();
  const close = useCloseEpisodeOrShow();
  const openShow = useOpenShowLocation();
  const addShow = useAddShow(show.tvmazeId);
  const services = useAtomValue(myStreamingServicesProvider);
  const { openWhereToWatch, whereToWatchElement } = useWhereToWatch({
    source: "episode",
    snack: page.snack,
  });
  const [adding, setAdding] = useState(false);
  const overrides = useAtomValue(episodeWatchOverridesProvider(show.tvmazeId));
  const hideTitles = useAtomValue(hideTitlesAtom);
  // Reveals the summary only. The title depends on spoiler alone, so it stays hidden after the
  // reader asks for the summary and appears once the episode counts as watched or the setting is
  // off.
  const [revealed, setRevealed] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusy] = useState(false);
  const signal = useScreenSignal();
  // Each scroll event that changes this value renders the whole body again, which is why the
  // objects that the details read depends on are memoised below.
  const [scrollTop, setScrollTop] = useState(0);

  // The overrides take part in the answer, so the rest of the page must use this value and not the
  // record alone. It decides the spoiler state, whether the controls appear, the check-in button's
  // label and the direction of the toggle.
  const watched = isWatchedWithOverrides(overrides, episode);
  const spoiler = hideTitles && !watched;
  const summaryHidden = spoiler && !revealed;

  const ownSummary = pickLocalizedSummary(episode, textLanguage);
  const ownMissing = summaryMissingFor(textLanguage, episode);
  // Details are fetched if the record lacks a summary or a picture, or if its summary is missing
  // for the text language. With a usable summary and an image address this is !(true && true) ||
  // false, so nothing is fetched; with a blank address it becomes !(true && false), so the fetch
  // runs for the picture alone.
  const wanted = !(ownSummary !== undefined && hasText(episode.imageUrl)) || ownMissing;
  // Keeps one object for as long as the three values stay the same. A new key on each render would
  // defeat the memo of the details atom below and swap the atom being read on every scroll step.
  const key = useMemo(
    () => ({ episodeId: episode.tvmazeId, language: textLanguage, showId: show.tvmazeId }),
    [episode.tvmazeId, textLanguage, show.tvmazeId],
  );
  // Unwrapping turns the pending read into the loadingDetails value, so the page draws at once
  // with what the record has instead of suspending. When nothing is wanted, a constant atom takes
  // its place, because the hook that reads it must run on every render whether or not there is
  // anything to fetch.
  const detailsAtom = useMemo(
    (): Atom<EpisodeDetails | undefined> =>
      wanted ? unwrap(episodeDetailsProvider(key), () => loadingDetails) : noDetails,
    [wanted, key],
  );
  const detailsRead = useAtomValue(detailsAtom);
  // Taking the setter does not subscribe to the atom, so this line starts no fetch when the
  // details are not wanted. The Retry button calls it without arguments.
  const retryDetails = useSetAtom(episodeDetailsProvider(key));
  // Compared by reference with the one frozen placeholder. Details that arrive empty are a
  // different object, so they count as loaded and lead to the unavailable text instead of an
  // endless spinner.
  const detailsLoading = wanted && detailsRead === loadingDetails;
  const details = detailsLoading ? undefined : detailsRead;

  // From here on, undefined details can mean still loading, not wanted, or read as undefined. Only
  // detailsLoading tells the first case from the others.
  const detailsSummary = details ? pickLocalizedSummary(details, textLanguage) : undefined;
  const bothMissing = ownMissing && (details ? summaryMissingFor(textLanguage, details) : true);
  // A fetched summary wins over the record's own, which remains the fallback. If the record has a
  // text but not in the wanted language, that text shows while the fetch runs and is replaced when
  // a better one arrives. With neither, the result is undefined and the bottom of the page chooses
  // between spinner and retry.
  const summary =
    ownSummary === undefined && bothMissing && (detailsLoading || !details)
      ? undefined
      : (detailsSummary ?? ownSummary);

  // The fetched picture goes first, then the record's, and the show's poster is used only if both
  // are blank. Keep still apart from image, since HeroImage is told to draw an episode picture or
  // a poster according to which one was found.
  const still = [details?.imageUrl, episode.imageUrl].find(hasText);
  const image = still ?? (hasText(show.posterUrl) ? show.posterUrl : undefined);
  const headerHeight = image ? 260 : 120;
  const label = formatEpisodeLabel(episode);
  const meta = episodeMetaLine(episode, language);
  // An episode already marked stays open to the controls even if it has not aired, otherwise a
  // mark made early could not be taken back. The button that marks everything up to this episode
  // is stricter: it needs an aired episode that is no special.
  const canCheckIn = episode.hasAired || watched;

  // Without a picture, or while it loads or after it failed.
  const noImage = (
    <Box
      sx={(theme) => ({
        position: "absolute",
        inset: 0,
        bgcolor: alpha(theme.palette.primary.main, 0.12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      <MovieOutlinedIcon sx={{ fontSize: 48, opacity: 0.4 }} />
    </Box>
  );

  // The reported height shrinks with the scroll: with a picture, 260 - 100 gives 160 after 100 px,
  // and from 204 px on it stays at 56. The box itself keeps its full height and scrolls away with
  // the page, while the picture is pushed down by half the scroll, 50 px at 100, so it appears to
  // move at half speed.
  const header = (
    <CollapsingHeaderContext
      value={{
        minHeight: headerBar,
        maxHeight: headerHeight,
        currentHeight: Math.max(headerBar, headerHeight - scrollTop),
      }}
    >
      <Box sx={{ position: "relative", height: headerHeight, overflow: "hidden" }}>
        {image ? (
          <Box
            data-testid="episode-header-image"
            sx={{ position: "absolute", inset: 0, transform: `translateY(${scrollTop / 2}px)` }}
          >
            <HeroImage address={image} kind={still ? "episode" : "poster"} placeholder={noImage} />
          </Box>
        ) : (
          noImage
        )}
        {image && (
          <Box
            sx={(theme) => ({
              position: "absolute",
              inset: 0,
              background: `linear-gradient(${alpha(theme.palette.common.black, 0.2)} 0%, transparent 35%, ${alpha(theme.palette.common.black, 0.9)} 100%)`,
            })}
          />
        )}
        <Stack
          direction="row"
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            pt: "env(safe-area-inset-top, 0px)",
            px: 1,
            height: headerBar,
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <HeaderBackButton onPress={() => close(episode.tvmazeId, show.tvmazeId)} />
          <Button
            variant="contained"
            size="small"
            startIcon={<TvIcon sx={{ fontSize: 18 }} />}
            onClick={() => openShow(show.tvmazeId, episode.season)}
          >
            {t({ ru: "К сериалу", en: "To series" })}
          </Button>
        </Stack>
      </Box>
    </CollapsingHeaderContext>
  );

  // The order of the cases matters. A show outside the library offers only the add button, even
  // for an episode that is watched or has not aired, and the airing test applies only to shows
  // already in the library.
  const controls = !show.inLibrary ? (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<AddIcon />}
      disabled={adding}
      onClick={() => {
        setAdding(true);
        // Runs on success and on failure alike, so a failed add leaves the button ready for
        // another try.
        void addShow().finally(() => setAdding(false));
      }}
    >
      {t({ ru: "Добавить шоу, чтобы отмечать", en: "Add show to check in" })}
    </Button>
  ) : !canCheckIn ? (
    <Typography sx={{ color: "text.secondary" }}>
      {t({
        ru: "Серия ещё не вышла — отметить нельзя",
        en: "Episode has not aired yet — cannot check in",
      })}
    </Typography>
  ) : (
    <Stack spacing={1}>
      <CheckInButton
        label={
          watched
            ? t({ ru: "Снять отметку", en: "Uncheck" })
            : t({ ru: "Отметить просмотренным", en: "Mark as watched" })
        }
        onPress={
          busy
            ? undefined
            : () => {
                // While a check-in is running the button gets no handler, so a second tap cannot
                // send the opposite toggle before the first has finished.
                setBusy(true);
                // Taken at the press, before the wait, so the later test concerns the screen the
                // user pressed on. If that signal has been aborted by the time the check-in
                // settles, the state is left alone.
                const shown = signal();
                void page.toggleEpisodeCheckIn(episode, !watched).finally(() => {
                  if (!shown.aborted) setBusy(false);
                });
              }
        }
      />
      {!episode.isSpecial && episode.hasAired && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PlaylistAddCheckIcon />}
          onClick={() => void page.markUpToEpisode(episode)}
        >
          {t({ ru: "Всё до этой", en: "Up to this" })}
        </Button>
      )}
      <Button
        variant="outlined"
        fullWidth
        startIcon={
          episode.rating !== undefined ? (
            <StarIcon sx={{ color: "warning.main" }} />
          ) : (
            <StarOutlineIcon />
          )
        }
        onClick={() => page.rateEpisodeFromPage(episode)}
      >
        {episode.rating !== undefined ? `★ ${episode.rating}` : t({ ru: "Оценить", en: "Rate" })}
      </Button>
      {services.size > 0 && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PlayCircleOutlineIcon />}
          onClick={() =>
            openWhereToWatch({
              id: show.tvmazeId,
              name: show.name,
              nameEn: show.nameEn,
              nameRu: show.nameRu,
              titles: show.titles,
              networkName: show.networkName,
              kinopoiskId: show.kpId,
            })
          }
        >
          {t(watchOnTitle)}
        </Button>
      )}
    </Stack>
  );

  // Draws attention to the next button right after this very episode was checked in. The initial
  // null matches no id, and the last episode has nothing to point to.
  const emphasiseNext = page.lastCheckedInId === episode.tvmazeId && next !== undefined;

  // The summary area tests in a fixed order: a text under spoiler mode, a text, loading, then
  // unavailable with Retry. The hidden notice therefore appears only when there is something to
  // reveal. The check-in date needs both watched and watchedAt, so an episode unmarked through the
  // overrides shows no date even if its record still carries one.
  return (
    <Box
      sx={{ height: "100%", overflowY: "auto" }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      {header}
      <Stack spacing={1} sx={{ px: 2, pt: 2, pb: 4 }}>
        <Typography
          variant="subtitle1"
          component="p"
          sx={{
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
            titles: show.titles,
          })}
        </Typography>
        <SectionLabel text={label} />
        <Typography variant="h6" component="h1">
          {spoiler
            ? t({ ru: "Название скрыто", en: "Title hidden" })
            : episodeTitleOrFallback(episode.name, label, language, episode.number)}
        </Typography>
        {meta !== "" && (
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {meta}
          </Typography>
        )}
        {watched && episode.watchedAt && (
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {t({ ru: "Отмечено ", en: "Checked in " })}
            {formatDateText(episode.watchedAt, language)}
          </Typography>
        )}
        <Box sx={{ pt: 1 }}>{controls}</Box>
        <Stack direction="row" spacing={1} sx={{ pt: 1 }}>
          <Button
            sx={{ flex: 1, minWidth: 0 }}
            startIcon={<ChevronLeftIcon />}
            disabled={!previous}
            onClick={() => onNeighbour(-1)}
          >
            <Box
              component="span"
              sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {previous ? formatEpisodeLabel(previous) : "—"}
            </Box>
          </Button>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
            <PulseButton
              highlighted={emphasiseNext}
              label={next ? formatEpisodeLabel(next) : "—"}
              onPress={next ? () => onNeighbour(1) : undefined}
            />
          </Box>
        </Stack>
        <Typography variant="caption" sx={{ textAlign: "center" }}>
          {t({
            ru: "Свайп влево/вправо — соседние серии",
            en: "Swipe left/right for adjacent episodes",
          })}
        </Typography>
        <Box sx={{ pt: 1 }}>
          <SectionLabel text={t({ ru: "О серии", en: "About episode" })} />
        </Box>
        {summary !== undefined && summaryHidden ? (
          <Box>
            <Typography sx={{ color: "text.secondary" }}>
              {t({
                ru: "Описание скрыто (режим без спойлеров)",
                en: "Summary hidden (spoiler mode)",
              })}
            </Typography>
            <Button onClick={() => setRevealed(true)}>
              {t({ ru: "Показать описание", en: "Show summary" })}
            </Button>
          </Box>
        ) : summary !== undefined ? (
          <ExpandableText
            text={summary}
            expanded={expanded}
            onToggle={() => setExpanded((value) => !value)}
            moreLabel={t({ ru: "Ещё", en: "More" })}
            lessLabel={t({ ru: "Свернуть", en: "Less" })}
          />
        ) : detailsLoading ? (
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <CircularProgress size={16} thickness={5} />
            <Typography sx={{ color: "text.secondary" }}>
              {t({ ru: "Подгружаем описание…", en: "Loading summary…" })}
            </Typography>
          </Stack>
        ) : (
          <Box>
            <Typography sx={{ color: "text.secondary" }}>
              {t({ ru: "Описание пока недоступно", en: "Summary unavailable" })}
            </Typography>
            <Button onClick={() => retryDetails()}>{t({ ru: "Повторить", en: "Retry" })}</Button>
          </Box>
        )}
        <Box sx={{ height: `calc(${safeAreaInset} + 24px)` }} />
      </Stack>
      {whereToWatchElement}
    </Box>
  );
}
