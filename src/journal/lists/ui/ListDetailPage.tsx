// One list at "/lists/:id": its shows in list order, each opening its show page; a show taken
// out by a swipe (or its remove button) leaves at once and is taken out of the list once the
// "Removed from list" message has gone without Undo, even when the page was left meanwhile,
// and at once when the app goes to the background (stored meanwhile, so a closed page keeps
// it); and the list renamed from the app bar.
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import PlaylistAddIcon from "@mui/icons-material/PlaylistAdd";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlineOutlined";
import { Box, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { platformAtom } from "#src/platform/platformAtom.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { useLanguageValue, useT, useTitleLang } from "#src/records/language/useT.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { parseWholeNumber } from "#src/records/routeParams.ts";
import { libraryStatusDisplayName } from "#src/records/rules/statusNames.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { EmptyStatePanel } from "#src/records/ui/EmptyStatePanel.tsx";
import { NameDialog } from "#src/records/ui/NameDialog.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PosterThumbnail } from "#src/records/ui/PosterThumbnail.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { NotFoundView } from "#src/records/ui/page/NotFoundView.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { RefreshFrame } from "#src/records/ui/page/RefreshFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { RatingBadge } from "#src/records/ui/RatingBadge.tsx";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import type { ListRemoval } from "../../listRemovals.ts";
import type { ListDetail } from "../../lists.ts";
import {
  holdListRemovalAtom,
  listDetailProvider,
  listDetailStateAtom,
  removeShowFromListAtom,
  renameListAtom,
  undoListRemovalAtom,
} from "../../state/lists.ts";
import { tellListFailure } from "./listTexts.ts";
import { SwipeCard } from "./SwipeCard.tsx";

/** How long a removal can be undone. */
export const undoWindowMs = 4_000;

/**
 * Stands in the app bar while the list's own name is not known: before the first reading and for
 * an address without a valid id.
 */
const listTitle: TextPair = { ru: "Список", en: "List" };
const renameTitle: TextPair = { ru: "Переименовать", en: "Rename" };
const removeFailedText: TextPair = { ru: "Не удалось убрать", en: "Could not remove" };
const renameFailedText: TextPair = { ru: "Не удалось переименовать", en: "Could not rename" };
const removeLabel: TextPair = { ru: "Убрать из списка", en: "Remove from list" };

/**
 * An id that does not parse as a whole number shows the not-found view and reads nothing. The key
 * makes a new ListScreen for each id, so hidden rows, the last reading and an open rename dialog
 * never carry over from one list to another.
 */
export function ListDetailPage() {
  const listId = parseWholeNumber(useParams().id);
  return (
    <PageWithBackFallback>
      {listId === null ? <ListNotFound /> : <ListScreen key={listId} listId={listId} />}
    </PageWithBackFallback>
  );
}

function ListNotFound() {
  const t = useT();
  return (
    <>
      <BackFallbackAppBar title={t(listTitle)} />
      <NotFoundView />
    </>
  );
}

/** The status line of a row: a planned show with aired episodes is ready to start. */
export function listShowStatusText(show: LibraryShowSummary, language: LanguageValue): string {
  // Both conditions are needed: plan_to_watch with a behindCount of 3 reads "Ready to start", the
  // same status with 0 falls through to its ordinary name, and so does watching with 3.
  if (show.userStatus === "plan_to_watch" && show.behindCount > 0) {
    return pickLocalizedText(language, { ru: "Можно начинать", en: "Ready to start" });
  }
  return libraryStatusDisplayName(language, show.userStatus);
}

/**
 * Draws the list from the last good reading minus the hidden rows. Removals hide a row first and
 * reach the list later through takeOut; renames go out at once through onRenamed.
 */
function ListScreen({ listId }: { readonly listId: number }) {
  const t = useT();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const state = useAtomValue(listDetailStateAtom(listId));
  const rename = useSetAtom(renameListAtom);
  const remove = useSetAtom(removeShowFromListAtom);
  const hold = useSetAtom(holdListRemovalAtom);
  const undo = useSetAtom(undoListRemovalAtom);
  const { lifecycle } = useAtomValue(platformAtom);
  const language = useAtomValue(languageValueProvider);
  const { snack, snackElement } = usePageSnack();
  const page = { signal, language, snack };

  // The last list read stays while it is read again.
  const last = useRef<ListDetail | null>(null);
  // Written during render, not in an effect, because the next line already needs it in this same
  // pass.
  if (state.state === "hasData") last.current = state.data;
  // Null only until the first reading succeeds. Afterwards a reload in progress or a failed one
  // leaves the earlier shows on the screen.
  const detail = state.state === "hasData" ? state.data : last.current;

  // Ids of shows taken out on this page that the last reading may still contain. An id leaves the
  // set through Undo, a failed removal, or a reading that no longer has the show.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [renaming, setRenaming] = useState(false);
  /** Ends the wait of the removal whose message is showing: it goes ahead at once. */
  const closeShowing = useRef<(() => void) | null>(null);

  // Forgets hidden ids the list no longer holds; otherwise a show added to the list again would
  // stay invisible. With 101 and 102 hidden and a reading that has only 102, the set becomes just
  // 102.
  useEffect(() => {
    if (!detail) return;
    const ids = new Set(detail.shows.map((show) => show.tvmazeId));
    setHidden((current) => {
      const kept = [...current].filter((id) => ids.has(id));
      // The kept ids are a subset, so equal sizes mean equal sets; returning the same object then
      // spares a needless render.
      return kept.length === current.size ? current : new Set(kept);
    });
  }, [detail]);

  const unhide = (showId: number) =>
    setHidden((current) => new Set([...current].filter((id) => id !== showId)));

  // One removal from tap to end: hide the row, store the removal, wait for Undo, the timer or the
  // background, then either drop it or carry it out. It goes on after the page is left, so what
  // touches the screen past the wait is guarded by the signal.
  const takeOut = async (showId: number) => {
    setHidden((current) => new Set([...current, showId]));
    if (signal().aborted) return;
    // Stored at once, so that a page closed within the window keeps the removal.
    const held = hold(listId, showId);
    // A second removal ends the wait of the first, which then goes ahead as not undone, so only
    // one message at a time offers Undo. This has to run before the new wait puts its own finish
    // into the ref.
    closeShowing.current?.();
    let undone = false;
    // The wait runs on its own clock, so leaving the page does not cancel the removal; the app
    // going to the background (the page closed, hidden, or the phone's app paused) ends it at
    // once, as the user has not undone it.
    await new Promise<void>((resolve) => {
      // finish is a function declaration, so it can be named here ahead of its body. The timer,
      // the lifecycle, Undo and the next removal all end the wait through it.
      const timer = setTimeout(finish, undoWindowMs);
      const offLifecycle = lifecycle.subscribe((state) => {
        if (state === "paused") finish();
      });
      function finish() {
        // The timer and the subscription are both released whichever of them ended the wait; left
        // in place, the subscription would pile up with each removal. A repeated call does no
        // harm, since a settled promise ignores another resolve.
        clearTimeout(timer);
        offLifecycle();
        // Cleared only while it is still this removal's own function, so a late call cannot wipe
        // out the one a newer removal has put there.
        if (closeShowing.current === finish) closeShowing.current = null;
        resolve();
      }
      closeShowing.current = finish;
      snack.show({
        text: t({ ru: "Убрано из списка", en: "Removed from list" }),
        durationMs: undoWindowMs,
        action: {
          label: t({ ru: "Отменить", en: "Undo" }),
          run: () => {
            // Set before finish is called, because the code after the wait reads it to choose
            // between putting back and removing.
            undone = true;
            if (!signal().aborted) unhide(showId);
            finish();
          },
        },
      });
    });
    let removal: ListRemoval;
    try {
      // Storing started before the wait and is collected only now, so a slow store delays neither
      // the message nor Undo.
      removal = await held;
    } catch {
      // Not stored: taken out (or kept) in this run only, as before there was a store.
      removal = { listId, showId, guest: false };
    }
    // The row is back already, so a failure to drop the held removal is not told to the user.
    // Returning here is what keeps the remove call from being made.
    if (undone) {
      await undo(removal).catch(() => {});
      return;
    }
    try {
      // On success the id stays hidden on purpose: the old reading still has the show, and
      // unhiding now would make the row flash back until a fresh reading arrives. The effect above
      // clears it then.
      await remove(removal);
    } catch (error) {
      // With the page gone there is no row to bring back and nowhere to show the message, so the
      // failure ends here.
      if (signal().aborted) return;
      unhide(showId);
      tellListFailure(page, error, removeFailedText);
    }
  };

  // The dialog closes before the request is sent. Null and an empty name change nothing; after a
  // failure the bar still shows the name from the last reading.
  const onRenamed = async (name: string | null) => {
    setRenaming(false);
    if (name === null || name === "") return;
    try {
      await rename(listId, name);
    } catch (error) {
      tellListFailure(page, error, renameFailedText);
    }
  };

  // Calling this setter without a value is how both the error panel's retry and the pull to
  // refresh ask for the list again.
  const reload = useSetAtom(listDetailProvider(listId));
  let body: ReactNode;
  // The error panel is only for a list that was never read. When a reload fails after a good
  // reading, detail is not null and the last branch goes on showing the shows.
  if (detail === null && state.state === "hasError") {
    body = (
      <Box sx={{ pt: 6 }}>
        <ErrorPanel
          error={state.error}
          onRetry={() => reload()}
          notFound={{ ru: "Список не найден", en: "List not found" }}
        />
      </Box>
    );
  } else if (detail === null) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress aria-label={t({ ru: "Загрузка", en: "Loading" })} />
      </Box>
    );
  } else {
    // Hiding the last row switches to the empty panel at once, while the removal can still be
    // undone; Undo brings the row and the list back.
    const shows = detail.shows.filter((show) => !hidden.has(show.tvmazeId));
    body =
      shows.length === 0 ? (
        <Box sx={{ px: 3, pt: 6 }}>
          <EmptyStatePanel
            icon={<PlaylistAddIcon />}
            title={t({ ru: "Список пуст", en: "List is empty" })}
            message={t({
              ru: "Добавьте шоу с карточки («В список») — это ваша очередь",
              en: "Add shows from a series page (“Add to list”) — your queue",
            })}
            primaryLabel={t({ ru: "К Обзору", en: "Go to Browse" })}
            onPrimary={() => void navigate("/explore")}
          />
        </Box>
      ) : (
        <RefreshFrame onRefresh={async () => reload()}>
          <Box sx={{ px: 2, pt: "12px", pb: `calc(${safeAreaInset} + 24px)` }}>
            <WindowedRows
              items={shows}
              keyOf={(show) => String(show.tvmazeId)}
              estimate={() => 96}
              render={(show) => (
                <Box sx={{ pb: "8px" }}>
                  <ListShowRow
                    listId={listId}
                    show={show}
                    onOpen={() => void navigate(`/show/${show.tvmazeId}`)}
                    onRemove={() => void takeOut(show.tvmazeId)}
                  />
                </Box>
              )}
            />
          </Box>
        </RefreshFrame>
      );
  }

  // Renaming is offered only once a reading exists, as the dialog starts from the list's present
  // name. The dialog and the message element stand outside the body, so they outlast its switches
  // between spinner, rows and empty panel.
  return (
    <>
      <BackFallbackAppBar
        title={detail === null ? t(listTitle) : detail.name}
        actions={
          detail !== null && (
            <Tooltip title={t(renameTitle)}>
              <IconButton edge="end" aria-label={t(renameTitle)} onClick={() => setRenaming(true)}>
                <EditOutlinedIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {body}
      <NameDialog
        open={renaming}
        title={renameTitle}
        confirm={{ ru: "Сохранить", en: "Save" }}
        initialName={detail?.name ?? ""}
        onAnswer={(name) => void onRenamed(name)}
      />
      {snackElement}
    </>
  );
}

interface ListShowRowProps {
  readonly listId: number;
  readonly show: LibraryShowSummary;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

/**
 * One swipeable row. The remove label carries the show's title, so that a screen reader, or a
 * test, can tell the rows' buttons apart.
 */
function ListShowRow({ listId, show, onOpen, onRemove }: ListShowRowProps) {
  const t = useT();
  const language = useLanguageValue();
  const titleLang = useTitleLang();
  const title = pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
    titles: show.titles,
  });
  return (
    <SwipeCard
      testId={`list-${listId}-show-${show.tvmazeId}`}
      onOpen={onOpen}
      onRemove={async () => {
        // Starts takeOut without waiting for it: the card has its answer at once, while the undo
        // window and any failure are dealt with by the page.
        onRemove();
        return true;
      }}
      removeLabel={`${t(removeLabel)}: ${title}`}
      removeIcon={<RemoveCircleOutlineIcon />}
      padding={{ y: "8px", start: "10px" }}
    >
      <PosterThumbnail image={show.posterUrl} width={44} height={64} radius={8} />
      <Box sx={{ flex: 1, minWidth: 0, ml: "12px" }}>
        <Typography sx={{ fontWeight: 600, lineHeight: 1.25, ...lineClamp(2) }}>{title}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", mt: "4px", minWidth: 0 }}>
          {show.ratingAvg !== undefined && (
            <Box sx={{ mr: "6px", flex: "none" }}>
              <RatingBadge rating={show.ratingAvg} compact />
            </Box>
          )}
          <Typography variant="body2" color="text.secondary" noWrap sx={{ minWidth: 0 }}>
            {listShowStatusText(show, language)}
          </Typography>
        </Box>
      </Box>
    </SwipeCard>
  );
}
