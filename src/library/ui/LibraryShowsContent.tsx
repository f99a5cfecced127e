// Shows mode of the library below its chips: the folder bar, the sync banner and the stale-shows
// strip, then the list (the "Start watching" section of five not-started shows and the rest of
// the library, or the shows of one chip) or the empty state that fits. The pause sheet and
// the soft pauses of one show or of all stale ones start here.
import FilterListIcon from "@mui/icons-material/FilterList";
import VideoLibraryIcon from "@mui/icons-material/VideoLibrary";
import { Box, Button, CircularProgress } from "@mui/material";
import { atom, useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { describeAuthError } from "#src/net/failureMessages.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { LibraryCollectionChip } from "#src/records/enums.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { offsetIdVariants } from "#src/records/rules/showIds.ts";
import { streamingSelectionAtom } from "#src/records/state/streaming.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import {
  groupLibraryShows,
  isStaleBannerShown,
  libraryEmptyKind,
  staleShowsOf,
} from "../libraryScreenModel.ts";
import { isStaleWatchingShow, sortByLastCheckin } from "../staleShows.ts";
import {
  dismissStaleBannerAtom,
  type FolderDetailState,
  libraryFoldersAtom,
  readStaleBannerFingerprintAtom,
  setLibraryShowStatusAtom,
  softPauseShowsAtom,
} from "../state/libraryScreen.ts";
import { libraryShowsProvider } from "../state/libraryValues.ts";
import { LibraryShowCard } from "./LibraryShowCard.tsx";
import { EmptyShelfPanel } from "./MovieShelf.tsx";
import { PauseStaleShowsSheet } from "./PauseStaleShowsSheet.tsx";
import { SectionLabel } from "./SectionLabel.tsx";
import { StaleShowsNudgeCard } from "./StaleShowsNudgeCard.tsx";
import { SyncStatusBanner } from "./SyncStatusBanner.tsx";

/**
 * Chip, query and folder belong to the parent and narrow the list together; an undefined
 * selectedFolderId means no folder is chosen.
 */
export interface LibraryShowsContentProps {
  readonly chip: LibraryCollectionChip;
  readonly query: string;
  readonly selectedFolderId: number | undefined;
  /**
   * Drawn above the spinner as well as above the loaded list, so the folder can be changed while
   * shows load; the full error panel replaces it.
   */
  readonly folderBar: ReactNode;
  readonly onSelectChip: (chip: LibraryCollectionChip) => void;
  readonly snack: PageSnack;
}

/**
 * Hooks can't be called conditionally, so this constant atom is read when no folder is chosen. It
 * lives at module level because an atom created during render would be a new one on each pass.
 */
const noFolderAtom = atom<FolderDetailState | null>(null);
/**
 * Both times are in milliseconds; a failure stays up twice as long as a plain notice.
 */
const infoSnackMs = 2_000;
const failureSnackMs = 4_000;

/**
 * Labels, the "more" button and cards form one flat list, so WindowedRows can handle them alike.
 * Card keys start with "lib-" and so can't collide with the fixed keys "start", "more" and
 * "in-library".
 */
type Row =
  | { readonly kind: "label"; readonly key: string; readonly text: string }
  | { readonly kind: "more"; readonly key: string; readonly count: number }
  | {
      readonly kind: "card";
      readonly key: string;
      readonly show: LibraryShowSummary;
      readonly showPause: boolean;
      readonly showNext: boolean;
      readonly showSimilar: boolean;
    };

export function LibraryShowsContent(props: LibraryShowsContentProps) {
  const { chip, query, selectedFolderId, snack } = props;
  const t = useT();
  const language = useLanguageValue();
  const navigate = useNavigate();
  const screen = useScreenSignal();
  const library = useAtomValue(libraryShowsProvider);
  const refreshLibrary = useSetAtom(libraryShowsProvider);
  const streaming = useAtomValue(streamingSelectionAtom);
  // Read once per render, so the banner, the sheet and the pause buttons judge staleness against
  // the same moment.
  const now = useAtomValue(clockAtom).now().getTime();
  const folders = useAtomValue(libraryFoldersAtom);
  // Null when no folder is chosen; otherwise a state that is loading, hasError or hasData, which
  // both the filter and the content choice below depend on.
  const folder = useAtomValue(
    selectedFolderId === undefined ? noFolderAtom : folders.detail(selectedFolderId),
  );
  const refreshFolder = useSetAtom(folders.refreshDetail);
  const readFingerprint = useSetAtom(readStaleBannerFingerprintAtom);
  const dismissStale = useSetAtom(dismissStaleBannerAtom);
  const setStatus = useSetAtom(setLibraryShowStatusAtom);
  const pauseAll = useSetAtom(softPauseShowsAtom);
  // Cards removed on this screen, left out at once although the loaded list may still hold them.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  // Fingerprint of the stale set last dismissed; undefined until the stored one has been read.
  const [dismissed, setDismissed] = useState<string | undefined>(undefined);
  // Null keeps the sheet closed. The array is a snapshot taken on opening, so later changes to the
  // list don't alter what the sheet was given.
  const [sheetShows, setSheetShows] = useState<readonly LibraryShowSummary[] | null>(null);

  useEffect(() => {
    const signal = screen();
    readFingerprint().then(
      (fingerprint) => {
        if (!signal.aborted) setDismissed(fingerprint);
      },
      // Unread, the banner stays away on this screen.
      () => {},
    );
  }, [readFingerprint, screen]);

  // Read with optional chaining above the early returns, because the effect below is a hook and
  // must run on each render, loaded or not.
  const items = library.data?.data;
  // Ids of removed cards are forgotten once the list no longer holds them.
  useEffect(() => {
    // An id must not outlive its show: if the show were added again later, its card would stay
    // hidden.
    if (!items || hidden.size === 0) return;
    const listed = new Set(items.map((show) => show.tvmazeId));
    // The state is set only when something is dropped. A new Set is a new reference and hidden is
    // a dependency, so setting it each time would loop. With 5 and 9 hidden and only 9 still
    // listed, the first run leaves 9 and the next changes nothing.
    if ([...hidden].some((id) => !listed.has(id))) {
      setHidden(new Set([...hidden].filter((id) => listed.has(id))));
    }
  }, [items, hidden]);

  // Hooks belong above this return, which skips the rest of the function. The error panel appears
  // only without data, so a failed refresh leaves the loaded list on screen; a retry in progress
  // shows the spinner.
  if (!library.data) {
    if (library.error !== undefined && !library.loading) {
      return <ErrorPanel error={library.error} onRetry={() => refreshLibrary()} />;
    }
    return (
      <>
        {props.folderBar}
        <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
          <CircularProgress aria-label="…" />
        </Box>
      </>
    );
  }
  const shows = library.data.data;

  // Used by both the card and the sheet. The signal is taken before the write, so neither message
  // appears once the screen has been left.
  const pauseOne = async (show: LibraryShowSummary) => {
    const signal = screen();
    try {
      await setStatus(show.tvmazeId, "paused");
      if (!signal.aborted) {
        snack.show({
          text: t({ ru: "Скрыли из очереди", en: "Hidden from the queue" }),
          durationMs: infoSnackMs,
        });
      }
    } catch (error) {
      if (signal.aborted) return;
      const fallback = t({ ru: "Не удалось сменить статус", en: "Could not change status" });
      snack.show({
        text: describeAuthError(error, fallback, language),
        durationMs: failureSnackMs,
      });
    }
  };
  const pauseMany = async (list: readonly LibraryShowSummary[]) => {
    const signal = screen();
    // The answer, not the list sent, drives the count and the dismissal: if 5 ids go out and 3
    // come back, the message says 3.
    const paused = await pauseAll(list.map((show) => show.tvmazeId));
    if (signal.aborted) return;
    // dismissStale returns the new fingerprint, which goes into state so the banner follows
    // without another read. With nothing paused the old fingerprint stays.
    if (paused.length > 0) setDismissed(dismissStale(paused));
    snack.show({
      text: `${t({ ru: "На паузе: ", en: "Paused: " })}${paused.length}`,
      durationMs: infoSnackMs,
    });
  };

  // Undefined means no folder filter, while an empty set matches no show; mixing them up would
  // show the whole library in place of an empty folder.
  let folderSet: ReadonlySet<number> | undefined;
  if (folder?.state === "hasData") {
    // Each show adds all the id variants the helper gives, so a library entry matches whichever
    // variant it carries.
    folderSet = new Set(folder.data.shows.flatMap((show) => offsetIdVariants(show.tvmazeId)));
  } else if (selectedFolderId !== undefined) {
    // A chosen folder that is still loading or has failed gets an empty set, so the unfiltered
    // library doesn't pass for its contents.
    folderSet = new Set();
  }
  const groups = groupLibraryShows(shows, { chip, query, streaming, folder: folderSet, hidden });
  // Counted from the whole library, not from the groups, so a chip, query or folder doesn't change
  // which shows are stale; query and chip only bear on whether the banner appears.
  const stale = staleShowsOf(shows, hidden, streaming, now);
  const bannerShown = isStaleBannerShown(stale, { dismissed, query, chip });
  const isStale = (show: LibraryShowSummary) => isStaleWatchingShow(show, now);

  const rows: Row[] = [];
  // Inside the start section a card gets neither pause nor similar titles. Elsewhere pause needs a
  // stale show and similar titles a finished one.
  const card = (show: LibraryShowSummary, showNext: boolean, fromSection: boolean): Row => ({
    kind: "card",
    key: `lib-${show.tvmazeId}`,
    show,
    showPause: !fromSection && isStale(show),
    showNext,
    showSimilar: !fromSection && show.userStatus === "finished",
  });
  if (groups.startSection) {
    rows.push({ kind: "label", key: "start", text: t({ ru: "Начать", en: "Start watching" }) });
    for (const show of groups.startSection) rows.push(card(show, true, true));
    // The button appears only when the section was cut short, and it counts all not-started shows,
    // not the ones left over: with 12 of them and 5 in the section it reads 12.
    if (groups.notStarted.length > groups.startSection.length) {
      rows.push({ kind: "more", key: "more", count: groups.notStarted.length });
    }
    // The second label is added only with shows to stand under it.
    if (groups.others.length > 0) {
      rows.push({
        kind: "label",
        key: "in-library",
        text: t({ ru: "В библиотеке", en: "In Library" }),
      });
      for (const show of groups.others) rows.push(card(show, false, false));
    }
  } else {
    // Without a start section the list is flat. The "plans" chip, which the "more" button also
    // leads to, takes the not-started group; other chips take the filtered shows.
    const listed = chip === "plans" ? groups.notStarted : groups.filtered;
    for (const show of listed) rows.push(card(show, show.userStatus === "plan_to_watch", false));
  }

  // The first two branches narrow the union by kind, so the final return knows it holds a card.
  const renderRow = (row: Row) => {
    if (row.kind === "label") {
      return (
        <Box sx={{ pt: row.key === "start" ? 0 : "4px" }}>
          <SectionLabel text={row.text} />
        </Box>
      );
    }
    if (row.kind === "more") {
      return (
        <Box sx={{ pb: "4px" }}>
          <Button size="small" onClick={() => props.onSelectChip("plans")}>
            {t({ ru: "Все неначатые · ", en: "All not started · " })}
            {row.count}
          </Button>
        </Box>
      );
    }
    // The removal callback copies the set, since React would ignore the same reference, and builds
    // on the previous state, so two removals in quick succession both stay hidden.
    return (
      <Box sx={{ pb: "10px" }}>
        <LibraryShowCard
          summary={row.show}
          showPause={row.showPause}
          showNext={row.showNext}
          showSimilar={row.showSimilar}
          onPause={() => void pauseOne(row.show)}
          onRemoved={(id) => setHidden((before) => new Set(before).add(id))}
          onRemoveFailed={(error) =>
            snack.show({
              text: describeAuthError(
                error,
                t({ ru: "Не удалось удалить", en: "Could not delete" }),
                language,
              ),
              durationMs: failureSnackMs,
            })
          }
        />
      </Box>
    );
  };

  // Takes the unfiltered show count, so a library without shows can be told from one whose shows
  // are merely filtered out.
  const emptyKind = libraryEmptyKind(shows.length, streaming, selectedFolderId !== undefined);
  // A lookup by kind: the elements are created on each render, but only the chosen one is mounted.
  // Going to Browse replaces the history entry, so Back doesn't return to the empty library.
  const empty = {
    noShowsOnServices: (
      <EmptyStatePanel
        icon={<VideoLibraryIcon />}
        title={t({
          ru: "Нет шоу на выбранных стримингах",
          en: "No shows on selected streaming services",
        })}
        message={t({
          ru: "Сбросьте фильтр стримингов в настройках",
          en: "Clear the streaming filter in Settings",
        })}
      />
    ),
    noShows: (
      <EmptyStatePanel
        icon={<VideoLibraryIcon />}
        title={t({ ru: "Пока пусто", en: "Nothing here yet" })}
        message={t({
          ru: "Добавьте сериал в «Обзоре» — дальше его подхватит Очередь.",
          en: "Add a show from Browse — it’ll show up in what’s next.",
        })}
        primaryLabel={t({ ru: "К Обзору", en: "Go to Browse" })}
        onPrimary={() => void navigate("/explore", { replace: true })}
        secondaryLabel={t({
          ru: "Уже смотрели? Перенести список",
          en: "Already watching? Import a list",
        })}
        onSecondary={() => void navigate("/settings/more")}
      />
    ),
    emptyFolder: (
      <EmptyStatePanel
        icon={<FilterListIcon />}
        title={t({ ru: "В этой папке пусто", en: "This folder is empty" })}
        message={t({
          ru: "Добавьте сериал в папку с карточки («В список») или смените папку",
          en: "Add a show from its card (“Add to list”), or pick another folder",
        })}
      />
    ),
    emptyShelf: <EmptyShelfPanel icon={<FilterListIcon />} />,
  }[emptyKind];

  let content: ReactNode;
  // The order matters: a failed or loading folder has an empty filter set, so without these two
  // checks first it would be shown as an empty folder.
  if (folder?.state === "hasError") {
    content = (
      <ErrorPanel
        error={folder.error}
        message={{ ru: "Не удалось открыть папку", en: "Could not open folder" }}
        onRetry={() => selectedFolderId !== undefined && refreshFolder(selectedFolderId)}
      />
    );
  } else if (folder?.state === "loading") {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
        <CircularProgress aria-label="…" />
      </Box>
    );
  } else if (groups.filtered.length > 0) {
    // The size estimate goes by kind: 150 for a card, 44 for a label or the "more" button.
    content = (
      <Box sx={{ pl: 2, pt: 1, pr: 2, pb: 3 }}>
        <WindowedRows
          items={rows}
          keyOf={(row) => row.key}
          estimate={(row) => (row.kind === "card" ? 150 : 44)}
          render={renderRow}
        />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ minHeight: "40dvh", display: "flex", alignItems: "center", px: 3 }}>{empty}</Box>
    );
  }

  // The frame wraps whatever content was chosen, so a refresh can start from an empty or failed
  // folder too, while the banners stay outside it. The stale list is copied before sorting because
  // sort works in place. Dismissing the nudge stores a fingerprint of the current stale ids, the
  // same path pauseMany uses after a pause.
  return (
    <>
      {props.folderBar}
      <SyncStatusBanner showingCache={library.data.fromCache} />
      {bannerShown && (
        <StaleShowsNudgeCard
          count={stale.length}
          onShow={() => setSheetShows([...stale].sort(sortByLastCheckin))}
          onDismiss={() => setDismissed(dismissStale(stale.map((show) => show.tvmazeId)))}
        />
      )}
      <RefreshFrame onRefresh={async () => refreshLibrary()}>{content}</RefreshFrame>
      <PauseStaleShowsSheet
        shows={sheetShows}
        onClose={() => setSheetShows(null)}
        onOpenShow={(show) => void navigate(`/show/${show.tvmazeId}`)}
        onPause={(show) => void pauseOne(show)}
        onPauseAll={(list) => void pauseMany(list)}
      />
    </>
  );
}
