// The web app's offer to reload once a newer version has been fetched in the background: a
// message with a reload button that stays until the user answers it.
import CloseIcon from "@mui/icons-material/Close";
import { Button, IconButton, Snackbar } from "@mui/material";
import { useAtom } from "jotai";
import { useT } from "#src/records/language/useT.ts";
import { webReloadOfferAtom } from "../state.ts";
import { updateTexts } from "../updateTexts.ts";

export function WebReloadPrompt() {
  const t = useT();
  const [offer, setOffer] = useAtom(webReloadOfferAtom);
  return (
    <Snackbar
      open={offer !== null}
      // Over the shell's tab bar, which the user may need while deciding.
      sx={{ bottom: "calc(64px + env(safe-area-inset-bottom, 0px))" }}
      message={t(updateTexts.webReloadText)}
      action={
        <>
          <Button color="secondary" size="small" onClick={() => offer?.reload()}>
            {t(updateTexts.webReload)}
          </Button>
          <IconButton
            size="small"
            color="inherit"
            aria-label={t({ ru: "Закрыть", en: "Close" })}
            onClick={() => setOffer(null)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
