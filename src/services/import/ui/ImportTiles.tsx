// The two import tiles of the More page's data section, "Import JSON" from the clipboard and
// "Import from file", disabled together while one import runs; and the paste box offered where
// the system does not let the app read the clipboard.
import ContentPasteIcon from "@mui/icons-material/ContentPaste";
import UploadFileIcon from "@mui/icons-material/UploadFile";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  ListItemIcon,
  ListItemText,
  TextField,
} from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { ImportProgress } from "#src/records/importResult.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { ListButtonRow } from "#src/records/ui/ListRows.tsx";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import type { ClipboardText } from "../importFlows.ts";
import {
  type ImportPageParts,
  importFromClipboardAtom,
  importFromFileAtom,
  importingAtom,
  importProgressAtom,
} from "../state.ts";

export interface ImportTilesProps {
  /** The page's snack bar, where the imports say how they ended. */
  readonly snack: PageSnack;
}

/**
 * Stays up for the whole of an import that reports no progress, such as one from a file.
 */
const importingText = { ru: "Импорт…", en: "Importing…" };

/** The tiles' subtitle while an import runs: how far it has come, once it tells. */
function importingTextOf(progress: ImportProgress | null): TextPair {
  // Null until the first report; after { done: 250, total: 300 } the subtitle reads "Importing…
  // 250 of 300".
  if (progress === null) return importingText;
  return {
    ru: `Импорт… ${progress.done} из ${progress.total}`,
    en: `Importing… ${progress.done} of ${progress.total}`,
  };
}

/**
 * Joins the page to the import actions in the store. A press goes through `run`, which hands the
 * chosen action the snack bar, the screen's signal, the language and a clipboard reader that can
 * fall back to the paste box. The flow then reports back through importingAtom and
 * importProgressAtom, which both tiles read.
 */
export function ImportTiles({ snack }: ImportTilesProps) {
  const t = useT();
  const language = useLanguageValue();
  const languageRef = useRef(language);
  // Refreshed on each render, so an import that outlasts a language change words its message in
  // the language current at that moment and not the one at the press.
  languageRef.current = language;
  const signal = useScreenSignal();
  const store = useStore();
  const importing = useAtomValue(importingAtom);
  const progress = useAtomValue(importProgressAtom);
  const fromClipboard = useSetAtom(importFromClipboardAtom);
  const fromFile = useSetAtom(importFromFileAtom);
  const pasteBox = usePasteBox();
  // A second press while the first is still reading the clipboard or picking starts nothing.
  const starting = useRef(false);

  // Any failure to read the system clipboard leads to the paste box, and the import goes on with
  // whatever the user pastes there.
  const readClipboard = useCallback(async (): Promise<ClipboardText> => {
    try {
      return { text: await store.get(platformAtom).clipboard.readText() };
    } catch {
      // With the screen gone nobody could answer the box and its promise would stay open, so the
      // import gets null and ends quietly.
      return signal().aborted ? null : pasteBox.ask();
    }
  }, [store, signal, pasteBox.ask]);

  const run = (start: (parts: ImportPageParts) => Promise<void>) => {
    // The ref covers the time before importingAtom turns true, while the clipboard is read or a
    // file picked. The atom covers an import begun by an earlier mount of these tiles, whose ref
    // this one does not share. It is read from the store because the rendered value may lag
    // behind.
    if (starting.current || store.get(importingAtom)) return;
    starting.current = true;
    void start({ snack, signal, language: () => languageRef.current, readClipboard }).finally(
      () => {
        // Reset on every ending, including those that never raise importingAtom, such as a closed
        // picker or a guest's refusal; otherwise the tiles would ignore later presses.
        starting.current = false;
      },
    );
  };

  return (
    <>
      <ImportTile
        icon={<ContentPasteIcon />}
        title={t({ ru: "Импорт JSON", en: "Import JSON" })}
        subtitle={t(
          importing
            ? importingTextOf(progress)
            : {
                ru: "Из буфера: Serilumen, Trakt или список Shikimori",
                en: "From clipboard: Serilumen, Trakt, or Shikimori list",
              },
        )}
        disabled={importing}
        onClick={() => run(fromClipboard)}
      />
      <ImportTile
        icon={<UploadFileIcon />}
        title={t({ ru: "Импорт из файла", en: "Import from file" })}
        subtitle={t(
          importing
            ? importingTextOf(progress)
            : {
                ru: "Кинопоиск, TV Time (ZIP), Trakt CSV",
                en: "Kinopoisk, TV Time (ZIP), Trakt CSV",
              },
        )}
        disabled={importing}
        onClick={() => run(fromFile)}
      />
      {pasteBox.element}
    </>
  );
}

function ImportTile(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ListButtonRow disabled={props.disabled} onClick={props.onClick}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
    </ListButtonRow>
  );
}

/** The paste box: `ask` opens it and settles with the pasted text, or none when closed. */
function usePasteBox() {
  const t = useT();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  // Settles the promise of the question now open, and is null when nobody is waiting.
  const answer = useRef<((value: ClipboardText) => void) | null>(null);

  // Keeps the same identity across renders, since readClipboard lists it among its dependencies.
  const ask = useCallback(
    () =>
      new Promise<ClipboardText>((resolve) => {
        // A question still open is answered with none before its resolver is replaced; without
        // this the earlier import would wait forever.
        answer.current?.(null);
        answer.current = resolve;
        // Clears what was pasted the last time, as the text outlives the closing of the box.
        setText("");
        setOpen(true);
      }),
    [],
  );
  // Takes null for a cancel and an object for a confirmed text. Confirming an empty field gives {
  // text: "" }, which the flow answers with its empty clipboard message and does not treat as a
  // cancel. A second call finds no resolver and changes nothing more.
  const close = (value: ClipboardText) => {
    setOpen(false);
    answer.current?.(value);
    answer.current = null;
  };

  // Escape and a click outside the box arrive through onClose and count as a cancel, so the
  // waiting import is settled on these roads too.
  const element = (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="paste-box-title">
      <DialogTitle id="paste-box-title">
        {t({ ru: "Вставьте JSON экспорта", en: "Paste export JSON" })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          {t({
            ru: "Приложению не дали прочитать буфер обмена. Вставьте текст сюда.",
            en: "The app was not allowed to read the clipboard. Paste the text here.",
          })}
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={4}
          maxRows={10}
          value={text}
          onChange={(event) => setText(event.target.value)}
          label={t({ ru: "JSON экспорта", en: "Export JSON" })}
          slotProps={{ htmlInput: { spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t({ ru: "Отмена", en: "Cancel" })}</Button>
        <Button variant="contained" onClick={() => close({ text })}>
          {t({ ru: "Импортировать", en: "Import" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
  // The caller has to render `element`: without it `ask` would show nothing and its promise would
  // stay pending.
  return { ask, element };
}
