// The lists screen at "/lists": the user's lists as cards (the server's order, or newest first
// for a guest), a new list made from the floating button or the empty view and opened at once,
// and a list deleted by swiping its card away (or with its delete button) after a question.
// Lists deleted here stay hidden while the lists read before still hold them.
import AddIcon from "@mui/icons-material/Add";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import PlaylistAddIcon from "@mui/icons-material/PlaylistAdd";
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  Typography,
} from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { SyncStatusBanner } from "#src/library/ui/SyncStatusBanner.tsx";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { createLabel, NameDialog, nameLabel } from "#src/records/ui/NameDialog.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { showCountText } from "../../calendar/calendarRows.ts";
import type { ListSummary } from "../../lists.ts";
import { createListAtom, deleteListAtom, userListsProvider } from "../../state/lists.ts";
import { ListCover } from "./ListCover.tsx";
import { newListTitle, tellListFailure } from "./listTexts.ts";
import { SwipeCard } from "./SwipeCard.tsx";

const createFailedText: TextPair = { ru: "Не удалось создать список", en: "Could not create list" };
const deleteFailedText: TextPair = { ru: "Не удалось удалить", en: "Could not delete" };
const deleteLabel: TextPair = { ru: "Удалить список", en: "Delete list" };

/**
 * Everything with state lives in ListsScreen, one level below the wrapper. A hook reads context
 * only from components above the one that calls it, so hooks moved up into this function could no
 * longer see what PageWithBackFallback may provide.
 */
export function ListsPage() {
  return (
    <PageWithBackFallback>
      <ListsScreen />
    </PageWithBackFallback>
  );
}

/**
 * Three kinds of state meet here: the lists as read, the ids deleted on this screen, and which of
 * the two dialogs is open. The cards are the first minus the second, so a deletion shows at once
 * without waiting for another read.
 */
function ListsScreen() {
  const t = useT();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const lists = useAtomValue(userListsProvider);
  // Called with no value to read the lists again; the error panel's retry and the pull to refresh
  // both go through it.
  const reload = useSetAtom(userListsProvider);
  const create = useSetAtom(createListAtom);
  const remove = useSetAtom(deleteListAtom);
  const { snack, snackElement } = usePageSnack();
  const language = useAtomValue(languageValueProvider);
  // What tellListFailure needs to report a failure. The signal goes in as a function, so it is
  // asked when the failure arrives and not when this render ran.
  const page = { signal, language, snack };

  // Replaced by a new set on each change and never mutated, because React compares state by
  // identity and would miss an id added in place.
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(new Set());
  const [naming, setNaming] = useState(false);
  // Both the question's open flag and its subject: null means closed, a list means open with that
  // list's name in the dialog.
  const [asking, setAsking] = useState<ListSummary | null>(null);
  // Resolves the promise deleteFlow is waiting on. It is kept in a ref because it must survive
  // renders but changes nothing on screen.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const delivered = lists.data?.data;
  // Ids the lists no longer carry need no hiding any more.
  useEffect(() => {
    // Before any lists have arrived there is nothing to compare with, so the hidden ids stay as
    // they are.
    if (!delivered) return;
    const ids = new Set(delivered.map((list) => list.id));
    setDeleted((current) => {
      const kept = [...current].filter((id) => ids.has(id));
      // With 3 and 7 hidden and lists 1 and 7 delivered, only 7 stays hidden. When nothing drops
      // out the same set is returned, so React sees no change and needs no further render.
      return kept.length === current.size ? current : new Set(kept);
    });
  }, [delivered]);

  const onNamed = async (name: string | null) => {
    setNaming(false);
    // A null or an empty name ends here with the dialog closed and no request made.
    if (name === null || name === "") return;
    try {
      const list = await create(name);
      // If the user left while the list was being created, the list still exists, but the screen
      // they are on now must not be replaced by it.
      if (!signal().aborted) void navigate(`/lists/${list.id}`);
    } catch (error) {
      tellListFailure(page, error, createFailedText);
    }
  };

  // Turns the dialog into something deleteFlow can await: the promise stays pending until
  // closeQuestion passes on the answer.
  const askDeletion = (list: ListSummary) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setAsking(list);
    });
  // Every way out of the dialog ends here. The resolver is cleared after use, so a second close
  // finds nothing to answer.
  const closeQuestion = (yes: boolean) => {
    setAsking(null);
    answer.current?.(yes);
    answer.current = null;
  };

  /** True when the card is to go. */
  const deleteFlow = async (list: ListSummary): Promise<boolean> => {
    // The order matters: ask, delete, and only then hide. A refusal or a failed delete returns
    // false with the set untouched, so the card stays.
    if (!(await askDeletion(list))) return false;
    try {
      await remove(list.id);
    } catch (error) {
      tellListFailure(page, error, deleteFailedText);
      return false;
    }
    if (signal().aborted) return false;
    // Built from the current set and not from the one this call started with: if another deletion
    // added 3 during the wait, adding 7 gives both.
    setDeleted((current) => new Set([...current, list.id]));
    return true;
  };

  // Missing lists count as empty here, so the branches below must test lists.data before
  // shown.length, or loading would look like having no lists.
  const shown = (delivered ?? []).filter((list) => !deleted.has(list.id));
  let body: ReactNode;
  // The error takes the whole body only when there is nothing to show. With data present a failed
  // reload leaves the cards up, and a retry in progress shows the spinner.
  if (lists.data === undefined && lists.error !== undefined && !lists.loading) {
    body = <ErrorPanel error={lists.error} onRetry={() => reload()} />;
  } else if (lists.data === undefined) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  } else if (shown.length === 0) {
    // Also reached when the last card is deleted, since the count is taken after the hidden ids
    // are removed.
    body = (
      <Box sx={{ px: 3, pt: 6 }}>
        <EmptyStatePanel
          icon={<PlaylistAddIcon />}
          title={t({ ru: "Пока нет списков", en: "No lists yet" })}
          message={t({
            ru: "Соберите личную очередь — «пересмотреть», «с друзьями», сезон дропа",
            en: "Build a personal queue — rewatch, with friends, drop night",
          })}
          primaryLabel={t({ ru: "Создать список", en: "Create list" })}
          onPrimary={() => setNaming(true)}
        />
      </Box>
    );
  } else {
    // The bottom padding keeps the last card clear of the floating button: a default Fab is 56px
    // high and sits 16px up, so 88px leaves 16px between them. The 98 is an estimated row height,
    // and the 10px gap between cards is inside each row.
    body = (
      <RefreshFrame onRefresh={async () => reload()}>
        <Box sx={{ px: 2, pt: "12px", pb: `calc(${safeAreaInset} + 88px)` }}>
          <WindowedRows
            items={shown}
            keyOf={(list) => String(list.id)}
            estimate={() => 98}
            render={(list) => (
              <Box sx={{ pb: "10px" }}>
                <ListCard
                  list={list}
                  onOpen={() => void navigate(`/lists/${list.id}`)}
                  onDelete={() => deleteFlow(list)}
                />
              </Box>
            )}
          />
        </Box>
      </RefreshFrame>
    );
  }

  // The bar, the floating button and both dialogs sit outside the body, so a list can be created
  // while loading or after an error too. Dismissing the question without a button counts as no.
  return (
    <>
      <BackFallbackAppBar title={t({ ru: "Списки", en: "Lists" })} />
      {lists.data !== undefined && (
        <Box sx={{ px: 2, pt: 1 }}>
          <SyncStatusBanner showingCache={lists.data.fromCache} />
        </Box>
      )}
      {body}
      <Fab
        color="primary"
        aria-label={t(newListTitle)}
        onClick={() => setNaming(true)}
        sx={{ position: "fixed", right: 16, bottom: `calc(${safeAreaInset} + 16px)` }}
      >
        <AddIcon />
      </Fab>
      <NameDialog
        open={naming}
        title={newListTitle}
        label={nameLabel}
        confirm={createLabel}
        onAnswer={(name) => void onNamed(name)}
      />
      <Dialog open={asking !== null} onClose={() => closeQuestion(false)}>
        <DialogTitle>{t({ ru: "Удалить список?", en: "Delete list?" })}</DialogTitle>
        <DialogContent>{asking?.name}</DialogContent>
        <DialogActions>
          <Button onClick={() => closeQuestion(false)}>
            {t({ ru: "Не удалять", en: "Keep" })}
          </Button>
          <Button variant="contained" onClick={() => closeQuestion(true)}>
            {t({ ru: "Удалить", en: "Delete" })}
          </Button>
        </DialogActions>
      </Dialog>
      {snackElement}
    </>
  );
}

interface ListCardProps {
  readonly list: ListSummary;
  readonly onOpen: () => void;
  /** Asks, deletes; true when the card is to go. */
  readonly onDelete: () => Promise<boolean>;
}

/**
 * SwipeCard runs onDelete for the swipe and for the button alike, so both ask first. The list's
 * name is part of the button's label, as in "Delete list: Weekend", because otherwise every card's
 * button would sound the same to a screen reader. The zero minimum width lets a long name shrink
 * and clamp to two lines instead of pushing the chevron out.
 */
function ListCard({ list, onOpen, onDelete }: ListCardProps) {
  const t = useT();
  const language = useLanguageValue();
  return (
    <SwipeCard
      testId={`list-${list.id}`}
      onOpen={onOpen}
      onRemove={onDelete}
      removeLabel={`${t(deleteLabel)}: ${list.name}`}
      removeIcon={<DeleteOutlineIcon />}
      padding={{ y: "12px", start: "12px" }}
    >
      <ListCover posters={list.previewPosters} />
      <Box sx={{ flex: 1, minWidth: 0, ml: "14px" }}>
        <Typography sx={{ fontWeight: 600, lineHeight: 1.25, ...lineClamp(2) }}>
          {list.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: "4px" }}>
          {showCountText(list.itemsCount, language)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: "text.secondary", ml: 1 }} />
    </SwipeCard>
  );
}
