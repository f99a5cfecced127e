// The page of a finished show (or of one season, with "?season="): a card with the poster, the
// title, the episodes watched, the days they took and their average rating; Share, which sends
// the text, the link and a picture of the card; and up to three similar shows to watch next.
import IosShareIcon from "@mui/icons-material/IosShare";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type Atom, useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { seasonalNewYearProvider } from "#src/net/state.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { buildImageUrl } from "#src/records/images/addresses.ts";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import { parseWholeNumber } from "#src/records/routeParams.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { PosterTitleTile } from "#src/records/ui/PosterTitleTile.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { NotFoundView } from "#src/records/ui/page/NotFoundView.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { StatCell } from "#src/records/ui/SmallCells.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { ratingText } from "#src/records/ui/widgetRules.ts";
import { settledShowListOf } from "../../state/similarShows.ts";
import {
  type FinishedPage,
  openFinishedSuggestion,
  shareFinishedCard,
} from "../finishedActions.ts";
import { type FinishedCard, finishedCardOf } from "../finishedCard.ts";
import { type FinishedCardFigure, finishedCardLayout } from "../finishedCardImage.ts";
import { onBackdrop, seasonalPaletteOf } from "../seasonalPalette.ts";
import { SeasonalBackdrop } from "./SeasonalBackdrop.tsx";

/** The similar shows of a show, as explore makes them; a stable atom per show id. */
export type SimilarShowList = (showId: number) => Atom<Promise<readonly CatalogShowSummary[]>>;

/**
 * Without `similar` the page leaves out the "Watch next" section and asks for no similar shows.
 */
export interface FinishedShowRouteProps {
  readonly similar?: SimilarShowList;
}

/** "/finished/:id" with the query "season" (a whole number, none otherwise). */
export function FinishedShowRoute({ similar }: FinishedShowRouteProps) {
  const params = useParams();
  const [query] = useSearchParams();
  const showId = parseWholeNumber(params.id);
  const season = parseWholeNumber(query.get("season"));
  // An id that is not a whole number ends here, before the page is mounted, so no details are
  // asked for. The frame still gives this view its app bar and its way back.
  if (showId === null)
    return (
      <FinishedFrame>
        <NotFoundView />
      </FinishedFrame>
    );
  // The key remounts the page for another show, so the reported opening and the sharing state
  // start afresh. A change of season alone keeps the mounted page and only builds a new card, so
  // it is not reported as a second opening.
  return <FinishedShowPage key={showId} showId={showId} season={season} similar={similar} />;
}

export interface FinishedShowPageProps {
  readonly showId: number;
  readonly season: number | null;
  readonly similar?: SimilarShowList;
}

/**
 * Picks one of three contents for the frame: the card once the details are there, the error panel
 * when loading failed, and the spinner otherwise. Both details hooks use the atom of the same show
 * id, so a retry reloads the value this page reads.
 */
export function FinishedShowPage({ showId, season, similar }: FinishedShowPageProps) {
  const t = useT();
  const details = useAtomValue(showDetailsValue(showId));
  const reload = useSetAtom(showDetailsValue(showId));
  const titleLang = useTitleLang();
  const show = details.data?.data;
  // Stays undefined until the details have come. The memo keeps the card the same object across
  // renders, and builds it again when the details, the season or the title language change.
  const card = useMemo(
    () => (show === undefined ? undefined : finishedCardOf(show, season, titleLang)),
    [show, season, titleLang],
  );

  let content: ReactNode;
  // The card is tested first, so an error that arrives while details are still held does not
  // replace a page that can be shown.
  if (card !== undefined) content = <FinishedContent card={card} similar={similar} />;
  else if (details.error !== undefined && !details.loading) {
    content = (
      <Box sx={{ py: 6, display: "flex", justifyContent: "center" }}>
        <ErrorPanel
          error={details.error}
          onRetry={() => reload()}
          notFound={{ ru: "Шоу не найдено", en: "Show not found" }}
        />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ py: 6, display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  }
  return <FinishedFrame>{content}</FinishedFrame>;
}

/**
 * The not-found view, the spinner, the error and the card share this frame, so the title and the
 * back action stay put while the content changes.
 */
function FinishedFrame({ children }: { readonly children: ReactNode }) {
  const t = useT();
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Досмотрено", en: "Finished" })} />
      {children}
    </PageWithBackFallback>
  );
}

/**
 * Mounted only with a finished card in hand, so its hooks and its report need no case for missing
 * details.
 */
function FinishedContent({
  card,
  similar,
}: {
  readonly card: FinishedCard;
  readonly similar?: SimilarShowList;
}) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const festive = useAtomValue(seasonalNewYearProvider);
  const { snack, snackElement } = usePageSnack();
  const [sharing, setSharingState] = useState(false);
  // The same flag as the state above, kept in a ref too. The state disables the button at the next
  // render, while the ref answers `page.sharing()` at once, so a second call before that render
  // already sees the new value.
  const sharingRef = useRef(false);

  // The opening is reported once per page, with the first card it shows.
  const openLogged = useRef(false);
  // The card is a dependency and changes with the season or the title language, so the effect can
  // run again; the ref is what stops a second report. The log is read through the store inside the
  // effect, which does not subscribe the page to it.
  useEffect(() => {
    if (openLogged.current) return;
    openLogged.current = true;
    store
      .get(productEventLogAtom)
      .log(
        "stick_finished_open",
        "stick_finished",
        { episodes: card.episodeCount, days: card.days },
        { mediaId: card.showId },
      );
  }, [store, card]);

  // What the share and open actions get of this screen. The functions read refs and setters, so
  // the object stays the same while sharing starts and stops, and an action still running holds a
  // page that answers with current values.
  const page = useMemo(
    (): FinishedPage => ({
      showId: card.showId,
      // The signal is fetched at the time of the call, so an action that ends late can tell
      // whether the screen is still there.
      isShown: () => !signal().aborted,
      snack,
      openPage: (location) => void navigate(location),
      sharing: () => sharingRef.current,
      // The ref goes first, so that both copies agree by the time the state causes a render.
      setSharing: (value) => {
        sharingRef.current = value;
        setSharingState(value);
      },
    }),
    [card.showId, signal, snack, navigate],
  );

  // The figures for both the screen and the shared picture. Only a missing average drops its cell:
  // 10 episodes in 4 days without ratings give two cells, 10 and 4. The labels serve as React keys
  // below, so they must differ from one another.
  const figures: FinishedCardFigure[] = [
    { value: String(card.episodeCount), label: t({ ru: "серий", en: "eps" }) },
    { value: String(card.days), label: t({ ru: "дней", en: "days" }) },
    ...(card.averageRating === undefined
      ? []
      : [{ value: ratingText(card.averageRating), label: t({ ru: "оценка", en: "rating" }) }]),
  ];
  const heading = t({ ru: "Вы досмотрели", en: "You finished" });

  // The layout is built at the tap, from the values of the latest render, so the picture has the
  // same heading, figures and seasonal palette as the card on the screen.
  const share = () => {
    const layout = finishedCardLayout(
      {
        posterAddress: buildImageUrl(card.posterUrl, "poster", "sharp"),
        heading,
        title: card.title,
        figures,
      },
      seasonalPaletteOf(festive),
      theme.typography.fontFamily ?? "sans-serif",
    );
    void shareFinishedCard(store, page, card, layout);
  };

  return (
    <Box sx={{ px: 2, pt: "12px", pb: `calc(${safeAreaInset} + 32px)` }}>
      <SeasonalBackdrop sx={{ borderRadius: "20px" }}>
        <Box
          data-testid="finished-card"
          sx={{ p: "20px", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <PosterThumbnail image={card.posterUrl} width={120} height={168} radius={12} />
          <Typography sx={{ mt: 2, fontWeight: 700, color: onBackdrop.text }}>{heading}</Typography>
          <Typography
            variant="h6"
            component="p"
            sx={{ mt: "6px", fontWeight: 700, textAlign: "center", color: onBackdrop.text }}
          >
            {card.title}
          </Typography>
          <Box
            sx={{ mt: 2, width: "100%", display: "flex", justifyContent: "space-evenly" }}
            data-testid="finished-figures"
          >
            {figures.map((figure) => (
              <StatCell key={figure.label} value={figure.value} label={figure.label} />
            ))}
          </Box>
        </Box>
      </SeasonalBackdrop>
      <Button
        variant="contained"
        fullWidth
        startIcon={<IosShareIcon />}
        disabled={sharing}
        onClick={share}
        sx={{ mt: 2, minHeight: 48 }}
      >
        {t({ ru: "Поделиться", en: "Share" })}
      </Button>
      {similar !== undefined && <WatchNext showId={card.showId} similar={similar} page={page} />}
      {snackElement}
    </Box>
  );
}

/**
 * Renders nothing while the list is loading and nothing when it is empty, so the heading does not
 * stand over an empty row.
 */
function WatchNext({
  showId,
  similar,
  page,
}: {
  readonly showId: number;
  readonly similar: SimilarShowList;
  readonly page: FinishedPage;
}) {
  const t = useT();
  const store = useStore();
  // The memo holds on to one atom per show and source. A new atom at each render would make the
  // subscription below start over.
  const list = useMemo(() => settledShowListOf(similar(showId)), [similar, showId]);
  const state = useAtomValue(list);
  // The list's own order decides: of five shows the first three are taken, and a list of two is
  // shown whole.
  const suggestions = state === "loading" ? [] : state.slice(0, 3);
  if (suggestions.length === 0) return null;
  return (
    <Box component="section" sx={{ mt: "28px" }} data-testid="watch-next">
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {t({ ru: "Что ещё посмотреть", en: "Watch next" })}
      </Typography>
      <Box
        role="list"
        sx={{ mt: "12px", height: 168, display: "flex", gap: "12px", overflowX: "auto" }}
      >
        {suggestions.map((suggestion) => (
          <Box role="listitem" key={suggestion.tvmazeId} sx={{ flex: "none" }}>
            <PosterTitleTile
              show={suggestion}
              width={108}
              posterHeight={120}
              posterRadius={10}
              gap={6}
              onOpen={() => void openFinishedSuggestion(store, page, suggestion)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
