// Putting one show into lists from its page: the lists and which of them hold the show are read
// first (a failure says so and opens nothing), then the sheet opens; its last row asks for a
// new list's name and makes the list with the show in it.
import { useStore } from "jotai";
import { useCallback, useState } from "react";
import { showSnackMessage } from "#src/net/showSnackMessage.ts";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { createLabel, NameDialog, nameLabel } from "#src/records/ui/NameDialog.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import type { AddToListFlow, AddToListOptions } from "#src/titles/show/ui/addToListFlow.ts";
import {
  createListWithShowAtom,
  type ListsForShow,
  loadListsForShowAtom,
  toggleShowInListAtom,
} from "../../state/lists.ts";
import { AddToListSheet } from "./AddToListSheet.tsx";
import { newListTitle } from "./listTexts.ts";

/**
 * Milliseconds the "Added to" message stays up, so 2 seconds.
 */
const addedNoticeMs = 2_000;

export function useShowAddToListFlow({ showId, snack }: AddToListOptions): AddToListFlow {
  const store = useStore();
  const signal = useScreenSignal();
  const [loaded, setLoaded] = useState<ListsForShow | null>(null);
  const [open, setOpen] = useState(false);
  const [naming, setNaming] = useState(false);
  // The language is handed over as a getter, so a message uses the language in force when it is
  // shown, not the one at the last render.
  const page = {
    signal,
    language: () => store.get(languageValueProvider),
    snack,
  };

  // Logs the tap before anything is read, so a failed load is counted too. The sheet opens only
  // after the load succeeds; until then nothing of this flow is on the screen.
  const startAddToList = useCallback(() => {
    store.get(productEventLogAtom).log("list_add", "show_detail", undefined, { mediaId: showId });
    void (async () => {
      let lists: ListsForShow;
      try {
        lists = await store.set(loadListsForShowAtom, showId);
      } catch (error) {
        // Built here instead of using the page object above, which is a new object on each render
        // and as a dependency would give this callback a new identity each time.
        showSnackMessage(
          { signal, language: () => store.get(languageValueProvider), snack },
          error,
          { ru: "Не удалось загрузить списки", en: "Could not load lists" },
        );
        return;
      }
      // The read may outlast the screen; without this check the sheet would be opened for a page
      // already left.
      if (signal().aborted) return;
      setLoaded(lists);
      setOpen(true);
    })();
  }, [store, showId, signal, snack]);

  // Null or an empty name closes the dialog and makes nothing. Leaving the page once the request
  // has started does not take the list back: only the confirmation is skipped.
  const createWithShow = async (name: string | null) => {
    setNaming(false);
    if (name === null || name === "" || signal().aborted) return;
    try {
      await store.set(createListWithShowAtom, name, showId);
      if (signal().aborted) return;
      snack.show({
        text: pickLocalizedText(store.get(languageValueProvider), {
          ru: `Добавлено в «${name}»`,
          en: `Added to “${name}”`,
        }),
        durationMs: addedNoticeMs,
      });
    } catch (error) {
      showSnackMessage(page, error, {
        ru: "Не удалось создать список",
        en: "Could not create list",
      });
    }
  };

  // The sheet is mounted from the first successful load on. Closing it only turns its open flag
  // off, so the loaded lists stay until the next start replaces them with a fresh reading.
  const addToListElement = (
    <>
      {loaded && (
        <AddToListSheet
          open={open}
          lists={loaded.lists}
          holding={loaded.holding}
          page={page}
          onToggle={(listId, wasMember) =>
            store.set(toggleShowInListAtom, listId, showId, wasMember)
          }
          onCreate={() => {
            // The sheet is closed before the name dialog opens, so the two never ask at the same
            // time.
            setOpen(false);
            if (!signal().aborted) setNaming(true);
          }}
          onClose={() => setOpen(false)}
        />
      )}
      <NameDialog
        open={naming}
        title={newListTitle}
        label={nameLabel}
        confirm={createLabel}
        onAnswer={(name) => void createWithShow(name)}
      />
    </>
  );
  return { startAddToList, addToListElement };
}
