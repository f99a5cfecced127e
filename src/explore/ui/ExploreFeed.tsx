// The explore page's feed while no search is shown: the recommendation pool turned into the
// rails (For you first ten, Fresh, Trending, Similar) in their learnt order, and below them
// the "More shows" list that loads further picks on demand. Opening, adding, hiding and each
// first sight of a card are reported as recommendation metrics.

import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type Atom, atom, useAtomValue, useSetAtom } from "jotai";
import { useEffect, useMemo, useRef } from "react";
import { useNavigate } from "react-router";
import {
  dailyAnchorShowProvider,
  libraryMembershipProvider,
  libraryShowsByStatusProvider,
} from "#src/library/state/membership.ts";
import { describeAuthError } from "#src/net/failureMessages.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { isRussianLanguage } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { loadable } from "#src/records/values/loadable.ts";
import {
  feedExclusionKey,
  forYouCount,
  keptFeedItems,
  moreShowsWanted,
  recoReasonLabel,
  splitFeed,
  withLibraryMark,
} from "../exploreFeed.ts";
import { exploreSectionKeys, orderExploreSections } from "../exploreSections.ts";
import { exploreShowMeta, showTileLine } from "../exploreTileText.ts";
import {
  freshShowsProvider,
  similarShowsProvider,
  trendingShowsProvider,
} from "../state/catalogFeeds.ts";
import {
  exploreFeedPageAtom,
  exploreSectionAddCounts,
  noteExploreFeedAddAtom,
  noteExploreFeedBuiltAtom,
  takeExploreImpressionAtom,
} from "../state/exploreFeed.ts";
import { type ExploreAddPlace, exploreTitleOf } from "../state/exploreLibraryChanges.ts";
import { exploreSearchAtom } from "../state/exploreSearch.ts";
import { hiddenRecoIdsNowAtom } from "../state/hiddenRecommendations.ts";
import { recordRecoEvent } from "../state/recoMetrics.ts";
import {
  dropMoreRecommendationAtom,
  loadMoreRecommendations,
  moreRecommendationsAtom,
  recoPoolProvider,
} from "../state/recoPools.ts";
import { ExploreSections, type FeedListState, type SectionReactions } from "./ExploreSections.tsx";
import { ExploreShowTile } from "./ExploreTiles.tsx";

export interface ExploreFeedProps {
  readonly poolKey: string;
  /** The ids of the shown search hits, which further picks leave out. */
  readonly searchIds: readonly number[];
  /** The page's add, with its notices. */
  readonly onAdd: (show: CatalogShowSummary, place: ExploreAddPlace) => void;
  /** The page's hide, with its notice of a failure; true once hidden. */
  readonly onHide: (show: CatalogShowSummary) => Promise<boolean>;
}

type ListState = FeedListState | { readonly state: "hasError"; readonly error: unknown };

/** Stands for a feed that is not asked for (no seed, or no pool yet). */
const notAsked: Atom<ListState> = atom<ListState>({ state: "loading" });

/** A tile's place before it is drawn: the tile and the gap below it. */
const tileEstimate = () => 118;

/** The pool's state, keeping the last titles while the same pool loads again. */
function usePool(poolKey: string) {
  // The atom must stay the same between renders, since useAtomValue would start over with a new
  // one each time.
  const poolAtom = useMemo(() => loadable(recoPoolProvider(poolKey)), [poolKey]);
  const pool = useAtomValue(poolAtom);
  const last = useRef<{ key: string; items: readonly CatalogShowSummary[] } | null>(null);
  // The titles are stored with their key, so that they can stand in only for their own pool.
  if (pool.state === "hasData") last.current = { key: poolKey, items: pool.data.items };
  // When pool "|" is built again after a refresh, its old titles stay on screen instead of the
  // spinner. After a change to another key the stored key no longer matches, and loading shows.
  if (pool.state === "loading" && last.current?.key === poolKey) {
    return { state: "hasData", items: last.current.items } as const;
  }
  // A failure is passed on even when older titles are held. They remain in the ref, so a new load
  // of the same pool after the failure shows them again.
  return pool.state === "hasData" ? ({ state: "hasData", items: pool.data.items } as const) : pool;
}

/**
 * Settles the pool's loading and failure here, so that FeedBody is mounted only with a list of
 * titles and its effects never run without one.
 */
export function ExploreFeed(props: ExploreFeedProps) {
  const t = useT();
  const language = useLanguageValue();
  const pool = usePool(props.poolKey);
  if (pool.state === "loading") {
    return (
      <Stack sx={{ alignItems: "center", py: "24px" }} role="status">
        <CircularProgress size={28} />
        <Typography variant="body2" sx={{ mt: "12px", opacity: 0.55 }}>
          {t({ ru: "Подбираем…", en: "Finding picks…" })}
        </Typography>
      </Stack>
    );
  }
  if (pool.state === "hasError") {
    return (
      <Typography role="alert" sx={{ textAlign: "center", my: "8px" }}>
        {describeAuthError(
          pool.error,
          t({ ru: "Не удалось загрузить", en: "Failed to load" }),
          language,
        )}
      </Typography>
    );
  }
  return <FeedBody {...props} pool={pool.items} />;
}

/**
 * The kept pool titles give a key, the key picks the fresh and trending lists, and what those
 * rails show then decides what is left for More shows. The order of the steps matters: each needs
 * the result of the one before.
 */
function FeedBody(props: ExploreFeedProps & { readonly pool: readonly CatalogShowSummary[] }) {
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const navigate = useNavigate();
  const screen = useScreenSignal();
  const hidden = useAtomValue(hiddenRecoIdsNowAtom);
  const membership = useAtomValue(libraryMembershipProvider);
  const seed = useAtomValue(dailyAnchorShowProvider);
  const library = useAtomValue(libraryShowsByStatusProvider(null));
  const page = useAtomValue(exploreFeedPageAtom);
  const more = useAtomValue(moreRecommendationsAtom);
  const resultsShown = useAtomValue(exploreSearchAtom).resultsShown;
  const clock = useAtomValue(clockAtom);
  // Made once per mount: the atom depends on nothing from the props.
  const counts = useAtomValue(useMemo(() => loadable(exploreSectionAddCounts), []));
  const loadMore = useSetAtom(loadMoreRecommendations);
  const dropMore = useSetAtom(dropMoreRecommendationAtom);
  const noteBuilt = useSetAtom(noteExploreFeedBuiltAtom);
  const noteAdd = useSetAtom(noteExploreFeedAddAtom);
  const takeImpression = useSetAtom(takeExploreImpressionAtom);
  const record = useSetAtom(recordRecoEvent);

  // Counts as 0 until the library list has loaded.
  const libraryShows = library.data?.data.length ?? 0;
  const kept = keptFeedItems(props.pool, hidden, page.addedHere, membership);
  // A hide or an addition that changes the kept titles gives a new key, and with it other fresh
  // and trending lists. loadMoreRecommendations looks these rows up by the ids of its shown
  // titles, sorted ascending and joined with commas (7 and 3 give "3,7"). It finds them only if
  // this key has the same form.
  const key = feedExclusionKey(kept);
  const fresh = useAtomValue(useMemo(() => loadable(freshShowsProvider(key)), [key]));
  const trending = useAtomValue(useMemo(() => loadable(trendingShowsProvider(key)), [key]));
  const seedId = seed?.tvmazeId;
  // Hooks cannot be skipped, so without a seed a constant atom takes the place of the similar list
  // and nothing is fetched.
  const similar = useAtomValue(
    useMemo(
      () => (seedId === undefined ? notAsked : loadable(similarShowsProvider(seedId))),
      [seedId],
    ),
  );

  const shownElsewhere = new Set<number>();
  for (const list of seed === undefined ? [fresh, trending] : [fresh, trending, similar]) {
    // A rail that is still loading or has failed adds no ids, so a title can move out of More
    // shows once that rail arrives.
    if (list.state === "hasData") for (const item of list.data) shownElsewhere.add(item.tvmazeId);
  }
  const parts = splitFeed(kept, more.extra, shownElsewhere);
  // Further picks stay in their atom after they were fetched, so a title hidden since then, from
  // whatever rail, has to be taken out here on each render.
  const moreShows = parts.moreShows
    .filter((item) => !hidden.has(item.tvmazeId))
    .map((item) => withLibraryMark(item, membership));

  // The value held by the page wins over the current count. If it holds true from a library of 2,
  // adding a third show does not switch the layout under the user; with nothing held, 2 counts as
  // small and 3 does not.
  const smallLibrary = page.smallLibrary ?? libraryShows < 3;
  // The comparison binds tighter than ??, so this reads as the page's own value, or else whether
  // there is no seed now.
  const noSeed = page.noSeed ?? seed === undefined;
  // While the add counts load, or if they fail, the sections are ordered as if nothing had been
  // added from them.
  const order = orderExploreSections(
    counts.state === "hasData" ? counts.data : {},
    libraryShows,
    seed,
    clock.now(),
  );

  // The kept list can be a new array on each render; this string changes only when an id or the
  // order changes, which makes it fit for the effects' dependencies.
  const keptIds = kept.map((item) => item.tvmazeId).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the kept ids stand for the list
  useEffect(() => {
    // Runs on the first draw and whenever the kept ids change. The library count and the seed go
    // in as they are at that moment; a change of those two alone does not report again.
    noteBuilt({ kept, libraryShows, hasSeed: seed !== undefined });
  }, [keptIds, noteBuilt]);

  // The signal is taken at the moment of the call, so a page that closes during the load gets none
  // of its titles. The promise needs no handler, because loadMoreRecommendations catches its own
  // failures.
  const loadWith = (shown: readonly CatalogShowSummary[]) =>
    void loadMore({ shown, poolKey: props.poolKey, searchIds: props.searchIds, signal: screen() });

  // A short More shows list fills itself once the frame is drawn.
  const wantsMore =
    kept.length > 0 &&
    !resultsShown &&
    !more.busy &&
    !more.exhausted &&
    moreShows.length < moreShowsWanted;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the kept ids stand for the list
  useEffect(() => {
    // This also drives the repeated filling. A load sets busy, which turns wantsMore false; when
    // it ends with the list still short, wantsMore turns true and the effect asks for the next
    // page. It stops at moreShowsWanted titles, or once a page brings nothing new and sets
    // exhausted.
    if (!wantsMore) return;
    const frame = requestAnimationFrame(() => {
      if (!screen().aborted) loadWith(kept);
    });
    // Cancelling drops a frame scheduled with an older kept list, so that two loads are not asked
    // for from different lists.
    return () => cancelAnimationFrame(frame);
  }, [wantsMore, keptIds]);

  // Only the similar rail is built from a seed, so for another section, such as trending, a given
  // id of 5 is reported as undefined.
  const seedOf = (section: string, given?: number) =>
    section === exploreSectionKeys.similar ? given : undefined;
  // The page performs the add; noteAdd goes along as a callback, so the feed's own record of
  // additions is kept by the side that knows the outcome.
  const add = (item: CatalogShowSummary, position: number, section: string, seed?: number) =>
    props.onAdd(item, { section, position, seedId: seed, onAdded: noteAdd });
  const reactions: SectionReactions = {
    open: (item, position, section, given) => {
      // Not awaited: opening the show does not wait for the metric to be stored, and a failed
      // store does not stop it.
      void record({
        action: "open",
        titleId: item.tvmazeId,
        position,
        surface: section,
        seedId: seedOf(section, given),
      });
      void navigate(`/show/${item.tvmazeId}`);
    },
    impression: (item, position, section, given) => {
      // A false answer means this title's impression is not to be reported, so a card drawn again,
      // or seen in a second rail, adds no further metric.
      if (!takeImpression(item.tvmazeId)) return;
      void record({
        action: "impression",
        titleId: item.tvmazeId,
        position,
        surface: section,
        seedId: given,
      });
    },
    hide: (item, position, section, given) => {
      // The metric waits for the page's answer, so a hide that could not be stored is not counted
      // as one.
      void props.onHide(item).then((hiddenNow) => {
        if (!hiddenNow) return;
        void record({
          action: "hide",
          titleId: item.tvmazeId,
          position,
          surface: section,
          seedId: seedOf(section, given),
        });
      });
    },
    add: (item, position, section, given) => add(item, position, section, seedOf(section, given)),
  };

  const forYou = exploreSectionKeys.forYou;
  // The tiles of More shows are reported under the For you section, so their positions continue
  // after that rail: with a forYouCount of 10 the first tile is 10 and the third is 12.
  const positionOf = (item: CatalogShowSummary) =>
    moreShows.findIndex((other) => other.tvmazeId === item.tvmazeId) + forYouCount;
  const russian = isRussianLanguage(language);
  const tile = (item: CatalogShowSummary) => {
    const reason = recoReasonLabel(item, language);
    return (
      <Box sx={{ pb: "10px" }}>
        <ExploreShowTile
          show={item}
          title={exploreTitleOf(item, titleLang)}
          line={showTileLine(reason !== "" ? reason : exploreShowMeta(item, russian))}
          onOpen={() => reactions.open(item, positionOf(item), forYou)}
          onAdd={() => add(item, positionOf(item), forYou)}
          // The list offers no removal: an item already in the library stays as it is.
          onRemove={() => {}}
          onHide={async () => {
            const position = positionOf(item);
            // On a failure the tile gets false, no metric is recorded and the title stays in the
            // list.
            if (!(await props.onHide(item))) return false;
            void record({ action: "hide", titleId: item.tvmazeId, position, surface: forYou });
            // Takes the title out of the stored further picks. Once the page has gone, the list is
            // left as it is for whichever page uses it next.
            if (!screen().aborted) dropMore(item.tvmazeId);
            return true;
          }}
        />
      </Box>
    );
  };

  // The block disappears only when it has no titles, loads nothing and is exhausted. An empty list
  // that is not yet exhausted keeps the heading and the Show more button, so the user can still
  // ask for a page.
  const moreBlock = moreShows.length > 0 || more.busy || !more.exhausted;
  return (
    <Box data-testid="explore-feed">
      <ExploreSections
        feed={parts}
        libraryShows={libraryShows}
        smallLibrary={smallLibrary}
        noSeed={noSeed}
        addedHere={page.addedHere}
        hidden={hidden}
        membership={membership}
        seed={
          seed === undefined
            ? undefined
            : { id: seed.tvmazeId, title: exploreTitleOf(seed, titleLang) }
        }
        fresh={fresh}
        trending={trending}
        similar={seed === undefined ? undefined : similar}
        order={order}
        reactions={reactions}
      />
      {moreBlock && (
        <Box component="section" sx={{ mt: "28px" }} data-testid="explore-more-shows">
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: "10px" }}>
            {t({ ru: "Ещё сериалы", en: "More shows" })}
          </Typography>
          <WindowedRows
            inScrollBox
            items={moreShows}
            keyOf={(item) => String(item.tvmazeId)}
            estimate={tileEstimate}
            render={tile}
          />
          {more.busy ? (
            <Box sx={{ mt: "16px", display: "flex", justifyContent: "center" }}>
              <CircularProgress
                size={22}
                thickness={(2 * 44) / 22}
                aria-label={t({ ru: "Загрузка", en: "Loading" })}
              />
            </Box>
          ) : (
            !more.exhausted && (
              <Box sx={{ mt: "8px", display: "flex", justifyContent: "center" }}>
                <Button onClick={() => loadWith(kept)}>
                  {t({ ru: "Показать ещё", en: "Show more" })}
                </Button>
              </Box>
            )
          )}
        </Box>
      )}
    </Box>
  );
}
