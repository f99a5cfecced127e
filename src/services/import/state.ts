// The imports as values of the state container: the flag that disables both import tiles while
// one import runs, and the two actions that start an import with the store's services.
import { atom, type Getter, type Setter } from "jotai";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { ImportProgress } from "#src/records/importResult.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import {
  type ClipboardText,
  type ImportPage,
  type ImportServices,
  importFromClipboard,
  importFromFile,
} from "./importFlows.ts";

/** True while an import runs, whichever tile started it. */
export const importingAtom = atom(false);

/** How far the running import has come, when it tells (a guest's import does). */
export const importProgressAtom = atom<ImportProgress | null>(null);

/** The page as the flows see it, its flag kept in the store. */
export interface ImportPageParts extends Omit<ImportPage, "setImporting" | "showProgress"> {
  /** Where the system refuses the clipboard, the text the user pastes instead. */
  readonly readClipboard: () => Promise<ClipboardText>;
}

function servicesOf(get: Getter, set: Setter, parts: ImportPageParts): ImportServices {
  const repository = () => get(serverLibraryRepositoryAtom);
  return {
    readClipboard: parts.readClipboard,
    postImportPayload: (payload, onProgress) =>
      repository().postImportPayload(payload, { onProgress }),
    uploadImportFile: (bytes, name) => repository().uploadImportFile(bytes, name),
    refreshAfterLibraryChange: () =>
      set(runRefreshAfterCheckInAtom, undefined, { serverConfirmed: true, count: 0 }),
    isAuthenticated: () => get(authStateAtom).status === "authenticated",
    filePicker: get(platformAtom).filePicker,
    events: get(productEventLogAtom),
  };
}

function pageOf(set: Setter, parts: ImportPageParts): ImportPage {
  return {
    ...parts,
    setImporting: (on) => {
      set(importingAtom, on);
      set(importProgressAtom, null);
    },
    showProgress: (progress) => set(importProgressAtom, progress),
  };
}

export const importFromClipboardAtom = atom(null, (get, set, parts: ImportPageParts) =>
  importFromClipboard(pageOf(set, parts), servicesOf(get, set, parts)),
);

export const importFromFileAtom = atom(null, (get, set, parts: ImportPageParts) =>
  importFromFile(pageOf(set, parts), servicesOf(get, set, parts)),
);
