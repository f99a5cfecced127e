// The dialog that changes the password of the signed-in account: current, new and repeated new
// password, checked on the phone for length and match; the server decides on the current one.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { describeAuthError } from "../../failureMessages.ts";
import { httpClientValue } from "../../state.ts";
import { changePasswordRequest } from "../accountRequests.ts";
import {
  cancelText,
  confirmNewPasswordText,
  newPasswordProblem,
  newPasswordText,
  passwordHintText,
  savePasswordText,
} from "../passwordRules.ts";
import { PasswordField } from "./PasswordField.tsx";

/**
 * An `as const` pair with one entry per language; `t` picks the entry to show, so both keys have
 * to stay.
 */
export const changePasswordText = { ru: "Сменить пароль", en: "Change password" } as const;

export interface ChangePasswordDialogProps {
  readonly open: boolean;
  /**
   * Called by the Cancel button, by the close requests of the MUI Dialog itself, and by `confirm`
   * after a successful change.
   */
  readonly onClose: () => void;
  /** After the server took the new password; the dialog may be closed already. */
  readonly onChanged: () => void;
}

export function ChangePasswordDialog({ open, onClose, onChanged }: ChangePasswordDialogProps) {
  const t = useT();
  const language = useLanguageValue();
  // The client comes from the atom at render time, so `confirm` sends through the client of the
  // render whose button was pressed.
  const { client } = useAtomValue(httpClientValue);
  const screenSignal = useScreenSignal();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // One flag per field, so an eye button reveals only its own password. The keys must stay the
  // names that `toggle` is called with.
  const [hidden, setHidden] = useState({ current: true, next: true, confirmation: true });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Returns the click handler for one field. It flips from the latest state, not the rendered one:
  // `toggle("next")` turns `next` from true to false and copies the other two flags unchanged.
  const toggle = (field: keyof typeof hidden) => () =>
    setHidden((h) => ({ ...h, [field]: !h[field] }));

  const confirm = async () => {
    // Only the new password and its repeat are checked here. The current password is not looked
    // at, so even an empty one travels to the server and its refusal comes back through the catch
    // below.
    const problem = newPasswordProblem(next, confirmation);
    if (problem) {
      setError(t(problem));
      return;
    }
    // Set only after the local check has passed. The early return above does not reset it, so
    // setting it sooner would leave both buttons disabled after a mere typing mistake.
    setBusy(true);
    setError(null);
    try {
      await changePasswordRequest(client, current, next);
    } catch (failure) {
      // Asked after the await, so the answer describes the screen as it is now. When the screen
      // has gone, nobody is left to read the error and the state is left alone.
      if (!screenSignal().aborted) {
        setBusy(false);
        const fallback = { ru: "Не удалось сменить пароль", en: "Could not change password" };
        // The fallback is turned into plain text first, because `describeAuthError` is given a
        // finished string along with the language for its own wording.
        setError(describeAuthError(failure, pickLocalizedText(language, fallback), language));
      }
      // Stands outside the abort check on purpose: a failed call must never fall through to
      // `onClose` and `onChanged`, whether or not the screen is still there.
      return;
    }
    // Closing depends on the screen still being there, but `onChanged` does not: the server has
    // taken the new password either way, and the caller has to hear of it.
    if (!screenSignal().aborted) onClose();
    onChanged();
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{t(changePasswordText)}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ pt: 1 }}>
          <PasswordField
            label={t({ ru: "Текущий пароль", en: "Current password" })}
            value={current}
            onChange={setCurrent}
            hidden={hidden.current}
            onToggleHidden={toggle("current")}
            autoComplete="off"
          />
          <PasswordField
            label={t(newPasswordText)}
            value={next}
            onChange={setNext}
            hidden={hidden.next}
            onToggleHidden={toggle("next")}
            placeholder={t(passwordHintText)}
            autoComplete="off"
          />
          <PasswordField
            label={t(confirmNewPasswordText)}
            value={confirmation}
            onChange={setConfirmation}
            hidden={hidden.confirmation}
            onToggleHidden={toggle("confirmation")}
            autoComplete="off"
          />
          {error !== null && (
            <Typography role="alert" variant="body2" sx={{ color: "text.error" }}>
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t(cancelText)}
        </Button>
        <Button variant="contained" onClick={() => void confirm()} disabled={busy}>
          {busy ? "..." : t(savePasswordText)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
