// The Browse tab: the search field on top and, below it, the hits of the last search (shows and
// movies, the stronger group first) or, without a search, the explore feed, which loads more
// picks as the list nears its end. Hits are added, removed and (where a title can be hidden)
// hidden from their tiles; pulling the list down fetches the picks afresh and runs the shown
// search again; "/" and Escape move the focus in and out of the field; a tap on the tab goes
// back to the feed.
import SearchOffIcon from "@mui/icons-material/SearchOff";
import { Box, Button, LinearProgress, Stack, Typography } from "@mui/material";
import { type Atom, atom, useAtomValue, useSetAtom } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { libraryMembershipProvider } from "#src/library/state/membership.ts";
import { RemoveFromLibraryDialog } from "#src/library/ui/RemoveFromLibraryDialog.tsx";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { describeAuthError } from "#src/net/failureMessages.ts";
import { showSnackMessage } from "#src/net/showSnackMessage.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { isRussianLanguage, type TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PageHeader } from "#src/records/ui/page/PageHeader.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { SearchField } from "#src/records/ui/page/SearchField.tsx";
import { SearchShortcutHandler } from "#src/records/ui/page/SearchShortcutHandler.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { TmdbSourceLink } from "#src/records/ui/SourceLinks.tsx";
import { exploreShowMeta, movieTileLine, showTileLine } from "../exploreTileText.ts";
import {
  addedTitleText,
  addedWithActionMs,
  confirmationMs,
  openLibraryLabel,
  openQueueLabel,
  removedTitleText,
} from "../libraryNotices.ts";
import { recoPoolKey } from "../recoPools.ts";
import {
  exploreFeedPageAtom,
  startExploreFeedPageAtom,
  takeExploreFeedPoolKeyAtom,
} from "../state/exploreFeed.ts";
import {
  addShowFromExploreAtom,
  type ExploreAddPlace,
  exploreTitleOf,
  removeExploreShowAtom,
} from "../state/exploreLibraryChanges.ts";
import { addExploreMovieAtom, removeExploreMovieAtom } from "../state/exploreMovieChanges.ts";
import { refreshExploreAtom } from "../state/exploreRefresh.ts";
import { exploreResultsAtom } from "../state/exploreResults.ts";
import {
  cancelExploreSearchTimerAtom,
  clearExploreSearchAtom,
  exploreSearchAtom,
  patchExploreResultsAtom,
  scheduleExploreSearchAtom,
  submitExploreSearchAtom,
  typeExploreSearchAtom,
} from "../state/exploreSearch.ts";
import { hideRecommendation } from "../state/hideRecommendation.ts";
import {
  loadMoreRecommendations,
  moreRecommendationsAtom,
  resetMoreRecommendationsAtom,
} from "../state/recoPools.ts";
import { ExploreFeed } from "./ExploreFeed.tsx";
import { ExploreMovieTile, ExploreShowTile } from "./ExploreTiles.tsx";
import type { ExploreCoach } from "./exploreCoach.ts";

/**
 * The tap count is passed as an atom, and only its changes matter: the page compares it with the
 * value it last saw. If it mounts at 3, the 3 does nothing, and the step to 4 clears the search.
 */
export interface ExplorePageProps {
  /** Bumped by the shell on each tap of the Browse tab; each change sends the page to its feed. */
  readonly tabTaps: Atom<number>;
  /** Whether the queue's check-in hint is done; until it is, an added notice leads to the queue. */
  readonly isQueueHintDone: () => Promise<boolean>;
  /** The first-add hint; none leaves the page without it. */
  readonly coach?: ExploreCoach;
}

/** The page fills the screen above the tab bar, so that its list is the one that scrolls. */
const pageHeight = "calc(100dvh - 56px - env(safe-area-inset-bottom))";
/** The list this near its end loads more picks. */
const loadMoreDistance = 560;
/**
 * Stands in for the coach's atom when there is no coach, so that the hook below runs on every
 * render. It lives outside the component because an atom made during render would be a new one
 * each time.
 */
const noHintAtom = atom(null);
/** The kept hint's fade after the first add. */
const hintFadeMs = 150;
/** Tiles keep their place unpainted while off screen. */
const tileRest = { contentVisibility: "auto", containIntrinsicSize: "auto 108px" } as const;

/**
 * Search, results and feed state live in atoms; the component itself keeps only the removal
 * question, the phase of the first-add hint and a few refs. After an await, the handlers check the
 * screen signal before they touch state or show a notice, since the page may be gone by then.
 */
export function ExplorePage({ tabTaps, isQueueHintDone, coach }: ExplorePageProps) {
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const russian = isRussianLanguage(language);
  const navigate = useNavigate();
  const screen = useScreenSignal();
  const search = useAtomValue(exploreSearchAtom);
  const results = useAtomValue(exploreResultsAtom);
  const type = useSetAtom(typeExploreSearchAtom);
  const submit = useSetAtom(submitExploreSearchAtom);
  const schedule = useSetAtom(scheduleExploreSearchAtom);
  const clearSearch = useSetAtom(clearExploreSearchAtom);
  const refresh = useSetAtom(refreshExploreAtom);
  const cancelTimer = useSetAtom(cancelExploreSearchTimerAtom);
  const addShow = useSetAtom(addShowFromExploreAtom);
  const removeShow = useSetAtom(removeExploreShowAtom);
  const addMovie = useSetAtom(addExploreMovieAtom);
  const removeMovie = useSetAtom(removeExploreMovieAtom);
  const hide = useSetAtom(hideRecommendation);
  const patchResults = useSetAtom(patchExploreResultsAtom);
  const field = useRef<HTMLInputElement>(null);
  const { snack, snackElement } = usePageSnack({ aboveTabBar: true });
  const [removing, setRemoving] = useState<CatalogShowSummary | null>(null);
  const feedPage = useAtomValue(exploreFeedPageAtom);
  const more = useAtomValue(moreRecommendationsAtom);
  const loadMore = useSetAtom(loadMoreRecommendations);
  const resetMore = useSetAtom(resetMoreRecommendationsAtom);
  const takePoolKey = useSetAtom(takeExploreFeedPoolKeyAtom);
  const startFeedPage = useSetAtom(startExploreFeedPageAtom);
  const hint = useAtomValue(coach?.hintShown ?? noHintAtom);
  const libraryLoaded = useAtomValue(libraryShowsProvider).data !== undefined;
  const libraryIds = useAtomValue(libraryMembershipProvider).libraryIds;
  // Stays false until the library has loaded, so a library that is merely not read yet does not
  // count as empty and bring up the first-add hint.
  const libraryEmpty = libraryLoaded && libraryIds.size === 0;
  // The first-add hint stays a moment after the first add, then fades out.
  const [hintKept, setHintKept] = useState(false);
  // The two flags step through the hint's end: neither set, then kept after the first add, then
  // kept and fading from the next frame, then both cleared by dismissCoachHint.
  const [hintFading, setHintFading] = useState(false);
  // Mirrors the two flags so that callbacks and cleanups can read their latest drawn values. This
  // keeps dismissCoachHint stable: it need not be rebuilt, nor the effects that list it rerun,
  // whenever a flag changes.
  const hintHeld = useRef({ kept: false, fading: false });
  const hintNow = useRef(hint);
  // Written on each render because completeFirstAddHint runs after an awaited add, when the `hint`
  // its closure captured may be out of date.
  hintNow.current = hint;
  hintHeld.current = { kept: hintKept, fading: hintFading };
  const dismissCoachHint = useCallback(() => {
    // A hint that is still being offered is neither kept nor fading, so focusing the field or
    // tapping the tab leaves it alone. Only a hint whose first add is done gets dismissed here.
    if (!hintHeld.current.kept && !hintHeld.current.fading) return;
    // The coach is told even when the screen is gone, because its hint outlives this component's
    // state; only the local flags wait on the signal.
    coach?.clearHint();
    if (!screen().aborted) {
      setHintKept(false);
      setHintFading(false);
    }
  }, [coach, screen]);

  /** Back to the feed, whose further picks start again. */
  const clear = useCallback(() => {
    clearSearch();
    resetMore();
  }, [clearSearch, resetMore]);

  // A new page starts from its feed; a page only hidden behind another tab keeps its search.
  const started = useRef(false);
  // The ref limits the reset to the first run. If the effect runs again on the same instance, the
  // search stays, while the cleanup still cancels the search timer each time, so no scheduled
  // search starts for a page that has left.
  useEffect(() => {
    if (!started.current) {
      startFeedPage();
      clear();
    }
    started.current = true;
    return () => cancelTimer();
  }, [clear, cancelTimer, startFeedPage]);

  // This array is new on every render, so the effect below depends on the key made from it and not
  // on the array itself.
  const searchIds = search.shows.map((show) => show.tvmazeId);
  const poolKey = recoPoolKey(searchIds);
  // The further picks belong to one pool: another key starts them again.
  useEffect(() => {
    // The effect also runs on mount, so running is not by itself a sign of a new pool. The atom's
    // answer decides whether the further picks are dropped.
    if (takePoolKey(poolKey)) resetMore();
  }, [poolKey, takePoolKey, resetMore]);

  const loadMoreNearEnd = (list: HTMLElement) => {
    // Scroll events come in bursts, so this returns early while a load runs, once the picks are
    // exhausted, while search results take the feed's place, or before the feed has shown anything
    // to continue from.
    if (search.resultsShown || more.busy || more.exhausted || feedPage.lastFeed.length === 0) {
      return;
    }
    // Compares the bottom edge of the visible part with the end of the content. With a content
    // height of 3000 and a visible height of 700, loading starts at a scroll position of 1740, as
    // 1740 + 700 reaches 3000 - 560 = 2440.
    if (list.scrollTop + list.clientHeight < list.scrollHeight - loadMoreDistance) return;
    void loadMore({ shown: feedPage.lastFeed, poolKey, searchIds, signal: screen() });
  };

  // The first-add hint over an empty library, after the first frame and at each tab tap.
  const resultsShown = search.resultsShown;
  // The effects call through this ref, which is refilled on each render. They see the current
  // library and search state without listing a function that is new every time as a dependency.
  const offerFirstAddHint = useRef(() => {});
  offerFirstAddHint.current = () => {
    if (!coach || !libraryEmpty || resultsShown) return;
    // The signal is checked again inside the frame, as the page can go away between the request
    // and the frame. A failure to show the hint is swallowed: it is an extra and must not disturb
    // the page.
    requestAnimationFrame(() => {
      if (!screen().aborted) void coach.showHint("exploreAdd").catch(() => {});
    });
  };
  useEffect(() => {
    if (libraryEmpty && !resultsShown) offerFirstAddHint.current();
  }, [libraryEmpty, resultsShown]);

  const taps = useAtomValue(tabTaps);
  // Starts from the present count, so mounting is not taken for a tap.
  const seenTaps = useRef(taps);
  useEffect(() => {
    if (taps === seenTaps.current) return;
    seenTaps.current = taps;
    clear();
    dismissCoachHint();
    // Covers a tap made while the feed is already shown, when the effect above has nothing new to
    // react to. If the tap closes a search, `resultsShown` is still true here and the call does
    // nothing; that effect then offers the hint once the results are gone.
    offerFirstAddHint.current();
  }, [taps, clear, dismissCoachHint]);

  // A kept hint leaves with the page, so that the queue's hint can follow it.
  useEffect(
    () => () => {
      // Reads the ref at cleanup time. The state values captured when the effect ran would be
      // those from before the hint was kept, and the hint would stay behind.
      if (hintHeld.current.kept || hintHeld.current.fading) coach?.clearHint();
    },
    [coach],
  );

  // The kept hint starts to fade on the frame after it was drawn kept. The frame is asked for
  // once the kept state is on screen: asked for at the add, a frame that came before the page
  // drew it (a busy phone) would find nothing kept and leave the hint standing.
  useEffect(() => {
    if (!hintKept || hintFading) return;
    const frame = requestAnimationFrame(() => {
      if (!screen().aborted) setHintFading(true);
    });
    // Dismissing the hint before the frame arrives cancels it, so a late frame cannot set the
    // fading flag on a hint that is already gone.
    return () => cancelAnimationFrame(frame);
  }, [hintKept, hintFading, screen]);

  // Once the kept hint has faded with shows in the library, it goes.
  useEffect(() => {
    // While the library still counts as empty, a fading hint is not timed out. The 150 ms begin
    // when the added show makes the library non-empty, and start over if that changes before they
    // end.
    if (!hintFading || libraryEmpty) return;
    const timer = setTimeout(dismissCoachHint, hintFadeMs);
    return () => clearTimeout(timer);
  }, [hintFading, libraryEmpty, dismissCoachHint]);

  const completeFirstAddHint = async () => {
    // Only an add made while this very hint is up completes it; later adds pass straight through
    // to their notice.
    if (!coach || hintNow.current !== "exploreAdd") return;
    // Saving the completion may fail without consequence here: the hint is still kept and faded,
    // and the add's notice still follows.
    await coach.completeHint("add").catch(() => {});
    if (screen().aborted) return;
    setHintKept(true);
    setHintFading(false);
  };

  // Adds a show from a search hit or from the feed; only the feed passes a place. The order is
  // fixed: the outcome first, then the hint's completion, then the notice. A busy outcome ends
  // silently, so a double tap gives one notice.
  const add = async (show: CatalogShowSummary, place?: ExploreAddPlace) => {
    const outcome = await addShow(show, place);
    if (screen().aborted || outcome.kind === "busy") return;
    if (outcome.kind === "failed") {
      showFailure(outcome.error, { ru: "Не удалось добавить", en: "Could not add" });
      return;
    }
    await completeFirstAddHint();
    if (screen().aborted) return;
    // The first show leads to the queue without asking about the hint. For later shows the notice
    // has the action only while the queue's hint is not done, and a failed lookup counts as done,
    // which gives the short plain notice.
    const leadToQueue = outcome.firstShow || !(await isQueueHintDone().catch(() => true));
    if (screen().aborted) return;
    snack.show({
      text: t(addedTitleText(outcome.title)),
      durationMs: leadToQueue ? addedWithActionMs : confirmationMs,
      action: leadToQueue
        ? { label: t(openQueueLabel), run: () => void navigate("/up-next") }
        : undefined,
    });
  };

  // The signal and the language are handed over as functions, so they are read when the message is
  // made. Callers such as `add` stand above this line, which works because they run only after the
  // render has finished.
  const showFailure = (error: unknown, fallback: TextPair) =>
    showSnackMessage({ signal: screen, language: () => language, snack }, error, fallback);

  // Simpler than adding a show: movies do not complete the first-add hint, and only the first
  // movie's notice carries an action, which opens the library and not the queue.
  const addMovieHit = async (movie: MovieRecord) => {
    const outcome = await addMovie(movie);
    if (screen().aborted || outcome.kind === "busy") return;
    if (outcome.kind === "failed") {
      showFailure(outcome.error, { ru: "Не удалось добавить", en: "Could not add" });
      return;
    }
    snack.show({
      text: t(addedTitleText(outcome.title)),
      durationMs: outcome.firstMovie ? addedWithActionMs : confirmationMs,
      action: outcome.firstMovie
        ? { label: t(openLibraryLabel), run: () => void navigate("/library") }
        : undefined,
    });
  };

  // Runs without a question, unlike removing a show. Null means there is no failure to report, and
  // no notice is shown then.
  const removeMovieHit = async (movie: MovieRecord) => {
    const failed = await removeMovie(movie);
    if (screen().aborted || failed === null) return;
    showFailure(failed.error, { ru: "Не удалось убрать", en: "Could not remove" });
  };

  /** True once the show is hidden; the tile then goes. */
  const hideHit = async (show: CatalogShowSummary): Promise<boolean> => {
    // The returned promise resolves to false on failure and does not reject, so the caller can
    // keep the tile by looking at the answer alone; the message is already handled here.
    try {
      await hide(show.tvmazeId);
      return true;
    } catch (error) {
      if (!screen().aborted) {
        showFailure(error, { ru: "Не удалось скрыть", en: "Could not hide" });
      }
      return false;
    }
  };

  // Takes the show out of the results by its id and leaves the movies as they are.
  const dropHit = (id: number) =>
    patchResults({ shows: (shows) => shows.filter((show) => show.tvmazeId !== id) });

  const answerRemoval = async (remove: boolean) => {
    const show = removing;
    // The dialog closes at once, before the removal is done. The show is copied out first, since
    // the state no longer holds it for the steps below.
    setRemoving(null);
    if (!remove || show === null) return;
    const outcome = await removeShow(show);
    if (screen().aborted) return;
    if (outcome.kind === "removed") {
      snack.show({ text: t(removedTitleText(outcome.title)), durationMs: confirmationMs });
    } else showFailure(outcome.error, { ru: "Не удалось удалить", en: "Could not delete" });
  };

  // The text is not trimmed, so a single space already counts and brings up the clear button.
  const hasText = search.text !== "";
  const failure = search.failure;
  // All conditions are needed: empty groups alone also occur before a search, while one is running
  // and after one failed, and none of those may claim that nothing was found.
  const nothingFound =
    search.resultsShown &&
    !search.searching &&
    failure === null &&
    results.shows.length === 0 &&
    results.movies.length === 0;

  // An empty list gives false here, and the render below skips such a group, so it leaves no blank
  // box with a margin. Remove on a show only opens the question; the removal itself waits for the
  // dialog's answer.
  const showGroup = results.shows.length > 0 && (
    <Stack spacing="10px">
      {results.shows.map((show) => (
        <Box key={show.tvmazeId} sx={tileRest}>
          <ExploreShowTile
            show={show}
            title={exploreTitleOf(show, titleLang)}
            line={showTileLine(exploreShowMeta(show, russian))}
            onOpen={() => void navigate(`/show/${show.tvmazeId}`)}
            onAdd={() => void add(show)}
            onRemove={() => setRemoving(show)}
            onHide={() => hideHit(show)}
            onGone={() => dropHit(show.tvmazeId)}
          />
        </Box>
      ))}
    </Stack>
  );
  // Movie tiles get no hide handlers, and their remove acts directly.
  const movieGroup = results.movies.length > 0 && (
    <Stack spacing="10px">
      {results.movies.map((movie) => (
        <Box key={movie.id} sx={tileRest}>
          <ExploreMovieTile
            movie={movie}
            title={exploreTitleOf(movie, titleLang)}
            line={movieTileLine(movie)}
            onOpen={() => void navigate(`/movie/${movie.id}`)}
            onAdd={() => void addMovieHit(movie)}
            onRemove={() => void removeMovieHit(movie)}
          />
        </Box>
      ))}
    </Stack>
  );
  // The pairs carry fixed names to serve as React keys. When a new search flips the order, React
  // moves the groups and does not build their tiles anew.
  const groups = results.moviesFirst
    ? [
        ["movies", movieGroup],
        ["shows", showGroup],
      ]
    : [
        ["shows", showGroup],
        ["movies", movieGroup],
      ];

  // The outer box has a fixed height and the boxes around the list have a zero minimum height, so
  // the list can shrink and scroll inside itself. Without that the whole page would grow, and the
  // list's scroll handler, which loads more picks, would not fire.
  return (
    <Box sx={{ height: pageHeight, display: "flex", flexDirection: "column" }}>
      <SearchShortcutHandler
        onFocusSearch={() => {
          // The returned value tells the key handler whether the key was used; with no field
          // mounted, "/" is left unclaimed.
          field.current?.focus();
          return field.current !== null;
        }}
        onEscape={() => {
          const input = field.current;
          // Escape is claimed only while the field has the focus. A second Escape returns false
          // and stays free for other handlers.
          if (input === null || document.activeElement !== input) return false;
          input.blur();
          return true;
        }}
      />
      <PageHeader title={t({ ru: "Обзор", en: "Browse" })} />
      <SyncStatusBanner showingCache={false} />
      {coach && ((hint === "exploreAdd" && libraryEmpty) || hintKept) && (
        <coach.HintCard
          hint="exploreAdd"
          active={!hintFading}
          isPageShown={() => !screen().aborted}
        />
      )}
      <Box sx={{ px: 2, pt: 1, pb: 1 }}>
        <SearchField
          value={search.text}
          inputRef={field}
          hint={t({ ru: "Сериал или фильм, IMDb (tt…)", en: "Show or movie, IMDb (tt…)" })}
          helper={
            search.resultsShown
              ? undefined
              : t({
                  ru: "Печатайте — поиск сам; сериалы выше фильмов",
                  en: "Type to search — shows listed above movies",
                })
          }
          onChange={type}
          onSubmit={() => void submit()}
          showClear={hasText || search.resultsShown}
          onClear={clear}
          onFocus={dismissCoachHint}
        />
      </Box>
      <Box sx={{ height: 2 }}>{search.searching && <LinearProgress sx={{ height: 2 }} />}</Box>
      {failure !== null && (
        <Stack role="alert" spacing="8px" sx={{ alignItems: "center", px: 2, py: 1.5 }}>
          <Typography sx={{ textAlign: "center" }}>
            {describeAuthError(
              failure.error,
              t({ ru: "Ошибка поиска", en: "Search failed" }),
              language,
            )}
          </Typography>
          <Button onClick={() => schedule(search.text)}>
            {t({ ru: "Повторить", en: "Retry" })}
          </Button>
        </Stack>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshFrame onRefresh={() => refresh(poolKey)}>
          <Box
            data-testid="explore-list"
            onTouchMove={() => field.current?.blur()}
            onScroll={(event) => {
              // Scrolling ends a kept hint at once, without waiting for its fade, but leaves a
              // hint that is still being offered in place.
              if (hintHeld.current.kept) dismissCoachHint();
              loadMoreNearEnd(event.currentTarget);
            }}
            sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1, px: 2, pb: 3 }}
          >
            {nothingFound && <NothingFound query={search.lastQuery} />}
            <Box data-testid="explore-results">
              {groups.map(
                ([key, group]) =>
                  group && (
                    <Box key={String(key)} sx={{ mb: "28px" }}>
                      {group}
                    </Box>
                  ),
              )}
            </Box>
            {!search.resultsShown && (
              <ExploreFeed
                poolKey={poolKey}
                searchIds={searchIds}
                onAdd={(show, place) => void add(show, place)}
                onHide={hideHit}
              />
            )}
            <Box sx={{ mt: "24px", display: "flex", justifyContent: "center" }}>
              <TmdbSourceLink />
            </Box>
          </Box>
        </RefreshFrame>
      </Box>
      <RemoveFromLibraryDialog
        open={removing !== null}
        title={removing === null ? "" : exploreTitleOf(removing, titleLang)}
        onAnswer={(remove) => void answerRemoval(remove)}
      />
      {snackElement}
    </Box>
  );
}

/**
 * Gets the last query that was searched, not the field's present text, so the message does not
 * change with each letter typed before the next search.
 */
function NothingFound({ query }: { readonly query: string }) {
  const t = useT();
  return (
    <Stack sx={{ alignItems: "center", pt: "12px", pb: "28px", textAlign: "center" }}>
      <SearchOffIcon sx={{ fontSize: 40, opacity: 0.4 }} />
      <Typography sx={{ mt: "12px" }}>
        {t({
          ru: `Ничего не найдено по запросу «${query}»`,
          en: `Nothing found for “${query}”`,
        })}
      </Typography>
      <Typography variant="body2" sx={{ mt: "8px", opacity: 0.6 }}>
        {t({
          ru: "Попробуйте другое название или проверьте написание",
          en: "Try another title or check spelling",
        })}
      </Typography>
    </Stack>
  );
}
