// The Library tab: the user's shows or movies, chosen by two chips, each kind with its own
// chips; shows with a folder filter over the user's lists; a search over every name that
// replaces the title ("/" opens it, Escape, back, a kind switch and leaving the tab close it).
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Divider, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtom, useAtomValue, useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { describeAuthError } from "#src/net/failureMessages.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { LibraryCollectionChip, MovieShelfChip } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PageHeader } from "#src/records/ui/page/PageHeader.tsx";
import { SearchField } from "#src/records/ui/page/SearchField.tsx";
import { SearchShortcutHandler } from "#src/records/ui/page/SearchShortcutHandler.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { collectionChipAfterMovies, movieChipFor } from "../libraryScreenModel.ts";
import { libraryFoldersAtom } from "../state/libraryScreen.ts";
import { libraryMoviesModeAtom, libraryTabLeaveCountAtom } from "../state/membership.ts";
import { CreateFolderDialog } from "./CreateFolderDialog.tsx";
import { LibraryFolderBar } from "./LibraryFolderBar.tsx";
import { LibraryShowsContent } from "./LibraryShowsContent.tsx";
import { MovieShelf } from "./MovieShelf.tsx";

/**
 * The array order is the order on screen, and the first item of each pair is also the value sent
 * with the filter event.
 */
const showChips: readonly (readonly [LibraryCollectionChip, TextPair])[] = [
  ["all", { ru: "Все", en: "All" }],
  ["active", { ru: "Актив", en: "Active" }],
  ["plans", { ru: "Не начатые", en: "Not started" }],
  ["archive", { ru: "Архив", en: "Archive" }],
  ["hidden", { ru: "Скрытые", en: "Hidden" }],
];

const movieChips: readonly (readonly [MovieShelfChip, TextPair])[] = [
  ["all", { ru: "Все", en: "All" }],
  ["want", { ru: "Хочу", en: "Want" }],
  ["watched", { ru: "Просмотрено", en: "Watched" }],
];

/**
 * The pause in typing after which a search is logged.
 */
const searchEventDelayMs = 600;

/**
 * The kind and the tab-leave count live in the store, while chips, folder and search are component
 * state and start afresh when the page mounts again. The page only holds these choices; the shows
 * content and the movie shelf receive them as props. Events go out from the handlers here, so a
 * choice made inside the content should come back through them.
 */
export function LibraryPage() {
  const t = useT();
  const language = useLanguageValue();
  const navigate = useNavigate();
  const screen = useScreenSignal();
  const { snack, snackElement } = usePageSnack({ aboveTabBar: true });
  const events = useAtomValue(productEventLogAtom);
  const navigation = useAtomValue(platformAtom).navigation;
  const [moviesMode, setMoviesMode] = useAtom(libraryMoviesModeAtom);
  const tabLeaves = useAtomValue(libraryTabLeaveCountAtom);
  const folders = useAtomValue(libraryFoldersAtom);
  // The folders value is itself a bundle of atoms: the lists are subscribed to here, and the
  // create atom is only written.
  const lists = useAtomValue(folders.lists);
  const createList = useSetAtom(folders.create);
  const [collectionChip, setCollectionChip] = useState<LibraryCollectionChip>("all");
  const [movieChip, setMovieChip] = useState<MovieShelfChip>("all");
  const [selectedFolderId, setSelectedFolderId] = useState<number | undefined>(undefined);
  // The trimmed text the content filters by. The field shows searchText instead, so a space being
  // typed is not lost: "dark " stays in the field while the query is "dark".
  const [query, setQuery] = useState("");
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [creatingFolder, setCreatingFolder] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const chipRow = useRef<HTMLDivElement>(null);
  const queryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Decides whether the search field replaces the title, and whether Escape, back, a kind switch
  // or leaving the tab has something to close.
  const searchActive = searchOpen || query !== "";

  const log = (name: string, properties?: Record<string, unknown>) =>
    events.log(name, "library", properties);

  // Logged one frame after mounting; an unmount before that frame cancels it, so nothing is
  // logged. The cleanup also drops a search event still waiting for its delay.
  useEffect(() => {
    const frame = requestAnimationFrame(() => events.log("library_open", "library"));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(queryTimer.current);
    };
  }, [events]);

  // Filters at once but logs late. Each call cancels the previous timer, so "d", "da", "dar" typed
  // within 600 ms give one event with q_len 3. The cancel comes before the empty check, so
  // clearing the field also drops a waiting event. Only the length is sent, not the text.
  const setLibraryQuery = (text: string) => {
    const trimmed = text.trim();
    setQuery(trimmed);
    clearTimeout(queryTimer.current);
    if (trimmed === "") return;
    // Taken when the event is scheduled and checked when it fires, so a signal aborted in between
    // suppresses the event.
    const signal = screen();
    queryTimer.current = setTimeout(() => {
      if (!signal.aborted) log("library_search", { q_len: trimmed.length });
    }, searchEventDelayMs);
  };
  // The field is mounted by the render that follows, so focusing has to wait for the next frame;
  // right now the ref is still empty.
  const openSearch = () => {
    setSearchOpen(true);
    requestAnimationFrame(() => field.current?.focus());
  };
  // Both the raw text and the query must be emptied: a query left behind would keep searchActive
  // true and the list filtered with the search closed.
  const closeSearch = () => {
    setSearchText("");
    setLibraryQuery("");
    field.current?.blur();
    setSearchOpen(false);
  };
  // Rewritten on every render, so the effects below can use the current state and function without
  // listing them as dependencies. The back handler then need not be registered again on each
  // keystroke.
  const latest = useRef({ searchActive, closeSearch });
  latest.current = { searchActive, closeSearch };

  // Leaving the tab closes the search.
  const seenLeaves = useRef(tabLeaves);
  // The ref starts with the count at mount, so earlier departures are ignored and only a changed
  // count closes the search.
  useEffect(() => {
    if (tabLeaves === seenLeaves.current) return;
    seenLeaves.current = tabLeaves;
    if (latest.current.searchActive) latest.current.closeSearch();
  }, [tabLeaves]);

  // The system back closes the search first.
  useEffect(
    () =>
      navigation.onBack(() => {
        // False reports that the press was not used here; true reports that closing the search
        // used it up.
        if (!latest.current.searchActive) return false;
        latest.current.closeSearch();
        return true;
      }),
    [navigation],
  );

  // The chosen filter chip, not the chosen Shows/Movies chip at the row's start.
  const scrollSelectedChipIntoView = () => {
    // Waits a frame so that the row has been rendered and the marker attribute sits on the newly
    // chosen chip, not the old one.
    requestAnimationFrame(() => {
      chipRow.current
        ?.querySelector<HTMLElement>("[data-selected-filter-chip]")
        ?.scrollIntoView({ behavior: "smooth", inline: "nearest", block: "nearest" });
    });
  };
  // Also handed to the shows content, so a chip chosen from there scrolls and logs the same way.
  // Choosing the current chip again does nothing and sends no event.
  const selectCollectionChip = (chip: LibraryCollectionChip) => {
    if (chip === collectionChip) return;
    setCollectionChip(chip);
    scrollSelectedChipIntoView();
    log("library_filter", { chip });
  };
  // The prefix keeps the kinds apart in the shared event: "all" here is sent as "movie_all".
  const selectMovieShelfChip = (chip: MovieShelfChip) => {
    if (chip === movieChip) return;
    setMovieChip(chip);
    scrollSelectedChipIntoView();
    log("library_filter", { chip: `movie_${chip}` });
  };
  // Switches the kind and carries the filter over. An active search is closed first, since its
  // query was meant for the other kind. The chips are set directly and not through the select
  // functions, so a switch sends no filter event.
  const setLibraryMoviesMode = (movies: boolean) => {
    if (movies === moviesMode) return;
    if (searchActive) closeSearch();
    setMoviesMode(movies);
    // Archive leads to Watched, for instance. The way back looks at both chips: an untouched
    // Watched returns to Archive, while a chosen Want gives Not started.
    if (movies) setMovieChip(movieChipFor(collectionChip));
    else setCollectionChip(collectionChipAfterMovies(collectionChip, movieChip));
    scrollSelectedChipIntoView();
  };
  // With folder 7 selected, picking 7 again clears the filter and logs cleared; picking "No
  // folder" clears it too but logs only a null list_id. "No folder" with nothing selected matches
  // neither branch and does nothing.
  const selectLibraryFolder = (id: number | undefined) => {
    if (id !== selectedFolderId) {
      setSelectedFolderId(id);
      log("library_filter", { chip: "folder", list_id: id ?? null });
    } else if (id !== undefined) {
      setSelectedFolderId(undefined);
      log("library_filter", { chip: "folder", list_id: null, cleared: true });
    }
  };
  // The dialog is closed before the request starts, so a failure shows up as a snack on the page.
  // A cancelled or empty name creates nothing.
  const createFolder = async (name: string | null) => {
    setCreatingFolder(false);
    if (name === null || name === "") return;
    // Taken before the await, so an answer arriving after the signal was aborted changes no state,
    // logs nothing and shows no message. The folder itself may still have been created.
    const signal = screen();
    try {
      const list = await createList(name);
      if (!signal.aborted) {
        // The new folder becomes the filter at once, without going through selectLibraryFolder and
        // its clear-on-repeat rule.
        setSelectedFolderId(list.id);
        log("library_filter", { chip: "folder", list_id: list.id });
      }
    } catch (error) {
      if (signal.aborted) return;
      const fallback = t({ ru: "Не удалось создать папку", en: "Could not create folder" });
      snack.show({ text: describeAuthError(error, fallback, language), durationMs: 4_000 });
    }
  };

  // While the lists have no data yet, loading or failed, they count as empty and the bar offers
  // only folder creation.
  const folderList = lists.data?.data ?? [];
  // Undefined without a selection, and also when the selected id is not among the lists; the bar
  // then shows its general label.
  const selectedFolderName = folderList.find((list) => list.id === selectedFolderId)?.name;
  const searchHint = moviesMode
    ? t({ ru: "Поиск фильмов", en: "Search movies" })
    : t({ ru: "Поиск сериалов", en: "Search shows" });
  const backLabel = t({ ru: "Назад", en: "Back" });

  // The two kind chips pass false for filter, which keeps the marker attribute off them; otherwise
  // scrolling would find the Shows or Movies chip first. An undefined value leaves the attribute
  // out altogether.
  const chip = (
    key: string,
    label: string,
    selected: boolean,
    onClick: () => void,
    filter = true,
  ) => (
    <ChoiceChip
      key={key}
      label={label}
      selected={selected}
      onClick={onClick}
      data-selected-filter-chip={selected && filter ? "" : undefined}
      sx={{ flex: "none" }}
    />
  );

  return (
    <>
      <SearchShortcutHandler
        onFocusSearch={() => {
          // An open field is only focused again, which keeps its text.
          if (searchOpen) field.current?.focus();
          else openSearch();
          return true;
        }}
        onEscape={() => {
          // With no search to close, Escape is reported as not handled here.
          if (!searchActive) return false;
          closeSearch();
          return true;
        }}
      />
      <PageHeader
        title={t({ ru: "Мои", en: "Library" })}
        leading={
          searchActive ? (
            <Tooltip title={backLabel}>
              <IconButton edge="start" aria-label={backLabel} onClick={closeSearch} sx={{ mr: 1 }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
        titleElement={
          searchActive ? (
            <SearchField
              key={moviesMode ? "movies-search" : "shows-search"}
              value={searchText}
              inputRef={field}
              hint={searchHint}
              onChange={(text) => {
                // The field keeps the text exactly as typed; the second call trims its own copy
                // for filtering.
                setSearchText(text);
                setLibraryQuery(text);
              }}
              onSubmit={() => field.current?.blur()}
              showClear={searchText !== ""}
              onClear={() => {
                // Unlike closing, clearing leaves the search open and puts the focus back for a
                // new query.
                setSearchText("");
                setLibraryQuery("");
                field.current?.focus();
              }}
            />
          ) : undefined
        }
        actions={
          searchActive ? undefined : (
            <Tooltip title={searchHint}>
              <IconButton aria-label={searchHint} onClick={openSearch}>
                <SearchIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box
        ref={chipRow}
        role="toolbar"
        aria-label={t({ ru: "Фильтр библиотеки", en: "Library filter" })}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "4px",
          pl: 1,
          pt: "4px",
          pr: 1,
          overflowX: "auto",
          scrollbarWidth: "none",
          // A chip scrolled into view keeps a margin from the screen's edge.
          scrollPaddingInline: "16px",
          "&::after": { content: '""', flex: "none", width: 20 },
        }}
      >
        {chip(
          "shows",
          t({ ru: "Сериалы", en: "Shows" }),
          !moviesMode,
          () => setLibraryMoviesMode(false),
          false,
        )}
        {chip(
          "movies",
          t({ ru: "Фильмы", en: "Movies" }),
          moviesMode,
          () => setLibraryMoviesMode(true),
          false,
        )}
        <Divider
          orientation="vertical"
          flexItem
          sx={{ mx: "6px", height: 18, alignSelf: "center" }}
        />
        {moviesMode
          ? movieChips.map(([key, label]) =>
              chip(`movie-${key}`, t(label), key === movieChip, () => selectMovieShelfChip(key)),
            )
          : showChips.map(([key, label]) =>
              chip(`show-${key}`, t(label), key === collectionChip, () =>
                selectCollectionChip(key),
              ),
            )}
      </Box>
      {moviesMode ? (
        <>
          <Box sx={{ height: 36, display: "flex", alignItems: "center", px: "12px", pt: "4px" }}>
            <Typography variant="body2" color="text.secondary" noWrap>
              {t({
                ru: "Полка хочу/просмотрено — не очередь",
                en: "Want/Watched shelf — not the queue",
              })}
            </Typography>
          </Box>
          <MovieShelf chip={movieChip} query={query} />
        </>
      ) : (
        <LibraryShowsContent
          chip={collectionChip}
          query={query}
          selectedFolderId={selectedFolderId}
          onSelectChip={selectCollectionChip}
          snack={snack}
          folderBar={
            <Box sx={{ height: 36, display: "flex", alignItems: "center", mt: "4px" }}>
              <LibraryFolderBar
                folders={folderList}
                selectedFolderId={selectedFolderId}
                selectedFolderName={selectedFolderName}
                onSelectFolder={selectLibraryFolder}
                onCreateFolder={() => setCreatingFolder(true)}
                onManageFolders={() => void navigate("/lists")}
              />
            </Box>
          }
        />
      )}
      <CreateFolderDialog open={creatingFolder} onAnswer={(name) => void createFolder(name)} />
      {snackElement}
    </>
  );
}
