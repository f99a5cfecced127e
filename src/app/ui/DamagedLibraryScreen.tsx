// What the app shows in place of every page once its database file turned out damaged (a bad
// header, scrambled or cut-off pages): what happened, the library's own export of whatever can
// still be read, a copy of the file to keep, and a fresh library with the damaged file kept
// aside. Nothing is deleted.
import { Box, Button, Stack, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { buildLocalExport } from "#src/db/local/localExport.ts";
import { damagedFileActionsAtom } from "#src/db/opener.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { downloadedText } from "#src/records/ui/shareFallback.ts";

/**
 * The names the two files are shared under; when the share ends as a download, the notice repeats
 * the name so the user can find the file.
 */
const copyName = "serilumen-damaged.sqlite";
const exportName = "serilumen-library.json";

/**
 * Each button goes through run, which handles the busy state, the closing of the database and the
 * notice, while the work itself only returns a text to show or null. The export needs the database
 * open, whereas the copy and the fresh start need it closed, and that difference is what
 * closeFirst carries.
 */
export function DamagedLibraryScreen() {
  const t = useT();
  const store = useStore();
  // Null when the file cannot be handled from here. The page then offers the export alone, and its
  // text asks the user to close and reopen the app instead.
  const { actions } = useAtomValue(damagedFileActionsAtom);
  // Kept as a pair, not as finished text, so it is translated when rendered.
  const [notice, setNotice] = useState<TextPair | null>(null);
  const [busy, setBusy] = useState(false);
  const failed = { ru: "Не получилось — попробуйте ещё раз", en: "That did not work — try again" };

  // Runs one action at a time: busy disables all the buttons until it ends. A result of null
  // clears the notice left by an earlier action. A close, a read or a share that throws ends in
  // the same catch and shows the caller's failure text, and when closing fails the work is not
  // started.
  const run = async (
    work: () => Promise<TextPair | null>,
    options: { readonly closeFirst: boolean; readonly failure: TextPair },
  ) => {
    setBusy(true);
    try {
      // The file is copied and moved only while nothing has it open.
      if (options.closeFirst) await store.get(localDatabaseProvider).close();
      setNotice(await work());
    } catch {
      setNotice(options.failure);
    } finally {
      // In finally, so the buttons come back after a failure too and the user can try again.
      setBusy(false);
    }
  };
  const shareFile = async (name: string, type: string, bytes: Uint8Array) => {
    const outcome = await store.get(platformAtom).share.share({ files: [{ name, type, bytes }] });
    // Only a download needs a word, as nothing else tells the user where the file went; any other
    // outcome returns null and leaves no notice.
    return outcome === "downloaded" ? downloadedText([name]) : null;
  };
  // Read through the open database, before anything closes it.
  const exportReadable = () =>
    run(
      async () => {
        const repository = store.get(serverLibraryRepositoryAtom);
        // Built from the local repository of this device, with the repository's own clock. If the
        // damage makes this throw, nothing is shared and the notice points to saving a copy of the
        // file.
        const exported = await buildLocalExport({
          local: repository.localRepository,
          clock: repository.clock,
        });
        const text = JSON.stringify(exported, null, 2);
        return shareFile(exportName, "application/json", new TextEncoder().encode(text));
      },
      {
        closeFirst: false,
        failure: {
          ru: "Библиотеку прочитать не удалось — сохраните копию файла",
          en: "The library could not be read — save a copy of the file",
        },
      },
    );
  // The bytes are read in full before the share is asked for, so a file that cannot be read gives
  // the failure text and no share at all. The button is shown only with actions present; the check
  // here also covers null.
  const saveCopy = () =>
    run(
      async () =>
        actions ? shareFile(copyName, "application/vnd.sqlite3", await actions.readFile()) : null,
      { closeFirst: true, failure: failed },
    );
  const startFresh = () =>
    run(
      async () => {
        if (!actions) return null;
        // Must finish before the restart, or the app would start again with the damaged file still
        // in its place. If it throws, the restart is skipped and the page stays, with the failure
        // shown.
        await actions.setAside();
        actions.restart();
        return null;
      },
      { closeFirst: true, failure: failed },
    );

  return (
    <Box component="main" sx={{ p: 3, pt: 6, maxWidth: 560, mx: "auto" }}>
      <Stack spacing={2}>
        <Typography variant="h5" component="h1">
          {t({
            ru: "Библиотека на этом устройстве повреждена",
            en: "The library on this device is damaged",
          })}
        </Typography>
        <Typography>
          {t({
            ru: "Файл, в котором приложение хранит библиотеку, не читается, поэтому экраны не могут загрузиться.",
            en: "The file the app keeps the library in cannot be read, so no screen can load.",
          })}
        </Typography>
        <Typography>
          {actions
            ? t({
                ru: "Экспортируйте то, что ещё читается (этот файл можно потом импортировать), сохраните копию повреждённого файла, если хотите, и начните новую библиотеку. Повреждённый файл будет отложен в сторону, ничего не удаляется. Шоу аккаунта хранятся на сервере и вернутся после входа.",
                en: "Export what can still be read (that file can be imported later), save a copy of the damaged file if you like, then start a fresh library. The damaged file is kept aside; nothing is deleted. An account's shows are kept on the server and come back after signing in.",
              })
            : t({
                ru: "Экспортируйте то, что ещё читается (этот файл можно потом импортировать), затем закройте приложение и откройте его снова. Шоу аккаунта хранятся на сервере.",
                en: "Export what can still be read (that file can be imported later), then close the app and open it again. An account's shows are kept on the server.",
              })}
        </Typography>
        <Button variant="outlined" disabled={busy} onClick={() => void exportReadable()}>
          {t({ ru: "Экспорт того, что читается", en: "Export what can be read" })}
        </Button>
        {actions && (
          <>
            <Button variant="outlined" disabled={busy} onClick={() => void saveCopy()}>
              {t({ ru: "Сохранить копию файла", en: "Save a copy of the file" })}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void startFresh()}>
              {t({ ru: "Начать новую библиотеку", en: "Start a fresh library" })}
            </Button>
          </>
        )}
        {notice && <Typography role="status">{t(notice)}</Typography>}
      </Stack>
    </Box>
  );
}
