// The dialog that deletes the signed-in account for good, once the user has typed the password
// (the server checks it; the phone only refuses an empty one).
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useSetAtom } from "jotai";
import { useState } from "react";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { describeAuthError } from "../../failureMessages.ts";
import { cancelText, passwordTooShortText } from "../passwordRules.ts";
import { deleteAccountAtom } from "../state.ts";
import { PasswordField } from "./PasswordField.tsx";

export interface DeleteAccountDialogProps {
  readonly open: boolean;
  /**
   * Called by Cancel, by the MUI Dialog's own close requests and after a successful deletion, so a
   * call to it does not mean that the account is gone; `onDeleted` tells that.
   */
  readonly onClose: () => void;
  /** After the account is gone; the dialog may be closed already. */
  readonly onDeleted: () => void;
}

export function DeleteAccountDialog({ open, onClose, onDeleted }: DeleteAccountDialogProps) {
  const t = useT();
  const language = useLanguageValue();
  // Only the setter is taken, so the dialog does not render again when the atom's value changes.
  // Calling it starts the deletion and gives something to await.
  const deleteAccount = useSetAtom(deleteAccountAtom);
  const screenSignal = useScreenSignal();
  const [password, setPassword] = useState("");
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Runs in a fixed order: refuse an empty password, lock the buttons, ask the server, then either
  // show the failure and unlock, or close and report.
  const confirm = async () => {
    // Any non-empty text goes as typed; only the server knows whether it is right.
    if (password === "") {
      // The too-short text serves here for length zero only. "1234567" passes this check and is
      // sent, although the sign-in form refuses it for having 7 characters.
      setError(t(passwordTooShortText));
      return;
    }
    // Comes after the empty check, whose return would otherwise leave the buttons locked. From
    // here until the call ends, Cancel and the delete button are both disabled, which prevents a
    // second request from a double tap.
    setBusy(true);
    setError(null);
    try {
      await deleteAccount(password);
    } catch (failure) {
      // The user may have left while the call ran, so the signal is read now and not before the
      // await. Unlocking and showing the error matter only to a screen that is still up.
      if (!screenSignal().aborted) {
        setBusy(false);
        const fallback = { ru: "Не удалось удалить аккаунт", en: "Could not delete account" };
        setError(describeAuthError(failure, pickLocalizedText(language, fallback), language));
      }
      // Ends the failed path in both cases, screen present or gone, so that `onDeleted` cannot run
      // for an account that still exists.
      return;
    }
    if (!screenSignal().aborted) onClose();
    // Outside the abort check, because the account is deleted even if the user has left the
    // screen, and the caller's follow-up must still happen. It runs after `onClose`, so the caller
    // sees the close first.
    onDeleted();
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{t({ ru: "Удалить аккаунт?", en: "Delete account?" })}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          {t({
            ru: "Это необратимо: сериалы, фильмы, оценки и история на сервере будут удалены. Для подтверждения введите пароль.",
            en: "This cannot be undone: shows, movies, ratings and history on the server will be erased. Enter your password to confirm.",
          })}
        </DialogContentText>
        <PasswordField
          label={t({ ru: "Пароль", en: "Password" })}
          value={password}
          onChange={setPassword}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          autoComplete="current-password"
        />
        {error !== null && (
          <Typography role="alert" variant="body2" sx={{ mt: 1, color: "text.error" }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t(cancelText)}
        </Button>
        <Button variant="contained" color="error" onClick={() => void confirm()} disabled={busy}>
          {busy ? "..." : t({ ru: "Удалить навсегда", en: "Delete forever" })}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
