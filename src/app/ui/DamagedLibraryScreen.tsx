// What the app shows in place of every page once its database file turned out damaged (a bad
// header, scrambled or cut-off pages): what happened, a copy of the file to keep, and a fresh
// library with the damaged file kept aside. Nothing is deleted.
import { Box, Button, Stack, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { damagedFileActionsAtom } from "#src/db/opener.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { downloadedText } from "#src/records/ui/shareFallback.ts";

const copyName = "serilumen-damaged.sqlite";

export function DamagedLibraryScreen() {
  const t = useT();
  const store = useStore();
  const { actions } = useAtomValue(damagedFileActionsAtom);
  const [notice, setNotice] = useState<TextPair | null>(null);
  const [busy, setBusy] = useState(false);
  const failed = { ru: "Не получилось — попробуйте ещё раз", en: "That did not work — try again" };

  const run = async (work: () => Promise<TextPair | null>) => {
    setBusy(true);
    try {
      // The file is read and moved only while nothing has it open.
      await store.get(localDatabaseProvider).close();
      setNotice(await work());
    } catch {
      setNotice(failed);
    } finally {
      setBusy(false);
    }
  };
  const saveCopy = () =>
    run(async () => {
      if (!actions) return null;
      const bytes = await actions.readFile();
      const outcome = await store.get(platformAtom).share.share({
        files: [{ name: copyName, type: "application/vnd.sqlite3", bytes }],
      });
      return outcome === "downloaded" ? downloadedText([copyName]) : null;
    });
  const startFresh = () =>
    run(async () => {
      if (!actions) return null;
      await actions.setAside();
      actions.restart();
      return null;
    });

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
        {actions ? (
          <>
            <Typography>
              {t({
                ru: "Сохраните копию файла, если хотите, и начните новую библиотеку. Повреждённый файл будет отложен в сторону, ничего не удаляется. Шоу аккаунта хранятся на сервере и вернутся после входа.",
                en: "Save a copy of the file if you like, then start a fresh library. The damaged file is kept aside; nothing is deleted. An account's shows are kept on the server and come back after signing in.",
              })}
            </Typography>
            <Button variant="outlined" disabled={busy} onClick={() => void saveCopy()}>
              {t({ ru: "Сохранить копию файла", en: "Save a copy of the file" })}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void startFresh()}>
              {t({ ru: "Начать новую библиотеку", en: "Start a fresh library" })}
            </Button>
          </>
        ) : (
          <Typography>
            {t({
              ru: "Закройте приложение и откройте его снова. Шоу аккаунта хранятся на сервере.",
              en: "Close the app and open it again. An account's shows are kept on the server.",
            })}
          </Typography>
        )}
        {notice && <Typography role="status">{t(notice)}</Typography>}
      </Stack>
    </Box>
  );
}
